import { Image, type ImageLoadEvent } from 'react-native';

import type { PictureProps, PictureSize } from './picture_types';

// The browser's image element needs no library: it caches by HTTP and animates GIFs itself.

export function Picture({
  source,
  style,
  fit,
  onLoad,
  onError,
  accessibilityLabel,
  testID,
}: PictureProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={fit === 'fill' ? 'stretch' : fit}
      onLoad={onLoad === undefined ? undefined : (event) => onLoad(loadedSize(event))}
      onError={onError}
      // Decoration has an empty text, so that a screen reader passes over it.
      alt={accessibilityLabel ?? ''}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

// The browser hands over its load event, whose target is the image element; other hosts
// report the picture's size as its source.
function loadedSize(event: ImageLoadEvent): PictureSize {
  const target = (
    event.nativeEvent as { target?: { naturalWidth?: number; naturalHeight?: number } }
  ).target;
  if (target?.naturalWidth !== undefined && target.naturalHeight !== undefined) {
    return { width: target.naturalWidth, height: target.naturalHeight };
  }
  const { width, height } = event.nativeEvent.source;
  return { width, height };
}
