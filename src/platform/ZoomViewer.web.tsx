/*
 * Wraps the shared gallery in browser controls and tracks the current position twice: state
 * decides which arrow buttons are drawn, a ref gives the next key press its starting point. Keys
 * and buttons go through one bounds-checked move, and the gallery's report then updates both
 * copies and the parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { GalleryRefType } from 'react-native-zoom-toolkit';

import { ZoomGallery } from './zoomGallery';
import type { ZoomViewerProps } from './zoomViewer.types';
import { useTranslation } from 'react-i18next';

export type { ViewerImage, ZoomViewerProps } from './zoomViewer.types';

/**
 * The image zoom viewer in a browser: besides dragging and double-clicking, the arrow keys and
 * two arrow buttons move between pictures.
 */
export function ZoomViewer({ images, index, onIndexChange }: ZoomViewerProps) {
  const { t } = useTranslation();
  const gallery = useRef<GalleryRefType>(null);
  // The prop only seeds the state and the ref; a later change of it moves neither.
  const [shown, setShown] = useState(index);
  const shownRef = useRef(index);
  const count = images.length;

  const onShown = (position: number) => {
    shownRef.current = position;
    setShown(position);
    onIndexChange(position);
  };

  const moveTo = useCallback(
    (position: number) => {
      // With three pictures, ArrowRight at 2 asks for 3 and is dropped. Two quick clicks on a
      // button drawn at 0 both ask for 1, so the second does nothing.
      if (position < 0 || position >= count || position === shownRef.current) return;
      // Keys pressed before the gallery reports its move count from where it is going.
      shownRef.current = position;
      gallery.current?.setIndex(position);
    },
    [count],
  );

  // Reading the ref lets one listener serve every position; it is replaced only when the picture
  // count changes.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') moveTo(shownRef.current + 1);
      else if (event.key === 'ArrowLeft') moveTo(shownRef.current - 1);
      else return;
      // Reached for both arrow keys, even at either end; other keys keep their browser action.
      event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [moveTo]);

  return (
    <View style={styles.fill}>
      <ZoomGallery ref={gallery} images={images} index={index} onIndexChange={onShown} />
      {shown > 0 ? (
        <Pressable
          role="button"
          aria-label={t('gallery.previous')}
          onPress={() => moveTo(shown - 1)}
          style={[styles.arrow, styles.left]}
        >
          <MaterialIcons name="chevron-left" size={40} color="#fff" />
        </Pressable>
      ) : null}
      {shown < count - 1 ? (
        <Pressable
          role="button"
          aria-label={t('gallery.next')}
          onPress={() => moveTo(shown + 1)}
          style={[styles.arrow, styles.right]}
        >
          <MaterialIcons name="chevron-right" size={40} color="#fff" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The -28 margin is half the 56 height, which centres the button on the 50% line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -28,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
    zIndex: 1,
  },
  left: { left: 8 },
  right: { right: 8 },
});
