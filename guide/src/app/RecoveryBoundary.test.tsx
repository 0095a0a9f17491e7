/*
 * Drives RecoveryBoundary with a child that throws for chosen generations, so the number the
 * boundary passes down decides whether a drawing fails. Fake timers step through the wait before
 * each redraw, and a spy counts the recoveries.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import { RecoveryBoundary } from './RecoveryBoundary';

/**
 * The throw happens during rendering because an error boundary does not catch errors from event
 * handlers or timers.
 */
function Screens({ generation, failing }: { generation: number; failing: number[] }) {
  if (failing.includes(generation)) throw new Error(`drawing failed in generation ${generation}`);
  return <Text testID="screens">{`generation ${generation}`}</Text>;
}

describe('the recovery boundary', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the splash look for a second after a screen throws, then draws the screens afresh, as often as needed', () => {
    vi.useFakeTimers();
    // React reports every caught error on the console; the test needs no copy of it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onRecover = vi.fn();
    render(
      <RecoveryBoundary onRecover={onRecover}>
        {(generation) => <Screens generation={generation} failing={[0, 1]} />}
      </RecoveryBoundary>,
    );
    expect(screen.getByTestId('recovery-screen')).toBeTruthy();
    // No delay is passed, so the boundary's default wait applies: nothing happens at 999 ms, and
    // the next millisecond starts the recovery.
    act(() => void vi.advanceTimersByTime(999));
    expect(onRecover).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    // The second drawing fails too: the boundary waits again rather than spinning.
    expect(onRecover).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('recovery-screen')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1000));
    // Generations 0 and 1 failed and each cost one wait, so the second recovery draws generation
    // 2.
    expect(onRecover).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('screens').textContent).toBe('generation 2');
    expect(screen.queryByTestId('recovery-screen')).toBeNull();
  });

  it('draws the screens once, untouched, while nothing throws', () => {
    const onRecover = vi.fn();
    render(
      <RecoveryBoundary onRecover={onRecover}>
        {(generation) => <Screens generation={generation} failing={[]} />}
      </RecoveryBoundary>,
    );
    expect(screen.getByTestId('screens').textContent).toBe('generation 0');
    expect(onRecover).not.toHaveBeenCalled();
  });
});
