import { settings } from '../config/settings';
import { FakeYoutubePlayer } from './youtube_player_fake';
import type { PlayerComponent } from './youtube_player_types';

// Which player a build shows: its real one, or the stand-in where YouTube cannot be reached
// (a test's choice, or a development or demo build made with EXPO_PUBLIC_YOUTUBE_PLAYER=fake).

let chosenForTests: PlayerComponent | undefined;

/** Replaces the player (tests); no argument restores the build's own. */
export function setYoutubePlayerForTests(player?: PlayerComponent): void {
  chosenForTests = player;
}

export function playerOf(real: PlayerComponent): PlayerComponent {
  return chosenForTests ?? (settings.youtubePlayer === 'fake' ? FakeYoutubePlayer : real);
}
