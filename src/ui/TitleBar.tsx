import type { ReactNode } from 'react';
import { Image, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useImages } from './images';
import { themed } from './theme';
import { useScreenInsets } from '../platform/safe_area';

/** Height of the bar below the status bar, and of the square that holds the leading image. */
const TITLE_BAR_HEIGHT = 56;

export interface TitleBarProps {
  /** The image at the leading edge: the menu, the back arrow, or nothing. */
  leading: 'menu' | 'back' | 'none';
  onLeadingPress?: () => void;
  /** Actions at the trailing edge, such as the share button. */
  right?: ReactNode;
  /** Space on every side of the leading image inside its square; 18 unless a screen says. */
  leadingSpace?: number;
  /** What reacts to a tap: the whole square around the leading image, or the image alone. */
  leadingTapArea?: 'square' | 'image';
  /** Whether the bar is raised above the content (elevation 8). */
  elevated?: boolean;
  /** Space around the logo; 10 on every side unless a screen says. */
  logoStyle?: StyleProp<ViewStyle>;
}

/**
 * The title bar with the portal's logo in the middle. It reaches up behind the status bar, so
 * that the status bar is the bar's colour above it.
 */
export function TitleBar({
  leading,
  onLeadingPress,
  right,
  leadingSpace = 18,
  leadingTapArea = 'square',
  elevated = true,
  logoStyle,
}: TitleBarProps) {
  const styles = useStyles();
  const images = useImages();
  const { top } = useScreenInsets();
  return (
    <View
      style={[styles.bar, { paddingTop: top }, elevated ? styles.raised : null]}
      testID="title-bar"
    >
      <View style={styles.row}>
        <View style={[styles.logo, logoStyle]} pointerEvents="none">
          <Image
            source={images.header}
            style={styles.logoImage}
            resizeMode="cover"
            accessibilityLabel="Pravinta"
            testID="title-bar-logo"
          />
        </View>
        {leading === 'none' ? null : (
          <LeadingImage
            leading={leading}
            onTap={onLeadingPress}
            space={leadingSpace}
            tapArea={leadingTapArea}
          />
        )}
        {right === undefined ? null : <View style={styles.right}>{right}</View>}
      </View>
    </View>
  );
}

function LeadingImage({
  leading,
  onTap,
  space,
  tapArea,
}: {
  leading: 'menu' | 'back';
  onTap?: () => void;
  space: number;
  tapArea: 'square' | 'image';
}) {
  const styles = useStyles();
  const images = useImages();
  const button = (style: StyleProp<ViewStyle>, image: ReactNode) => (
    <Pressable
      onPress={onTap}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={leading === 'menu' ? 'Menu' : 'Back'}
      testID={leading === 'menu' ? 'title-bar-menu' : 'title-bar-back'}
    >
      {image}
    </Pressable>
  );
  const image = (
    <Image
      source={leading === 'menu' ? images.menu : images.backButton}
      style={styles.leadingImage}
      resizeMode="contain"
    />
  );
  const square = [styles.leading, { padding: space }];
  return tapArea === 'square' ? (
    button(square, image)
  ) : (
    <View style={square} testID="title-bar-leading-margin">
      {button(styles.leadingImageOnly, image)}
    </View>
  );
}

const useStyles = themed((roles, { shadow }) =>
  StyleSheet.create({
    bar: { backgroundColor: roles.bar, zIndex: 1 },
    raised: shadow(8),
    row: { height: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
    // The logo is centred across the whole bar, whatever stands at either edge.
    logo: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      alignItems: 'center',
      justifyContent: 'center',
      margin: 10,
    },
    logoImage: { width: 150, height: 36 },
    leading: { width: TITLE_BAR_HEIGHT, height: TITLE_BAR_HEIGHT },
    leadingImage: { flex: 1, width: '100%' },
    leadingImageOnly: { flex: 1 },
    right: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center' },
  }),
);
