import type { LanguageId } from '@velmor/content-format';

/** One text to read aloud, in the language it is written in. */
export interface SpokenText {
  text: string;
  language: LanguageId;
}

/** What a reading reports, each at most once. */
export interface ReadingListener {
  /** The first text began to sound. */
  onStart?(): void;
  /** The reading is over: every text was read, or it was stopped (by `stop` or by a newer reading). */
  onEnd?(): void;
  /** The voice failed; the rest of the reading is dropped and nothing more is reported. */
  onError?(error: string): void;
}

/** The phone's own speech synthesis: reads texts aloud, one reading at a time. */
export interface SpeechApi {
  /**
   * Reads the texts one after another, each with a voice of its language. A reading that is still
   * running is stopped first (its listener hears `onEnd`).
   */
  speak(texts: readonly SpokenText[], listener?: ReadingListener): void;
  /** Stops the running reading, if any; its listener hears `onEnd`. */
  stop(): void;
  /** Whether the phone has a voice for the language; the answer may change as voices arrive. */
  hasVoice(language: LanguageId): boolean;
  /** Calls the listener each time the list of voices changes; returns the cancel. */
  subscribeVoices(listener: () => void): () => void;
}
