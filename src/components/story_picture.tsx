import type { StyleProp, ViewStyle } from 'react-native';

import { NetworkImage, placeholderOr } from '../platform/network_image';
import type { PictureFit } from '../platform/picture_types';

/** How a story with no picture address shows the placeholder picture in its place. */
export interface PlaceholderLayout {
  /** At its own size, scaled down to this width; in the picture's box otherwise. */
  readonly fitWidth?: number;
  /** How it fills its box; "cover" unless told. */
  readonly fit?: PictureFit;
}

export interface StoryPictureProps {
  readonly uri: string | undefined;
  /** The box the story's picture covers. */
  readonly style: StyleProp<ViewStyle>;
  /** The story's picture without the disk cache, the indicator and the error icon. */
  readonly plain?: boolean;
  /**
   * What stands for an empty or blank address: the placeholder picture, always plain. Without
   * it an empty address is a picture that fails, and shows the error icon.
   */
  readonly placeholder?: PlaceholderLayout;
  readonly testID: string;
  /** `${testID}-placeholder` unless told. */
  readonly placeholderTestID?: string;
}

/** A story's picture from its document, or the placeholder picture when it has none. */
export function StoryPicture({
  uri,
  style,
  plain = false,
  placeholder,
  testID,
  placeholderTestID = `${testID}-placeholder`,
}: StoryPictureProps) {
  const hasPicture = uri !== undefined && uri.trim() !== '';
  if (hasPicture || placeholder === undefined) {
    return <NetworkImage uri={uri} style={style} plain={plain} testID={testID} />;
  }
  return (
    <NetworkImage
      uri={placeholderOr(uri)}
      style={style}
      fitWidth={placeholder.fitWidth}
      contentFit={placeholder.fit}
      plain
      testID={placeholderTestID}
    />
  );
}
