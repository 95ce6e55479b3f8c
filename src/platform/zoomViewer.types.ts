/** One picture of the viewer's list. */
export type ViewerImage = { url: string };

export type ZoomViewerProps = {
  images: ViewerImage[];
  /** The position shown when the viewer opens. */
  index: number;
  /** Called with the position shown whenever it changes. */
  onIndexChange: (index: number) => void;
};
