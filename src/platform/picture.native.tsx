import { Image } from 'expo-image';

import type { PictureProps } from './picture_types';

export function Picture({
  source,
  style,
  fit,
  cached = false,
  onLoad,
  onError,
  accessibilityLabel,
  testID,
}: PictureProps) {
  return (
    <Image
      source={source}
      style={style}
      contentFit={fit}
      cachePolicy={cached ? 'disk' : 'none'}
      onLoad={onLoad === undefined ? undefined : (event) => onLoad(event.source)}
      onError={onError}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
