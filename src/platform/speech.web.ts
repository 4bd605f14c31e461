import { engineOf } from './speech_choice';
import { isMalayalamLanguage, MALAYALAM, type SpeechEngine } from './speech_types';
import { logger } from '../util/log';

// The browser's speech synthesis. Most desktop browsers have no Malayalam voice, and the
// voice list arrives late (`voiceschanged`), so the check is asked again on each change.

/** Chrome cuts a long utterance off after some 15 s with its online voices; pieces stay under. */
const WEB_MAX_INPUT = 400;

function browserEngine(): SpeechEngine | undefined {
  if (typeof window === 'undefined' || !('speechSynthesis' in window)) return undefined;
  const synth = window.speechSynthesis;
  const malayalamVoice = () => synth.getVoices().find((voice) => isMalayalamLanguage(voice.lang));
  return {
    maxInputLength: WEB_MAX_INPUT,
    hasMalayalamVoice: () => malayalamVoice() !== undefined,
    onVoicesChanged(listener) {
      synth.addEventListener('voiceschanged', listener);
      return () => synth.removeEventListener('voiceschanged', listener);
    },
    speak(text, rate, { onStart, onDone, onError }) {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = MALAYALAM;
      utterance.rate = rate;
      const voice = malayalamVoice();
      if (voice !== undefined) utterance.voice = voice;
      let ended = false;
      utterance.onstart = () => onStart?.();
      utterance.onend = () => {
        if (ended) return;
        ended = true;
        onDone();
      };
      utterance.onerror = (event) => {
        if (ended) return;
        ended = true;
        // A piece cut short by `stop` reports "interrupted" or "canceled": no failure.
        if (event.error === 'interrupted' || event.error === 'canceled') return;
        onError(new Error(`Speech failed: ${event.error}`));
      };
      synth.speak(utterance);
    },
    pause: () => synth.pause(),
    resume: () => synth.resume(),
    stop: () => synth.cancel(),
  };
}

const SILENT: SpeechEngine = {
  maxInputLength: WEB_MAX_INPUT,
  hasMalayalamVoice: () => false,
  onVoicesChanged: () => () => undefined,
  speak: (_text, _rate, { onError }) => onError(new Error('No speech synthesis here')),
  pause: () => undefined,
  resume: () => undefined,
  stop: () => undefined,
};

let real: SpeechEngine | undefined;

/** The engine a reading speaks with. */
export function speechEngine(): SpeechEngine {
  return engineOf(() => {
    if (real === undefined) {
      real = browserEngine() ?? SILENT;
      if (real === SILENT) logger.debug('No speech synthesis in this browser');
    }
    return real;
  });
}
