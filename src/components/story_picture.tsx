import { type ReactNode, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { useChoiceSetting } from '../hooks/use_choice_setting';
import { useConnection } from '../platform/connectivity';
import { NetworkImage, placeholderOr } from '../platform/network_image';
import type { PictureFit } from '../platform/picture_types';
import { DATA_SAVER_SETTING, type DataSaverChoice, savingDecision } from '../services/data_saver';
import { Text } from '../ui/text';
import { themed } from '../ui/theme';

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
    return (
      <PictureOnTap style={style} testID={testID} insideControl>
        <NetworkImage uri={uri} style={style} plain={plain} testID={testID} />
      </PictureOnTap>
    );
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

/**
 * A story screen's picture across the screen's width. A story opened from the shelf
 * (`fromShelf`) without a picture of its own shows none: the placeholder would come from the
 * network, which a saved story is read without, and stand there as the error icon. A picture
 * kept on the device shows from there.
 */
export function StoryScreenPicture({
  uri,
  width,
  fromShelf = false,
  kept,
}: {
  readonly uri: string | undefined;
  readonly width: number;
  readonly fromShelf?: boolean;
  readonly kept?: string;
}) {
  if (fromShelf && kept === undefined && (uri ?? '').trim() === '') return null;
  return (
    <PictureOnTap fitWidth={width} kept={kept !== undefined} testID="story-image">
      <NetworkImage uri={uri} kept={kept} fitWidth={width} testID="story-image" />
    </PictureOnTap>
  );
}

/**
 * A picture from the network that, while the data saver holds pictures back, stands in its
 * box until a tap loads this one picture. `style` is the picture's box; a picture drawn at its
 * own size gives `fitWidth`, and waits in a 16:9 box of that width. On its own (a reader's
 * picture) it is a button; inside a control (a story's row, a video's cell) it is a tap
 * target only, hidden from assistive technology, so that the control keeps its one name and
 * no control stands inside another.
 */
export function PictureOnTap(props: PictureOnTapProps) {
  const choice = useChoiceSetting(DATA_SAVER_SETTING);
  // With the saver off nothing is held back, and the connection is not asked.
  if (choice === 'off' || props.kept === true) return props.children;
  return <SavingPicture {...props} choice={choice} />;
}

interface PictureOnTapProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly fitWidth?: number;
  /** The picture is a saved story's, kept on the device: it costs no data and always shows. */
  readonly kept?: boolean;
  /** The picture stands inside a control that has its own name and action. */
  readonly insideControl?: boolean;
  readonly testID: string;
  readonly children: ReactNode;
}

function SavingPicture({
  style,
  fitWidth,
  testID,
  children,
  choice,
  insideControl = false,
}: PictureOnTapProps & { readonly choice: DataSaverChoice }) {
  const { metered } = useConnection();
  const [tapped, setTapped] = useState(false);
  const styles = useStyles();
  if (tapped || savingDecision(choice, metered).picturesShown) return children;
  const box = fitWidth === undefined ? style : { width: fitWidth, height: (fitWidth * 9) / 16 };
  return (
    <Pressable
      style={[box, styles.waiting]}
      onPress={() => setTapped(true)}
      testID={`${testID}-load`}
      {...(insideControl
        ? { accessible: false, focusable: false, 'aria-hidden': true }
        : { role: 'button', 'aria-label': 'Load picture' })}
    >
      <Text style={styles.label} numberOfLines={2}>
        Load picture
      </Text>
    </Pressable>
  );
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    waiting: {
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: roles.divider,
      backgroundColor: roles.surface,
    },
    label: { fontSize: 12, color: roles.mutedText, textAlign: 'center' },
  }),
);
