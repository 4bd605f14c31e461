/*
 * Turns a position and a duration in seconds into clock texts and bar percentages, and turns
 * touches on the bar back into seconds. Position, duration, rate and the playing state come in as
 * props, and changes to them leave only through callbacks, so the display moves when the owner
 * passes new values. The only state kept here is whether the speed menu is open and how wide the
 * bar was laid out. The row's bar and the thin line share one fraction helper, so both show the
 * same progress.
 */
import { useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { MaterialIcons } from '../ui/icons';
import { Text } from '../ui/text';
import { themed, useRoles } from '../ui/theme';

// The player's controls, drawn over the picture: the play/pause button in its middle, and
// the row along its bottom edge (the position, a gap, the progress bar over the rest of the
// width, the time that remains, and the playback speed button). While they are hidden a thin
// progress line runs along the bottom edge instead.

/** "m:ss", or "h:mm:ss" from an hour on. */
function clockText(seconds: number): string {
  // NaN, infinite and negative input all count as 0 and give "0:00", so an unknown duration never
  // prints as NaN. Fractions are cut, not rounded: 59.9 gives "0:59".
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  // Example: 3725 seconds give h 1, m 2 and s "05", so "1:02:05"; 125 seconds give "2:05", with
  // the minutes unpadded because no hour stands before them.
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/**
 * A duration of 0 or NaN gives 0 rather than a division that yields no usable percentage. A
 * position past the end is held at 1, so the fill never outgrows its track.
 */
const fractionOf = (position: number, duration: number): number =>
  duration > 0 ? Math.max(0, Math.min(position / duration, 1)) : 0;

/** How far an accessibility action moves the position, in seconds. */
const STEP_SECONDS = 10;

export interface ControlRowProps {
  readonly position: number;
  readonly duration: number;
  /**
   * Compared with === against the entries of rates; a value that is not among them leaves no menu
   * item marked.
   */
  readonly rate: number;
  /**
   * Each value is also the React key of its menu item, so the values must be distinct.
   */
  readonly rates: readonly number[];
  /** Called while the bar is dragged (so the row stays up) and when it is let go. */
  readonly onScrub: (seconds: number) => void;
  /**
   * Called once when a drag or tap on the bar ends, and once for each accessibility step, which
   * has no scrubbing before it.
   */
  readonly onSeek: (seconds: number) => void;
  readonly onRate: (rate: number) => void;
  /** Any use of the row: it stays shown for its full time again. */
  readonly onUse: () => void;
}

export function ControlRow({
  position,
  duration,
  rate,
  rates,
  onScrub,
  onSeek,
  onRate,
  onUse,
}: ControlRowProps) {
  const styles = useStyles();
  const roles = useRoles();
  // Lives as long as the row is mounted: a row that is unmounted and mounted again starts with its
  // menu closed.
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <View style={styles.row} testID="player-controls">
      <Text style={styles.time} testID="player-position">
        {clockText(position)}
      </Text>
      <View style={styles.gap} testID="player-gap" />
      <ProgressBar position={position} duration={duration} onScrub={onScrub} onSeek={onSeek} />
      <Text style={styles.time} testID="player-remaining">
        {`-${clockText(Math.max(0, duration - position))}`}
      </Text>
      <View testID="player-speed">
        <Pressable
          style={styles.speed}
          onPress={() => {
            // Opening and closing the menu both count as use. The updater form below toggles from
            // the latest state, even if two presses arrive before a render.
            onUse();
            setMenuOpen((open) => !open);
          }}
          accessibilityRole="button"
          accessibilityLabel="Playback speed"
          accessibilityValue={{ text: `${rate}x` }}
          testID="player-speed-button"
        >
          <MaterialIcons name="speed" size={20} color={roles.onPlayer} />
        </Pressable>
        {menuOpen ? (
          <View style={styles.menu} role="menu" testID="player-speed-menu">
            {rates.map((choice) => (
              <Pressable
                key={choice}
                style={styles.menuItem}
                role="menuitem"
                aria-selected={choice === rate}
                accessibilityLabel={`${choice}x`}
                onPress={() => {
                  // The menu closes on any choice, the current rate included; the highlighted item
                  // changes only when the owner passes the new rate back.
                  setMenuOpen(false);
                  onRate(choice);
                }}
              >
                <Text style={[styles.menuText, choice === rate ? styles.chosen : null]}>
                  {choice === 1 ? 'Normal' : `${choice}x`}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

function ProgressBar({
  position,
  duration,
  onScrub,
  onSeek,
}: {
  position: number;
  duration: number;
  onScrub: (seconds: number) => void;
  onSeek: (seconds: number) => void;
}) {
  const styles = useStyles();
  // Zero until the first layout; secondsAt checks for that before dividing by it.
  const [width, setWidth] = useState(0);
  const fraction = fractionOf(position, duration);
  // With a bar 200 wide and a duration of 120, a touch at x 50 gives 0.25 and so 30 seconds. The
  // clamp matters because a drag may run past either end of the bar. locationX is measured from
  // the element touched, which is why the track and handle take no pointer events: otherwise x
  // would count from the handle's own edge.
  const secondsAt = (event: GestureResponderEvent) =>
    width > 0 ? Math.max(0, Math.min(event.nativeEvent.locationX / width, 1)) * duration : 0;

  // The bar claims a touch at its start and refuses to give it up, so a surrounding scroller
  // cannot take over a drag halfway. Touching down and each move report through onScrub; only
  // letting go reports through onSeek.
  return (
    <View
      style={styles.bar}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => onScrub(secondsAt(event))}
      onResponderMove={(event) => onScrub(secondsAt(event))}
      onResponderRelease={(event) => onSeek(secondsAt(event))}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Video progress"
      accessibilityValue={{ min: 0, max: Math.round(duration), now: Math.round(position) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        // Only two actions are offered, so whatever is not an increment is a decrement. The result
        // stays within the video: at 5 seconds a step back gives 0, and at 115 of 120 a step
        // forward gives 120.
        const step = event.nativeEvent.actionName === 'increment' ? STEP_SECONDS : -STEP_SECONDS;
        onSeek(Math.max(0, Math.min(position + step, duration)));
      }}
      testID="player-progress"
    >
      <View style={styles.track} pointerEvents="none">
        <View
          style={[styles.played, { width: `${fraction * 100}%` }]}
          testID="player-progress-played"
        />
      </View>
      <View
        style={[styles.handle, { left: `${fraction * 100}%` }]}
        pointerEvents="none"
        testID="player-progress-handle"
      />
    </View>
  );
}

/** The button in the middle of the picture: it shows, and says, what a tap will do. */
export function PlayPauseButton({
  playing,
  onToggle,
}: {
  readonly playing: boolean;
  readonly onToggle: () => void;
}) {
  const styles = useStyles();
  const roles = useRoles();
  // The wrapper covers the whole picture to centre the button; box-none lets touches beside the
  // button reach what lies beneath.
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <Pressable
        style={styles.playPause}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={playing ? 'Pause' : 'Play'}
        testID="player-play-pause"
      >
        <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={40} color={roles.onPlayer} />
      </Pressable>
    </View>
  );
}

/** The thin line along the bottom edge while the row is hidden. */
export function ProgressLine({ position, duration }: { position: number; duration: number }) {
  const styles = useStyles();
  return (
    <View style={styles.line} pointerEvents="none" testID="player-progress-line">
      <View
        style={[styles.lineFill, { width: `${fractionOf(position, duration) * 100}%` }]}
        testID="player-progress-line-fill"
      />
    </View>
  );
}

/**
 * The handle's size also sets its place: (40 - 12) / 2 puts it 14 from the top of the 40-high bar,
 * and a left margin of -6 centres it on the played fraction, so at 0% half of it stands out before
 * the track.
 */
const HANDLE = 12;
const PLAY_PAUSE = 56;

/**
 * The row, the bar and the speed button share the height 40, and the menu's bottom offset is the
 * same 40, so the menu opens directly above the row. Changing one means changing the others.
 */
const useStyles = themed((roles) =>
  StyleSheet.create({
    row: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 40,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 8,
      backgroundColor: roles.playerControls,
    },
    time: { color: roles.onPlayer, fontSize: 12 },
    gap: { width: 8 },
    bar: { flex: 1, height: 40, justifyContent: 'center', marginRight: 8 },
    track: { height: 2, backgroundColor: roles.playerTrack },
    played: { height: 2, backgroundColor: roles.playerProgress },
    handle: {
      position: 'absolute',
      top: (40 - HANDLE) / 2,
      width: HANDLE,
      height: HANDLE,
      marginLeft: -HANDLE / 2,
      borderRadius: HANDLE / 2,
      backgroundColor: roles.playerProgress,
    },
    centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    playPause: {
      width: PLAY_PAUSE,
      height: PLAY_PAUSE,
      borderRadius: PLAY_PAUSE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: roles.playerControls,
    },
    speed: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
    menu: {
      position: 'absolute',
      right: 0,
      bottom: 40,
      backgroundColor: roles.raised,
      borderRadius: 4,
      paddingVertical: 4,
    },
    menuItem: { paddingHorizontal: 16, paddingVertical: 6 },
    menuText: { color: roles.text, fontSize: 13 },
    chosen: { fontWeight: '700' },
    line: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 2,
    },
    lineFill: { height: 2, backgroundColor: roles.playerProgress },
  }),
);
