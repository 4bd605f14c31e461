import { Image, type ImageLoadEvent, type ImageSourcePropType } from 'react-native';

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
      onLoad={onLoad === undefined ? undefined : (event) => reportSize(event, source, onLoad)}
      onError={onError}
      // Decoration has an empty text, so that a screen reader passes over it.
      alt={accessibilityLabel ?? ''}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

// The size a host reports with its load event: the image element's own, or the source's;
// where the event carries neither, the loaded picture is measured.
function reportSize(
  event: ImageLoadEvent,
  source: ImageSourcePropType,
  onLoad: (size: PictureSize) => void,
): void {
  const nativeEvent = event.nativeEvent as {
    target?: { naturalWidth?: number; naturalHeight?: number };
    source?: { width: number; height: number };
  };
  const { target } = nativeEvent;
  if (target?.naturalWidth !== undefined && target.naturalHeight !== undefined) {
    onLoad({ width: target.naturalWidth, height: target.naturalHeight });
  } else if (nativeEvent.source !== undefined) {
    onLoad({ width: nativeEvent.source.width, height: nativeEvent.source.height });
  } else {
    const uri = uriOf(source);
    if (uri === undefined) return;
    Image.getSize(
      uri,
      (width, height) => onLoad({ width, height }),
      () => onLoad({ width: 0, height: 0 }),
    );
  }
}

function uriOf(source: ImageSourcePropType): string | undefined {
  const first = Array.isArray(source) ? source[0] : source;
  return typeof first === 'object' && first !== null && typeof first.uri === 'string'
    ? first.uri
    : undefined;
}
