import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { forwardRef, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { fitContainer, Gallery, type GalleryRefType, type Size } from 'react-native-zoom-toolkit';

import { LARGEST_PICTURE, sizedAddress } from '../config/pictureAddress';
import { Image, type ImageLoadEventData } from './image';
import type { ViewerImage, ZoomViewerProps } from './zoomViewer.types';

/**
 * A picture as large as fits the viewer, so that zooming and panning stop at its edges: the
 * largest variant (zooming in needs its pixels), sized once it has loaded and its shape is known.
 */
function FittedPicture({ url, box }: { url: string; box: Size<number> }) {
  const [resolution, setResolution] = useState<Size<number> | undefined>(undefined);
  const size =
    resolution && resolution.width > 0 && resolution.height > 0
      ? fitContainer(resolution.width / resolution.height, box)
      : box;
  const onLoad = useCallback(
    ({ source }: ImageLoadEventData) => setResolution({ width: source.width, height: source.height }),
    [],
  );
  return (
    <Image
      source={{ uri: sizedAddress(url, LARGEST_PICTURE) }}
      style={size}
      contentFit="contain"
      cachePolicy="memory-disk"
      accessibilityLabel=""
      accessibilityIgnoresInvertColors
      onLoad={onLoad}
    />
  );
}

function MissingPicture({ box }: { box: Size<number> }) {
  return (
    <View style={[box, styles.missing]}>
      <MaterialIcons name="image-not-supported" size={64} color="#888" />
    </View>
  );
}

/**
 * The pinch-zoom gallery both platforms share: pinch or double-tap to zoom, swipe or tap near an
 * edge to move to the next picture. Drawn once the space it fills is known.
 */
export const ZoomGallery = forwardRef<GalleryRefType, ZoomViewerProps>(function ZoomGallery(
  { images, index, onIndexChange },
  ref,
) {
  const [box, setBox] = useState<Size<number> | undefined>(undefined);
  // The gallery keeps the first callback it is given: hand it a stable one that calls the latest.
  const latest = useRef(onIndexChange);
  useLayoutEffect(() => {
    latest.current = onIndexChange;
  });
  const reportIndex = useCallback((position: number) => latest.current(position), []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  }, []);
  const renderItem = useCallback(
    (image: ViewerImage) =>
      box && image.url !== '' ? (
        <FittedPicture url={image.url} box={box} />
      ) : (
        <MissingPicture box={box ?? { width: 0, height: 0 }} />
      ),
    [box],
  );
  return (
    // Its own gesture root: on Android a modal's content lies outside the app's root view.
    <GestureHandlerRootView style={styles.fill} onLayout={onLayout}>
      {box && images.length > 0 ? (
        <Gallery
          ref={ref}
          data={images}
          initialIndex={index}
          renderItem={renderItem}
          keyExtractor={(_image, i) => String(i)}
          onIndexChange={reportIndex}
          maxScale={6}
        />
      ) : null}
    </GestureHandlerRootView>
  );
});

const styles = StyleSheet.create({
  // A stacking context of its own: the gallery's gesture layer stays below the screen's buttons.
  fill: { flex: 1, zIndex: 0, backgroundColor: '#000' },
  missing: { alignItems: 'center', justifyContent: 'center' },
});
