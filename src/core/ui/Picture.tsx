import { Image } from '../../platform/image';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  PixelRatio,
  StyleSheet,
  View,
  type ImageStyle,
  type LayoutChangeEvent,
  type StyleProp,
} from 'react-native';

import { isServicePicture, sizedAddress } from '../../config/pictureAddress';
import { themedStyles } from './palette';

export type PictureProps = {
  /** The picture's address as the service gave it; empty draws `fallback`, or the neutral ground. */
  uri: string;
  /** A picture shipped with the app, drawn when `uri` is empty. */
  fallback?: number;
  /** `cover` fills the box (cropping), `contain` shows the whole picture on the neutral ground. */
  fit: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  /** What the picture shows, for assistive technology; without it the picture is decoration. */
  label?: string;
  /** Drawn over the picture (an advert's title); the box then takes `style` and its children's size. */
  children?: ReactNode;
};

/** The size to draw for, in points, when the style gives it: the long side for `cover`, which crops. */
function fixedSize(style: ImageStyle, fit: PictureProps['fit']): number | undefined {
  const { width, height } = style;
  if (typeof width !== 'number') return undefined;
  return fit === 'cover' && typeof height === 'number' ? Math.max(width, height) : width;
}

/**
 * A picture (expo-image: memory and disk cache, decoded at the size drawn; an `<img>` on the web).
 * A picture of the service is asked for at the width drawn times the screen's pixel ratio, rounded
 * up to one of its variants; until the width is known (a box that takes its width from the layout)
 * nothing is asked for, and the neutral ground shows. Pictures of other hosts are asked for as
 * they are.
 *
 * The web takes the same one address, not a `srcset`: with `sizes="auto"`, Chromium fetched the
 * 2048 variant beside the one drawn for every picture the recycling lists drew again, as if it
 * filled the window.
 */
export function Picture({ uri, fallback, fit, style, label, children }: PictureProps) {
  const styles = useStyles();
  const flat = StyleSheet.flatten(style) ?? {};
  const fixed = fixedSize(flat, fit);
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const points = fixed ?? measured;
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      const size = fit === 'cover' ? Math.max(width, height) : width;
      // Only a larger box asks again: a variant drawn smaller is still sharp.
      setMeasured((old) => (old !== undefined && old >= size ? old : size));
    },
    [fit],
  );
  const wanted = points === undefined ? undefined : points * PixelRatio.get();
  const source = useMemo(() => {
    if (uri === '') return fallback ?? null;
    if (!isServicePicture(uri)) return { uri };
    return wanted === undefined ? null : { uri: sizedAddress(uri, wanted) };
  }, [uri, fallback, wanted]);
  const image = (
    <Image
      source={source}
      style={children ? StyleSheet.absoluteFill : [styles.ground, style]}
      contentFit={fit}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      accessibilityLabel={label ?? ''}
      accessibilityIgnoresInvertColors
      onLayout={fixed === undefined && !children ? onLayout : undefined}
    />
  );
  if (!children) return image;
  return (
    <View style={[styles.ground, style]} onLayout={fixed === undefined ? onLayout : undefined}>
      {image}
      {children}
    </View>
  );
}

const useStyles = themedStyles((c) => StyleSheet.create({ ground: { backgroundColor: c.pictureBlank } }));
