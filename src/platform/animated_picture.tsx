import { Image } from 'expo-image';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/**
 * A picture that ships with the app, animated when it is an animated GIF (the toolkit's own
 * image view animates GIFs on iOS and the web only), fitted inside its box.
 */
export function AnimatedPicture({
  source,
  style,
  accessibilityLabel,
}: {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
}) {
  return (
    <Image
      source={source}
      style={style}
      contentFit="contain"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
