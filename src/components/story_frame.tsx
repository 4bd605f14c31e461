import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { ReadingNotice, ShelfNotice } from './story_actions';
import { BannerAdView } from '../platform/ads';
import { useBackAction } from '../platform/back';
import { isAndroid } from '../platform/platform';
import { StatusBarWhite } from '../platform/status_bar';
import { AdsLabelBand, useBottomBandHeight } from '../ui/AdsLabelBand';
import { ShareButton } from '../ui/ShareButton';
import { Text } from '../ui/text';
import { themed } from '../ui/theme';
import { TitleBar } from '../ui/TitleBar';

// Pieces that every story screen and swipe reader is built from: the banners, the band
// that stands in for the bottom banner on the other layout, and the blue links.

/**
 * The frame of every story screen and reader: a white screen under the title bar with the
 * back image and the share button, the screen's own content below.
 */
export function StoryScreen({
  onShare,
  leadingSpace,
  backTapArea,
  children,
}: {
  onShare: () => void;
  leadingSpace?: number;
  backTapArea?: 'square' | 'image';
  children: ReactNode;
}) {
  const styles = useStyles();
  const back = useBackAction();
  return (
    <View style={styles.screen}>
      <StatusBarWhite />
      <TitleBar
        leading="back"
        leadingSpace={leadingSpace}
        leadingTapArea={backTapArea}
        onLeadingPress={back}
        right={<ShareButton onPress={onShare} />}
      />
      {children}
      <ShelfNotice />
      <ReadingNotice />
    </View>
  );
}

/** A banner among the story's views on Android; nothing on the other layout. */
export function InlineBanner() {
  return isAndroid() ? <BannerAdView size="BANNER" /> : null;
}

/**
 * What stands below a story's scrolling area. Android: a banner. Otherwise: the band of the
 * screen's height class with "Ads by Google Ads", or (`blank`) an empty band 110 high.
 */
export function BottomAdArea({ blank = false }: { blank?: boolean }) {
  const bandHeight = useBottomBandHeight();
  if (isAndroid()) return <BannerAdView size="BANNER" />;
  return blank ? <AdsLabelBand height={110} label={false} /> : <AdsLabelBand height={bandHeight} />;
}

/**
 * A blue text that acts as a button ("more..", "Back"). Only the text reacts to taps: the
 * space around it is outside the button, so a tap on blank space never leaves the story.
 */
export function LinkText({
  label,
  onPress,
  fontSize = 18.4,
  space,
  align,
  testID,
}: {
  label: string;
  onPress: () => void;
  fontSize?: number;
  /** The space around the text. */
  space?: StyleProp<ViewStyle>;
  align: 'center' | 'start';
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={space}>
      <Pressable
        onPress={onPress}
        accessibilityRole="link"
        style={align === 'start' ? styles.start : styles.center}
        testID={testID}
      >
        <Text style={[styles.link, { fontSize }]}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** "more..": centred, with 16 of space left, above and right and 64 below. */
export function MoreLink({ onPress, fontSize }: { onPress: () => void; fontSize?: number }) {
  const styles = useStyles();
  return (
    <LinkText
      label="more.."
      onPress={onPress}
      fontSize={fontSize}
      space={styles.more}
      align="center"
      testID="more-link"
    />
  );
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: roles.surface },
    start: { alignSelf: 'flex-start' },
    center: { alignSelf: 'center' },
    link: { color: roles.link, fontWeight: '500' },
    more: { marginLeft: 16, marginTop: 16, marginRight: 16, marginBottom: 64 },
  }),
);
