/*
 * Drives the recovery boundary through failing and healthy drawings, with a child that throws for
 * chosen generations. Each failure puts up the recovery screen and starts a timer; when it fires,
 * the boundary calls onRecover and draws the child with the next generation number. Fake timers
 * stand in for the wait, so the tests step through it exactly. No delay is passed, so the
 * boundary's default applies.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import { FakeErrorLog } from '../platform/log/fakeErrorLog';
import { RecoveryBoundary } from './RecoveryBoundary';

/**
 * With failing set to [0, 1], the first two drawings throw and generation 2 is the first to show
 * its text.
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
    // 999 ms and then 1 ms pin the default delay at exactly 1000 ms: nothing may recover a
    // millisecond early.
    act(() => void vi.advanceTimersByTime(999));
    expect(onRecover).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    // The second drawing fails too: the boundary waits again rather than spinning.
    expect(onRecover).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('recovery-screen')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1000));
    expect(onRecover).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('screens').textContent).toBe('generation 2');
    expect(screen.queryByTestId('recovery-screen')).toBeNull();
  });

  it('tells the error log of each error a screen throws, and of nothing while the screens draw', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const errorLog = new FakeErrorLog();
    render(
      <RecoveryBoundary errorLog={errorLog}>
        {(generation) => <Screens generation={generation} failing={[0, 1]} />}
      </RecoveryBoundary>,
    );
    // Two separate steps are needed: the second timer is set only once generation 1 has been drawn
    // and has thrown, which happens as this act ends.
    act(() => void vi.advanceTimersByTime(1000));
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('screens').textContent).toBe('generation 2');
    // One report per failed generation, in order; generation 2 draws and adds none.
    expect(errorLog.reports.map(({ error, kind }) => [kind, (error as Error).message])).toEqual([
      ['screen', 'drawing failed in generation 0'],
      ['screen', 'drawing failed in generation 1'],
    ]);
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
