import {
  Image,
  type ImageLoadEvent,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
} from 'react-native';

import type { PictureProps, PictureSize, PictureSource } from './picture_types';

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
      style={[style, fillingEdges(style)]}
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

/**
 * The web image gives a bundled picture its own size unless the style names one, and a size
 * beats pinned edges: a picture told to fill its box by its edges (`absoluteFill`) would stand
 * at its asset's size in the corner. Along an axis whose both edges are pinned and whose size
 * is not given, the size is left to the edges.
 */
function fillingEdges(style: StyleProp<ImageStyle>): ImageStyle | undefined {
  const flat = StyleSheet.flatten(style) as ImageStyle | undefined;
  if (flat === undefined || flat.position !== 'absolute') return undefined;
  const pinned = (a: unknown, b: unknown) => a !== undefined && b !== undefined;
  const all = flat.inset !== undefined;
  const across =
    flat.width === undefined && (all || pinned(flat.left ?? flat.start, flat.right ?? flat.end));
  const down = flat.height === undefined && (all || pinned(flat.top, flat.bottom));
  if (!across && !down) return undefined;
  return { ...(across ? { width: 'auto' } : null), ...(down ? { height: 'auto' } : null) };
}

// The size a host reports with its load event: the image element's own, or the source's;
// where the event carries neither, the loaded picture is measured.
function reportSize(
  event: ImageLoadEvent,
  source: PictureSource,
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

function uriOf(source: PictureSource): string | undefined {
  return typeof source === 'object' ? source.uri : undefined;
}
