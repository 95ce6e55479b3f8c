import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

const logo: unknown = require('../../assets/logo.png');
const uri =
  typeof logo === 'object' && logo !== null && 'uri' in logo && typeof logo.uri === 'string'
    ? logo.uri
    : undefined;

/**
 * The ministry's logo at the top of the Login screen, the screen's largest picture. On the web it
 * is a plain image with its size in the page, drawn in the screen's first frame from the copy the
 * page asked for at once (`preloadLoginLogo` in scripts/build-web.ts); the toolkit's Image would
 * draw it a frame or more later, once its own loader had fetched it again.
 */
export function LoginLogo({ style }: { style: StyleProp<ImageStyle> }) {
  const flat = StyleSheet.flatten(style) as Record<string, unknown>;
  if (uri === undefined) return <Image source={logo as number} style={style} />;
  return (
    <img
      src={uri}
      alt=""
      width={flat.width as number}
      height={flat.height as number}
      draggable={false}
      style={{ ...flat, display: 'block', objectFit: 'cover', flexShrink: 0 } as React.CSSProperties}
    />
  );
}
