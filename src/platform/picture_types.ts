import type { ImageRequireSource, ImageStyle, ImageURISource, StyleProp } from 'react-native';

// One picture view, as both builds draw it: the phones through expo-image (a disk cache,
// animated GIFs), the browser through its own image element, which caches and animates by
// itself.

/** How a picture fills its box. */
export type PictureFit = 'cover' | 'contain' | 'fill';

/** A picture to draw: one bundled asset or one address (never a list of sizes). */
export type PictureSource = ImageURISource | ImageRequireSource;

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export interface PictureProps {
  readonly source: PictureSource;
  readonly style?: StyleProp<ImageStyle>;
  readonly fit: PictureFit;
  /** Whether the phones keep it in their disk cache. */
  readonly cached?: boolean;
  /** The picture's own size, once it has loaded. */
  readonly onLoad?: (size: PictureSize) => void;
  readonly onError?: () => void;
  /** A picture that names something to a screen reader; none is decoration. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}
