import { settings } from '../config/settings';
import { FakeYoutubePlayer } from './youtube_player_fake';
import type { PlayerComponent } from './youtube_player_types';

// Which player a build shows: its real one, or the stand-in where YouTube cannot be reached
// (a test's choice, or a development or demo build made with EXPO_PUBLIC_YOUTUBE_PLAYER=fake).
// A build with the stand-in may still be asked for its real player (`realAsked`); a build
// without it always shows the real one.

let chosenForTests: PlayerComponent | undefined;

/** Replaces the player (tests); no argument restores the build's own. */
export function setYoutubePlayerForTests(player?: PlayerComponent): void {
  chosenForTests = player;
}

export function playerOf(real: PlayerComponent, realAsked = false): PlayerComponent {
  if (chosenForTests !== undefined) return chosenForTests;
  return settings.youtubePlayer === 'fake' && !realAsked ? FakeYoutubePlayer : real;
}
