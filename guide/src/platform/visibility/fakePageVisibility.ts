import type { PageVisibilityApi } from './types';

/** A page whose visibility a test sets: `hide()` as another screen comes up, `show()` on return. */
export class FakePageVisibility implements PageVisibilityApi {
  private visible = true;
  private readonly listeners = new Set<(isVisible: boolean) => void>();

  isVisible(): boolean {
    return this.visible;
  }

  subscribe(listener: (isVisible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hide(): void {
    this.set(false);
  }

  show(): void {
    this.set(true);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private set(visible: boolean): void {
    this.visible = visible;
    for (const listener of this.listeners) listener(visible);
  }
}
