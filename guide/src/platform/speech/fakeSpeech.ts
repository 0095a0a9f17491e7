import type { LanguageId } from '@velmor/content-format';
import type { ReadingListener, SpeechApi, SpokenText } from './types';

/** A reading the fake was asked for, as it stands. */
export interface FakeReading {
  texts: readonly SpokenText[];
  state: 'waiting' | 'speaking' | 'ended' | 'stopped' | 'failed';
}

/**
 * A hand-driven speech synthesis for tests: it records every reading, and a test starts, ends or
 * fails the current one and sets which languages have a voice.
 */
export class FakeSpeech implements SpeechApi {
  readonly readings: FakeReading[] = [];
  private voices = new Set<LanguageId>();
  private readonly voiceListeners = new Set<() => void>();
  private listener?: ReadingListener;

  speak(texts: readonly SpokenText[], listener?: ReadingListener): void {
    this.stop();
    this.readings.push({ texts, state: 'waiting' });
    this.listener = listener;
  }

  stop(): void {
    this.settle('stopped', (listener) => listener.onEnd?.());
  }

  hasVoice(language: LanguageId): boolean {
    return this.voices.has(language);
  }

  subscribeVoices(listener: () => void): () => void {
    this.voiceListeners.add(listener);
    return () => this.voiceListeners.delete(listener);
  }

  /** The languages with a voice from now on; tells the listeners, as a browser does when voices arrive. */
  setVoices(languages: readonly LanguageId[]): void {
    this.voices = new Set(languages);
    for (const listener of this.voiceListeners) listener();
  }

  /** The reading that runs, if any. */
  get current(): FakeReading | undefined {
    const last = this.readings.at(-1);
    return last && (last.state === 'waiting' || last.state === 'speaking') ? last : undefined;
  }

  start(): void {
    const reading = this.current;
    if (!reading || reading.state !== 'waiting') return;
    reading.state = 'speaking';
    this.listener?.onStart?.();
  }

  /** The last text was read. */
  end(): void {
    this.settle('ended', (listener) => listener.onEnd?.());
  }

  fail(error = 'synthesis-failed'): void {
    this.settle('failed', (listener) => listener.onError?.(error));
  }

  reset(): void {
    this.readings.length = 0;
    this.listener = undefined;
    this.voices.clear();
    this.voiceListeners.clear();
  }

  private settle(state: FakeReading['state'], report: (listener: ReadingListener) => void): void {
    const reading = this.current;
    if (!reading) return;
    reading.state = state;
    const listener = this.listener;
    this.listener = undefined;
    if (listener) report(listener);
  }
}
