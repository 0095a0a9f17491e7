/*
 * Checks how the guide's buttons, bars and camera footer take presses, and what the camera
 * permission does to the footer. A fake clock drives the tests: each press lands at the current
 * instant, and advancing the clock sets the gap to the next, so the debounce limits are checked to
 * the millisecond. The permission check is replaced by a mock that reads the shared `cameraCheck`,
 * which a test must fill in before it renders the footer. Footer tests go through `renderFooter`,
 * which supplies the store and the safe area.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activeLanguageManager } from '../localization';
import { renderWithStore } from '../../test/renderWithStore';
import { ControlIcons } from './ControlIcons';
import { Button } from './Button';
import { CameraFooter } from './CameraFooter';
import { NavigationBar } from './NavigationBar';

// Each check answers with `answer` unless a test holds the answers back to resolve them itself.
const cameraCheck = vi.hoisted(() => ({
  answer: Promise.resolve(false) as Promise<boolean>,
  held: null as null | { resolve: (blocked: boolean) => void; reject: (error: Error) => void }[],
}));
// Vitest moves this call above the imports, so the state it reads has to come from `vi.hoisted`;
// an ordinary constant would not be initialised yet.
vi.mock('../platform/camera', () => ({
  cameraPermission: {
    // Whether an answer is held back is decided at each call. A held check is appended to the
    // list, so its index there is the order in which it was asked.
    isCameraPermissionsBlocked: () => {
      if (!cameraCheck.held) return cameraCheck.answer;
      const held = cameraCheck.held;
      return new Promise<boolean>((resolve, reject) => held.push({ resolve, reject }));
    },
  },
}));

/**
 * Given as initial metrics, because the provider draws its children only once it knows the insets,
 * and no native layout reports them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const press = (element: HTMLElement) => fireEvent.click(element);

// The fake clock replaces `Date` as well as the timers, so advancing it moves the time that a
// debounce reads.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(10_000);
});
afterEach(() => {
  vi.useRealTimers();
  // Only the holding back is undone here; `answer` keeps the value of the last test that set it.
  cameraCheck.held = null;
});

describe('Button', () => {
  // The rows pin the edge of the window: a press exactly 500 ms after the first is still dropped,
  // one at 501 ms counts.
  it.each<[number, number]>([
    [300, 1],
    [500, 1],
    [501, 2],
  ])('a second press %d ms after the first makes %d call(s)', (gap, calls) => {
    const onClick = vi.fn();
    render(<Button onClick={onClick}>Go</Button>);
    press(screen.getByRole('button', { name: 'Go' }));
    act(() => vi.advanceTimersByTime(gap));
    press(screen.getByRole('button', { name: 'Go' }));
    expect(onClick).toHaveBeenCalledTimes(calls);
  });

  // The rows fit a factor per language on the requested size, or on 26 when none is given: 28 ×
  // 0.8 = 22.4 and 26 × 0.8 = 20.8 for ZH, 26 × 0.7 = 18.2 for RU, and 30 unchanged for EN.
  it.each<[string, number | undefined, number]>([
    ['ZH', 28, 22.4],
    ['ZH', undefined, 20.8],
    ['RU', undefined, 18.2],
    ['EN', 30, 30],
  ])('in %s with font size %s draws its caption at %d', (language, fontSize, expected) => {
    // Chosen before the render so that the caption is drawn in that language at once. The test
    // does not set it back, so the choice outlives the row.
    activeLanguageManager().setLanguage(language);
    render(<Button style={fontSize ? { fontSize } : undefined}>Caption</Button>);
    const size = Number.parseFloat(getComputedStyle(screen.getByText('Caption')).fontSize);
    expect(size).toBeCloseTo(expected);
  });

  it('takes no presses when virtual', () => {
    const onClick = vi.fn();
    render(
      <Button isVirtual onClick={onClick}>
        Look
      </Button>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // With no button role to find, the press goes to the caption itself; the click bubbles, so a
    // handler on an element around it would still be caught.
    press(screen.getByText('Look'));
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('NavigationBar', () => {
  it('shares one debounce between the left icon, its label and the right icon', () => {
    const left = vi.fn();
    const right = vi.fn();
    render(
      <NavigationBar
        leftIcon={ControlIcons.Home}
        leftIconAccessibilityLabel="Home"
        leftIconLabel="Stop Tour "
        onLeftIconClick={left}
        rightIcon={ControlIcons.Reload}
        rightIconAccessibilityLabel="Next"
        onRightIconClick={right}
      />,
    );
    press(screen.getByRole('button', { name: 'Home' }));
    act(() => vi.advanceTimersByTime(200));
    press(screen.getByRole('button', { name: 'Next' }));
    // The label is passed as "Stop Tour " and found in capitals; the text query trims the blank at
    // the end.
    press(screen.getByText('STOP TOUR'));
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([1, 0]);
    // The clock is now 501 ms past the accepted press but only 301 ms past the two dropped ones.
    // The next press counts, which shows that dropped presses do not restart the window.
    act(() => vi.advanceTimersByTime(301));
    press(screen.getByText('STOP TOUR'));
    expect(left).toHaveBeenCalledTimes(2);
  });

  it('shares that debounce with the bar of the screen beneath: a double tap on Back does not open the camera', () => {
    const back = vi.fn();
    const camera = vi.fn();
    // The tank's bar beneath, the details screen's bar on top, their left icons at the same spot.
    render(
      <>
        <NavigationBar
          leftIcon={ControlIcons.CameraWhite}
          leftIconAccessibilityLabel="Take picture"
          onLeftIconClick={camera}
        />
        <NavigationBar
          leftIcon={ControlIcons.Back}
          leftIconAccessibilityLabel="Back"
          onLeftIconClick={back}
        />
      </>,
    );
    press(screen.getByRole('button', { name: 'Back' }));
    act(() => vi.advanceTimersByTime(100));
    // This bar has had no press of its own, so a debounce kept per bar would let this one through
    // at 100 ms. The later press, at 100 + 401 = 501 ms after Back, is accepted.
    press(screen.getByRole('button', { name: 'Take picture' }));
    expect([back.mock.calls.length, camera.mock.calls.length]).toEqual([1, 0]);
    act(() => vi.advanceTimersByTime(401));
    press(screen.getByRole('button', { name: 'Take picture' }));
    expect(camera).toHaveBeenCalledTimes(1);
  });
});

describe('CameraFooter', () => {
  const renderFooter = (props: Parameters<typeof CameraFooter>[0]) =>
    renderWithStore(
      <SafeAreaProvider initialMetrics={metrics}>
        <CameraFooter {...props} />
      </SafeAreaProvider>,
    );

  // The last row shows that a blocked permission matters only when `isCamera` is set.
  it.each<[boolean, boolean, boolean]>([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    'with isCamera %s and the permission blocked %s is disabled: %s',
    async (isCamera, blocked, disabled) => {
      cameraCheck.answer = Promise.resolve(blocked);
      const onCameraIconClick = vi.fn();
      renderFooter({ isCamera, onCameraIconClick, buttonAccessibilityLabel: 'Camera' });
      // Advancing by 0 ms moves no time but lets the resolved check reach the component inside
      // `act`; without it the footer would be examined before the answer had arrived.
      await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
      const button = screen.getByRole('button', { name: 'Camera' });
      press(button);
      expect(onCameraIconClick).toHaveBeenCalledTimes(disabled ? 0 : 1);
      // react-native-web puts the `<img>` inside the element that carries the picture's styles, so
      // the opacity is read from the parent.
      const icon = button.querySelector('img')?.parentElement as HTMLElement;
      expect(getComputedStyle(icon).opacity).toBe(disabled ? '0.5' : '1');
    },
  );

  describe('with checks that answer late and out of order, the last answer to arrive stands', () => {
    // Each step: the index of a check that answers, and its answer (an Error for a failed check).
    it.each<[string, [number, boolean | Error][], boolean]>([
      ['the oldest check answers after two redraws', [[0, true]], true],
      [
        'an older check answers after the newest',
        [
          [2, false],
          [0, true],
        ],
        true,
      ],
      [
        'the newest check answers after an older',
        [
          [0, true],
          [2, false],
        ],
        false,
      ],
      [
        'a failed check leaves the last answer',
        [
          [1, true],
          [2, new Error('no permissions')],
        ],
        true,
      ],
    ])('%s', async (_case, answers, disabled) => {
      const held: NonNullable<typeof cameraCheck.held> = [];
      // The same array is kept under a local name, so the checks that the mock adds are visible
      // here. It has to be in place before the first render, which already asks.
      cameraCheck.held = held;
      const props = { isCamera: true, buttonAccessibilityLabel: 'Camera' };
      const { rerender } = renderFooter(props);
      // The screen draws the footer again before any check has answered.
      const redraw = () =>
        rerender(
          <SafeAreaProvider initialMetrics={metrics}>
            <CameraFooter {...props} />
          </SafeAreaProvider>,
        );
      redraw();
      redraw();
      // One check per draw, although the props never change: index 0 is the first render, 1 and 2
      // are the redraws.
      expect(held).toHaveLength(3);
      for (const [index, answer] of answers) {
        // Each answer gets its own `act`, so its effect is settled before the next one arrives.
        // With check 2 answering false and then check 0 answering true, the footer ends up
        // disabled.
        await act(async () => {
          if (answer instanceof Error) held[index].reject(answer);
          else held[index].resolve(answer);
        });
      }
      const button = screen.getByRole('button', { name: 'Camera' });
      expect(button.getAttribute('aria-disabled') === 'true').toBe(disabled);
    });
  });

  it('accepts up-arrow presses without debounce', () => {
    const onUp = vi.fn();
    renderFooter({ showUpArrow: true, onUpArrowIconClicked: onUp });
    press(screen.getByRole('button', { name: 'Scroll to top' }));
    // A gap of 100 ms lies well inside the window in which `Button` drops a second press, yet both
    // presses count here.
    act(() => vi.advanceTimersByTime(100));
    press(screen.getByRole('button', { name: 'Scroll to top' }));
    expect(onUp).toHaveBeenCalledTimes(2);
  });
});
