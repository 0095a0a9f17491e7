/*
 * Runs `lazyComponent` through its loading states with loaders that resolve or reject on demand.
 * The first test follows a drawing from backdrop to loaded content, then a component preloaded
 * before its first drawing. The second lets two fetches fail and checks that the next drawing
 * starts a new one.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazyScreen';

/**
 * Stands in for a recovery boundary: once a child throws it stays failed, so each new attempt
 * needs a freshly mounted one.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <div data-testid="failed" /> : this.props.children;
  }
}

const Loaded = ({ label }: { label: string }) => <div data-testid="loaded">{label}</div>;
/**
 * The zero timeout runs after the promise callbacks already queued, so the mocked load has
 * settled; `act` then lets React apply the result.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('a lazy component', () => {
  it('shows its backdrop until the code is in, and once preloaded draws at once', async () => {
    const load = vi.fn(async () => Loaded);
    const Lazy = lazyComponent(load, <div data-testid="backdrop" />);
    const first = render(<Lazy label="one" />);
    expect(screen.getByTestId('backdrop')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('loaded').textContent).toBe('one');
    first.unmount();

    const Preloaded = lazyComponent(async () => Loaded, <div data-testid="backdrop" />);
    await Preloaded.preload();
    render(<Preloaded label="two" />);
    expect(screen.queryByTestId('backdrop')).toBeNull();
    expect(screen.getByTestId('loaded').textContent).toBe('two');
    // Only the first component uses this loader, so one drawing costs one fetch.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a fetch that failed, at the next preload or drawing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Loaded);
    const Lazy = lazyComponent(load, <div data-testid="backdrop" />);

    // Uses up the first rejection, leaving the second for the drawing below.
    await expect(Lazy.preload()).rejects.toThrow('offline');
    const failing = render(
      <Boundary>
        <Lazy label="after a failed preload" />
      </Boundary>,
    );
    await settle();
    // The drawing's own fetch failed too: the boundary takes over, as it does for any screen.
    expect(screen.getByTestId('failed')).toBeTruthy();
    failing.unmount();

    render(
      <Boundary>
        <Lazy label="drawn again" />
      </Boundary>,
    );
    await settle();
    expect(screen.getByTestId('loaded').textContent).toBe('drawn again');
    // One call each for the preload, the failed drawing and the successful one.
    expect(load).toHaveBeenCalledTimes(3);
    vi.restoreAllMocks();
  });
});
