import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { sizedAddress, variantSources } from '../core/pictureAddress';
import { themedStyles } from '../core/ui/palette';
import type { PictureProps } from './picture.types';

export type { PictureProps } from './picture.types';

/**
 * A picture in a browser (expo-image's `<img>`): a picture of the service carries its variants as
 * `srcset` with `sizes="auto"`, so the browser fetches the one the drawn width and the screen's
 * pixel ratio need, and keeps it in its cache.
 */
export function Picture({ uri, fallback, fit, style, label, pixels, onLoad, children }: PictureProps) {
  const styles = useStyles();
  const source = useMemo(() => {
    if (uri === '') return fallback ?? null;
    return pixels === undefined ? variantSources(uri) : { uri: sizedAddress(uri, pixels) };
  }, [uri, fallback, pixels]);
  const handleLoad = useMemo(
    () =>
      onLoad
        ? (event: { source: { width: number; height: number } }) =>
            onLoad({ width: event.source.width, height: event.source.height })
        : undefined,
    [onLoad],
  );
  const image = (
    <Image
      source={source}
      style={children ? StyleSheet.absoluteFill : [styles.ground, style]}
      contentFit={fit}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      accessibilityLabel={label ?? ''}
      onLoad={handleLoad}
    />
  );
  if (!children) return image;
  return (
    <View style={[styles.ground, style]}>
      {image}
      {children}
    </View>
  );
}

const useStyles = themedStyles((c) => StyleSheet.create({ ground: { backgroundColor: c.pictureBlank } }));
