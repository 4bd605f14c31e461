import * as Speech from 'expo-speech';

import { engineOf } from './speech_choice';
import { isMalayalamLanguage, MALAYALAM, type SpeechEngine } from './speech_types';
import { logger } from '../util/log';

// The phones' speech through expo-speech. The voices are listed asynchronously; the list is
// asked for again whenever a listener subscribes (a story screen opening), since a voice may
// have been installed meanwhile.

/** iOS states no limit; its synthesiser takes long texts, but pieces stay moderate. */
const IOS_MAX_INPUT = 4000;

let malayalam = false;
const listeners = new Set<() => void>();

function checkVoices(): void {
  Speech.getAvailableVoicesAsync().then(
    (voices) => {
      const found = voices.some((voice) => isMalayalamLanguage(voice.language));
      if (found === malayalam) return;
      malayalam = found;
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => logger.failure('Listing the speech voices failed', error),
  );
}

const phoneEngine: SpeechEngine = {
  maxInputLength:
    Number.isFinite(Speech.maxSpeechInputLength) && Speech.maxSpeechInputLength > 0
      ? Speech.maxSpeechInputLength
      : IOS_MAX_INPUT,
  hasMalayalamVoice: () => malayalam,
  onVoicesChanged(listener) {
    listeners.add(listener);
    checkVoices();
    return () => listeners.delete(listener);
  },
  speak(text, rate, { onStart, onDone, onError }) {
    Speech.speak(text, {
      language: MALAYALAM,
      rate,
      onStart: () => onStart?.(),
      onDone: () => onDone(),
      onError: (error) => onError(error),
    });
  },
  pause: () => void Speech.pause(),
  resume: () => void Speech.resume(),
  stop: () => void Speech.stop(),
};

/** The engine a reading speaks with. */
export function speechEngine(): SpeechEngine {
  return engineOf(() => phoneEngine);
}
