/*
 * Plays the browser's part by hand: a stub synthesis replaces the globals, a test asks for a
 * reading, then plays or fails the queued utterances and looks at what the listener heard. The
 * speech module keeps its current reading in a module variable that outlives a test, so each test
 * ends by stopping it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { speech } from './index.web';

/** A stand-in for the browser's synthesis: it queues utterances and lets the test play them. */
class StubSynthesis extends EventTarget {
  voices: Pick<SpeechSynthesisVoice, 'lang' | 'name' | 'localService' | 'default'>[] = [];
  queue: StubUtterance[] = [];
  getVoices = () => this.voices;
  speak = (utterance: StubUtterance) => this.queue.push(utterance);
  /**
   * The errors go out synchronously, inside the cancel call. A stop must therefore clear its
   * current reading before cancelling, or the listener would hear onEnd twice.
   */
  cancel = vi.fn(() => {
    const dropped = this.queue.splice(0);
    for (const utterance of dropped) utterance.onerror?.({ error: 'interrupted' });
  });
  resume = vi.fn();
  /** Plays the first queued utterance to its end. */
  playOne() {
    // The module sets onend on the last utterance of a reading only, so for earlier ones that call
    // does nothing.
    const utterance = this.queue.shift();
    utterance?.onstart?.();
    utterance?.onend?.();
  }
}

class StubUtterance {
  lang = '';
  voice: unknown = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

let synth: StubSynthesis;
beforeEach(() => {
  synth = new StubSynthesis();
  vi.stubGlobal('speechSynthesis', synth);
  vi.stubGlobal('SpeechSynthesisUtterance', StubUtterance);
});
afterEach(() => {
  // Stopped before the stubs go, because the module looks the synthesis up anew at each call.
  speech.stop();
  vi.unstubAllGlobals();
});

const voice = (lang: string, localService = true, isDefault = false) => ({
  lang,
  name: lang,
  localService,
  default: isDefault,
});

describe('speech on the web', () => {
  it('finds voices that arrive late, by their language whatever the spelling of the region', () => {
    const changes = vi.fn();
    const cancel = speech.subscribeVoices(changes);
    expect(speech.hasVoice('ES')).toBe(false);
    synth.voices = [voice('es_US'), voice('AR-SA'), voice('en-GB')];
    synth.dispatchEvent(new Event('voiceschanged'));
    cancel();
    // Sent after the cancel, so a listener still attached would make the count 2.
    synth.dispatchEvent(new Event('voiceschanged'));
    expect(changes).toHaveBeenCalledTimes(1);
    expect(['ES', 'AR', 'EN', 'ZH', 'HI'].map((id) => speech.hasVoice(id as 'EN'))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  it('reads each text with a voice of its own language, the phone’s own voice first, and ends after the last', () => {
    // The Spanish default voice is not local, so the local 'es-MX' wins over it; the blank text
    // never reaches the queue.
    synth.voices = [voice('es-ES', false, true), voice('es-MX'), voice('en-US')];
    const listener = { onStart: vi.fn(), onEnd: vi.fn(), onError: vi.fn() };
    speech.speak(
      [
        { text: 'Pez payaso', language: 'ES' },
        { text: ' ', language: 'ES' },
        { text: 'They live among anemones.', language: 'EN' },
      ],
      listener,
    );
    expect(synth.queue.map((entry) => [entry.text, entry.lang])).toEqual([
      ['Pez payaso', 'es-MX'],
      ['They live among anemones.', 'en-US'],
    ]);
    synth.playOne();
    expect([listener.onStart.mock.calls.length, listener.onEnd.mock.calls.length]).toEqual([1, 0]);
    // The second utterance fires onstart again, but the reading has already started, so onStart
    // stays at 1.
    synth.playOne();
    expect([listener.onStart.mock.calls.length, listener.onEnd.mock.calls.length]).toEqual([1, 1]);
    expect(listener.onError).not.toHaveBeenCalled();
  });

  it('names the language even without a voice, so the browser picks one', () => {
    speech.speak([{ text: 'مرحبا', language: 'AR' }]);
    // With no voice to take a tag from, the language's own tag 'ar' is used.
    expect(synth.queue.map((entry) => entry.lang)).toEqual(['ar']);
  });

  it('ends a reading once when stopped or replaced, and never reports its cancelled utterances as errors', () => {
    const first = { onEnd: vi.fn(), onError: vi.fn() };
    const second = { onEnd: vi.fn(), onError: vi.fn() };
    speech.speak([{ text: 'one', language: 'EN' }], first);
    speech.speak([{ text: 'two', language: 'EN' }], second);
    expect(first.onEnd).toHaveBeenCalledTimes(1);
    expect(synth.queue.map((entry) => entry.text)).toEqual(['two']);
    speech.stop();
    // The second stop finds no current reading and reports nothing.
    speech.stop();
    expect([first, second].map((listener) => listener.onEnd.mock.calls.length)).toEqual([1, 1]);
    expect([first.onError, second.onError].flatMap((spy) => spy.mock.calls)).toEqual([]);
  });

  it('reports a failing voice and drops the rest of the reading', () => {
    const listener = { onEnd: vi.fn(), onError: vi.fn() };
    speech.speak(
      [
        { text: 'one', language: 'EN' },
        { text: 'two', language: 'EN' },
      ],
      listener,
    );
    // The failed utterance is still queued, so the cancel that follows drops both. Their
    // 'interrupted' errors arrive after the reading is over, which is why onEnd stays silent.
    synth.queue[0].onerror?.({ error: 'synthesis-failed' });
    expect(listener.onError).toHaveBeenCalledWith('synthesis-failed');
    expect(synth.queue).toEqual([]);
    expect(listener.onEnd).not.toHaveBeenCalled();
  });

  it('ends at once, with no voice and nothing read, where the browser has no speech synthesis', () => {
    vi.unstubAllGlobals();
    // An undefined synthesis fails the module's typeof check, so speak finishes the reading before
    // it returns.
    vi.stubGlobal('speechSynthesis', undefined);
    const listener = { onEnd: vi.fn() };
    speech.speak([{ text: 'one', language: 'EN' }], listener);
    expect(listener.onEnd).toHaveBeenCalledTimes(1);
    expect(speech.hasVoice('EN')).toBe(false);
    expect(speech.subscribeVoices(() => undefined)()).toBeUndefined();
  });
});
