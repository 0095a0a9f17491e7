/*
 * Lets a test play the part of requests already under way, deciding by hand when each one reports
 * progress, answers, fails or aborts. A driving call first updates the fields and then runs the
 * listeners for that event before it returns, so a listener reads the new state. The progress and
 * ended flag stored with a request are the caller's word, not derived from it, so a test has to
 * keep them in step.
 */
import type { HttpProgress, PageRequest, PageRequests, RequestInFlight } from './types';

type Listener = (event: { loaded?: number }) => void;

/** A request in flight driven by hand, as the page's own XMLHttpRequest would go. */
export class FakeRequestInFlight implements RequestInFlight {
  readyState = 1;
  status = 0;
  responseText = '';
  aborted = false;
  private readonly listeners = new Map<string, Listener[]>();

  constructor(private readonly contentLength: string | null = null) {}

  getResponseHeader(name: string): string | null {
    // The header exists only once a progress report or an ending has moved readyState from 1 to 3
    // or 4.
    return name.toLowerCase() === 'content-length' && this.readyState >= 2 ? this.contentLength : null;
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  private emit(type: string, event: { loaded?: number } = {}): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }

  progress(loaded: number): void {
    this.readyState = 3;
    this.emit('progress', { loaded });
  }

  answer(status: number, body: string): void {
    this.readyState = 4;
    this.status = status;
    this.responseText = body;
    this.emit('load');
  }

  fail(): void {
    // Status stays 0 here, which is how the client tells a failed request from an answered one
    // after it has ended.
    this.readyState = 4;
    this.emit('error');
  }

  abort(): void {
    this.aborted = true;
    this.readyState = 4;
    this.emit('abort');
  }
}

/** The page's own requests for tests, by address, each taken once. */
export class FakePageRequests implements PageRequests {
  readonly entries = new Map<string, PageRequest>();

  add(url: string, request: RequestInFlight, progress: HttpProgress | null = null, ended = false): void {
    this.entries.set(url, { request, progress, ended });
  }

  take(url: string): PageRequest | undefined {
    const entry = this.entries.get(url);
    this.entries.delete(url);
    return entry;
  }
}
