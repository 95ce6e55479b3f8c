import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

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
  /** The variant to ask for whatever the size drawn (the zoom viewer asks for the largest). */
  pixels?: number;
  onLoad?: (size: { width: number; height: number }) => void;
  /** Drawn over the picture (an advert's title); the box then takes `style` and its children's size. */
  children?: ReactNode;
};
