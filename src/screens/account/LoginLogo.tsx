import { Image, type ImageStyle, type StyleProp } from 'react-native';

const logo = require('../../assets/logo.png');

/** The ministry's logo at the top of the Login screen. */
export function LoginLogo({ style }: { style: StyleProp<ImageStyle> }) {
  return <Image source={logo} style={style} accessibilityIgnoresInvertColors />;
}
