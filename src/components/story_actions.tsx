import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ReadAloud } from '../hooks/use_read_aloud';
import { useSaveToggle, useShelfNotice } from '../hooks/use_shelf';
import { useBackAction } from '../platform/back';
import { ShortNotice } from '../platform/pull_refresh_notice';
import { currentReadingNotice, subscribeReadingNotice } from '../services/read_aloud';
import { removeSaved, type ShelfOpening, type ShownStory, type StoryKey } from '../services/shelf';
import { MaterialIcons } from '../ui/icons';
import { LoadFailed } from '../ui/load_failed';
import { BusyIndicator } from '../ui/Spinner';
import { Text } from '../ui/text';
import { themed, useRoles } from '../ui/theme';

// The slim row of a story's own actions under its title, on every screen that shows a story:
// the save toggle, and reading aloud where a Malayalam voice exists.

export function StoryActions({ story, reading }: { story: ShownStory; reading?: ReadAloud }) {
  const styles = useStyles();
  const { saved, toggle } = useSaveToggle(story);
  const label = saved ? 'Remove from saved' : 'Save story';
  return (
    <View style={styles.row} testID="story-actions">
      <StoryAction
        label={label}
        icon={saved ? 'bookmark' : 'bookmark-border'}
        text={saved ? 'Saved' : 'Save'}
        onPress={toggle}
        testID="save-toggle"
      />
      {reading?.available === true ? <ListenControls reading={reading} /> : null}
    </View>
  );
}

function StoryAction({
  label,
  icon,
  text,
  onPress,
  testID,
}: {
  label: string;
  icon: 'bookmark' | 'bookmark-border' | 'volume-up' | 'pause' | 'play-arrow' | 'stop' | 'speed';
  text: string;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  const roles = useRoles();
  return (
    <Pressable
      style={styles.action}
      onPress={onPress}
      role="button"
      aria-label={label}
      hitSlop={8}
      testID={testID}
    >
      <MaterialIcons name={icon} size={20} color={roles.link} />
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

/** "Listen"; while reading, pause or resume, stop, and the speed. */
function ListenControls({ reading }: { reading: ReadAloud }) {
  const { status } = reading.state;
  if (status === 'idle') {
    return (
      <StoryAction
        label="Listen"
        icon="volume-up"
        text="Listen"
        onPress={reading.listen}
        testID="listen"
      />
    );
  }
  const speed = `${reading.rate}×`;
  return (
    <>
      {status === 'speaking' ? (
        <StoryAction
          label="Pause"
          icon="pause"
          text="Pause"
          onPress={reading.pause}
          testID="listen-pause"
        />
      ) : (
        <StoryAction
          label="Resume"
          icon="play-arrow"
          text="Resume"
          onPress={reading.resume}
          testID="listen-resume"
        />
      )}
      <StoryAction
        label="Stop"
        icon="stop"
        text="Stop"
        onPress={reading.stop}
        testID="listen-stop"
      />
      <StoryAction
        label={`Reading speed ${speed}`}
        icon="speed"
        text={speed}
        onPress={reading.nextRate}
        testID="listen-speed"
      />
    </>
  );
}

const useStyles = themed((roles) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 32 },
    action: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingRight: 8 },
    label: { color: roles.link, fontSize: 14, fontWeight: '500', marginLeft: 4 },
  }),
);

/** The notice of a save or removal the shelf could not store, over the foot of the screen. */
export function ShelfNotice() {
  return <ShortNotice text={useShelfNotice()} testID="shelf-notice" at="foot" />;
}

/** The notice of a reading aloud the speech engine broke off. */
export function ReadingNotice() {
  const text = useSyncExternalStore(subscribeReadingNotice, currentReadingNotice);
  return <ShortNotice text={text} testID="reading-notice" at="foot" />;
}

const UNREADABLE_SAVED = 'This saved story could not be opened';

/**
 * What a full story screen shows while it has no story: busy, as ever, when opened as usual.
 * Opened from the shelf, a story that failed says so: a saved copy that no longer reads offers
 * its removal, an entry of the history asking again.
 */
export function StoryNotShown({
  opening,
  story,
  failed,
  askAgain,
}: {
  opening: ShelfOpening | undefined;
  story: StoryKey;
  failed: boolean;
  askAgain: () => void;
}) {
  const back = useBackAction();
  if (!failed || opening === undefined) return <BusyIndicator />;
  if (opening === 'history') {
    return <LoadFailed message="The story could not be loaded" onTryAgain={askAgain} />;
  }
  const remove = () => {
    void removeSaved(story).then(back);
  };
  return <LoadFailed message={UNREADABLE_SAVED} actionLabel="Remove" onTryAgain={remove} />;
}
