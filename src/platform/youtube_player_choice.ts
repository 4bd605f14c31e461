import { FakeYoutubePlayer } from './youtube_player_fake';
import type { PlayerComponent } from './youtube_player_types';
import { settings } from '../config/settings';
import { testOverrides } from '../config/test_configuration';

// Which player a build shows: its real one, or the stand-in where YouTube cannot be reached
// (a test's choice, or a development or demo build made with EXPO_PUBLIC_YOUTUBE_PLAYER=fake).
// A build with the stand-in may still be asked for its real player (`realAsked`); a build
// without it always shows the real one.

export function playerOf(real: PlayerComponent, realAsked = false): PlayerComponent {
  const chosenForTest = testOverrides().youtubePlayer;
  if (chosenForTest !== undefined) return chosenForTest;
  return settings.youtubePlayer === 'fake' && !realAsked ? FakeYoutubePlayer : real;
}
