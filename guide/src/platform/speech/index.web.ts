import type { LanguageId } from '@velmor/content-format';
import { isVoiceOf, LANGUAGE_TAGS } from './languageTags';
import type { ReadingListener, SpeechApi, SpokenText } from './types';

interface Reading {
  listener?: ReadingListener;
  // Held until the reading is over: Chrome drops the events of an utterance nothing refers to.
  utterances: SpeechSynthesisUtterance[];
}

const synthesis = (): SpeechSynthesis | undefined =>
  typeof globalThis.speechSynthesis === 'object' && typeof globalThis.SpeechSynthesisUtterance === 'function'
    ? globalThis.speechSynthesis
    : undefined;

/** The voices of a language, the phone's own first: they work without a connection. */
function voiceFor(synth: SpeechSynthesis, tag: string): SpeechSynthesisVoice | undefined {
  const voices = synth.getVoices().filter((voice) => isVoiceOf(voice.lang, tag));
  return (
    voices.find((voice) => voice.localService && voice.default) ??
    voices.find((voice) => voice.localService) ??
    voices.find((voice) => voice.default) ??
    voices[0]
  );
}

let current: Reading | null = null;

/** Ends the reading once, if it is still the current one. */
function finish(reading: Reading, report: (listener: ReadingListener) => void): void {
  if (current !== reading) return;
  current = null;
  if (reading.listener) report(reading.listener);
}

function stop(): void {
  const reading = current;
  if (!reading) return;
  // Cleared before cancelling, so the utterances' "interrupted" errors find the reading over.
  current = null;
  synthesis()?.cancel();
  reading.listener?.onEnd?.();
}

export const speech = {
  speak(texts: readonly SpokenText[], listener?: ReadingListener) {
    stop();
    const reading: Reading = { listener, utterances: [] };
    current = reading;
    const synth = synthesis();
    const shown = texts.filter((entry) => entry.text.trim() !== '');
    if (!synth || shown.length === 0) {
      finish(reading, (done) => done.onEnd?.());
      return;
    }
    let isStarted = false;
    reading.utterances = shown.map((entry, index) => {
      const utterance = new SpeechSynthesisUtterance(entry.text);
      const tag = LANGUAGE_TAGS[entry.language];
      const voice = voiceFor(synth, tag);
      utterance.lang = voice?.lang ?? tag;
      if (voice) utterance.voice = voice;
      utterance.onstart = () => {
        if (current !== reading || isStarted) return;
        isStarted = true;
        reading.listener?.onStart?.();
      };
      if (index === shown.length - 1) utterance.onend = () => finish(reading, (done) => done.onEnd?.());
      utterance.onerror = (event) => {
        if (current !== reading) return;
        // Cancelled from outside the guide (the system took the voice): the reading is simply over.
        if (event.error === 'interrupted' || event.error === 'canceled') {
          finish(reading, (done) => done.onEnd?.());
          return;
        }
        finish(reading, (done) => done.onError?.(event.error));
        synth.cancel();
      };
      return utterance;
    });
    // A synthesis left paused (Chrome pauses it with a hidden page) would hold the new reading back.
    synth.resume();
    for (const utterance of reading.utterances) synth.speak(utterance);
  },

  stop,

  hasVoice(language: LanguageId) {
    const synth = synthesis();
    return !!synth && synth.getVoices().some((voice) => isVoiceOf(voice.lang, LANGUAGE_TAGS[language]));
  },

  // Chrome lists no voice at first and announces them later with "voiceschanged".
  subscribeVoices(listener: () => void) {
    const synth = synthesis();
    if (!synth?.addEventListener) return () => undefined;
    synth.addEventListener('voiceschanged', listener);
    return () => synth.removeEventListener('voiceschanged', listener);
  },
} satisfies SpeechApi;
