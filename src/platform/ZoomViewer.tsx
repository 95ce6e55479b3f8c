import { ZoomGallery } from './zoomGallery';
import type { ZoomViewerProps } from './zoomViewer.types';

export type { ViewerImage, ZoomViewerProps } from './zoomViewer.types';

/** The image zoom viewer on phones: pinch to zoom, swipe from picture to picture. */
export function ZoomViewer(props: ZoomViewerProps) {
  return <ZoomGallery {...props} />;
}
