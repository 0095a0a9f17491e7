/*
 * Renders the tour screen over a test store and a fake tag scanner, then checks which of its
 * screens shows, what the scanner was asked to do and when the tour closes. A read on the fake
 * puts its id in the store as the current beacon, and the screen follows the store, so the tests
 * steer with reads, button presses and session ends. The stack is a plain object whose pushes and
 * pops are only recorded: the tour stays mounted after a pop until a test unmounts it. Timers are
 * faked throughout, so time passes only where a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithStore } from '../../../test/renderWithStore';
import { makeTestStore } from '../../../test/testStore';
import { loadLazyComponents } from '../../app/lazyScreen';
import { Routes, type ScreenProps } from '../../app/routes';
import { LabelContents } from '../../localization/LabelContents';
import { FakeTagScanner } from '../../platform/nfc/fakeTagScanner';
import { enableSimulatedBeacons, setCurrentBeaconId } from '../../store';
import { BeaconSwitchScreen } from './BeaconSwitchScreen';
import { loadVenue } from './tourFixtures';

/**
 * Vitest lifts `vi.mock` above the imports, so the factories must exist before any ordinary import
 * has run; loading them inside `vi.hoisted` lifts them too.
 */
const fakes = await vi.hoisted(() => import('../../../test/platformFakes'));
vi.mock('../../platform/textMeasurement', fakes.textMeasurementModule);
vi.mock('../../platform/imageLoader', fakes.imageLoaderModule);

type Navigation = ScreenProps<'BeaconSwitchScreen'>['navigation'];
type Route = ScreenProps<'BeaconSwitchScreen'>['route'];

// The tutorial's code arrives before the tests, so that it shows in the same step as once loaded.
beforeAll(loadLazyComponents);
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(10_000);
});
// Gives the real clock back, so that the fake one does not outlast its test.
afterEach(() => vi.useRealTimers());

/** The tour screen over the small venue, with a stack handle that records pushes and pops. */
function renderTour({ simulated = false, focused = true } = {}) {
  const harness = makeTestStore();
  loadVenue(harness.store);
  // Must come before the render: the tour reads this flag from the store as it mounts, and that
  // decides whether the scanner starts at all.
  if (simulated) harness.store.dispatch(enableSimulatedBeacons());
  const focusListeners: (() => void)[] = [];
  // An object rather than a plain boolean in the handle, so that `isFocused` answers with the
  // value of the moment and a test can change it after the render.
  const stack = { focused };
  const navigation = {
    push: vi.fn(),
    pop: vi.fn(),
    isFocused: () => stack.focused,
    addListener: vi.fn((event: string, listener: () => void) => {
      if (event === 'focus') focusListeners.push(listener);
      // The tour's effect runs this as its cleanup, so a tour that has unmounted no longer hears a
      // focus event.
      return () => focusListeners.splice(focusListeners.indexOf(listener), 1);
    }),
  };
  const tagScanner = new FakeTagScanner(
    (id) => harness.store.dispatch(setCurrentBeaconId(id)),
    () => ['301', 302, '200'],
  );
  // The cast stands in for the remaining route fields; the tour takes only `navigation` from its
  // props.
  const route = { key: 'tour', name: Routes.BeaconSwitchScreen } as Route;
  const view = renderWithStore(
    <BeaconSwitchScreen navigation={navigation as unknown as Navigation} route={route} />,
    harness,
    { tagScanner },
  );
  const beacon = () => harness.store.getState().AppState.currentBeaconId;
  /** The visitor leaves the screen above the tour and is back on it. */
  const returnToTour = () =>
    act(() => {
      stack.focused = true;
      focusListeners.forEach((listener) => listener());
    });
  // Changes only what `isFocused` answers, with no event and no new render: the tour asks at the
  // moment a session turns out to have ended.
  const cover = () => (stack.focused = false);
  return { ...view, navigation, tagScanner, beacon, returnToTour, cover };
}

/** The tour's screens in view; one kept in place while another shows is hidden. */
const shown = () =>
  ['scanning-screen', 'exhibition-screen', 'journey-complete-screen'].filter((id) => {
    // A kept screen is still found by its test id, so being in the document is not enough: a
    // hidden pane carries `aria-hidden` around it. The tutorial is not in the list and gives an
    // empty result.
    const element = screen.queryByTestId(id);
    return element !== null && element.closest('[aria-hidden="true"]') === null;
  });
/**
 * Role queries skip `aria-hidden` content, so with both panes kept this finds the button of the
 * visible one; it throws when none or several match.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** A session ends the way a failing reader ends it; the tour first asks whether the phone can scan at all. */
const endSession = (tagScanner: FakeTagScanner) => act(async () => tagScanner.endSession());
/** Presses spaced past the controls' debounce. */
const later = () => act(() => void vi.advanceTimersByTime(600));

describe('the tour and its tag scanner', () => {
  it('starts scanning when created, registers the closing callback after, and stops when closed', () => {
    const { tagScanner, unmount, beacon } = renderTour();
    expect(tagScanner.calls).toEqual(['start', 'setOnSessionClosedCallback']);
    // Without a tank current, the null beacon checked after the unmount would prove nothing.
    act(() => tagScanner.read('301'));
    unmount();
    expect(tagScanner.calls.at(-1)).toBe('stop');
    expect(tagScanner.running).toBe(false);
    // However the tour was left, the next one starts by searching.
    expect(beacon()).toBeNull();
  });

  it('in simulated mode never starts the scanner or registers a callback, but still stops it', () => {
    const { tagScanner, unmount } = renderTour({ simulated: true });
    expect(tagScanner.count('start')).toBe(0);
    unmount();
    expect(tagScanner.calls).toEqual(['stop']);
  });

  it('goes from tank to tank on reads alone, without a restart of the scanner', () => {
    const { tagScanner } = renderTour();
    expect(shown()).toEqual(['scanning-screen']);
    act(() => tagScanner.read('301'));
    const first = screen.getByTestId('exhibition-screen');
    expect(screen.getByText('Coral Reef')).toBeTruthy();
    act(() => tagScanner.read('302'));
    // The same screen, handed the other tank.
    expect(screen.getByTestId('exhibition-screen')).toBe(first);
    expect(screen.getByText('Kelp Forest')).toBeTruthy();
    expect(screen.getByText('2/12')).toBeTruthy();
    act(() => tagScanner.read('200'));
    expect(shown()).toEqual(['journey-complete-screen']);
    // An id that matches nothing leads to scanning although the beacon is '999', not null. The
    // restart waits for a change to null, so the count of starts stays at 1.
    act(() => tagScanner.read('999'));
    expect(shown()).toEqual(['scanning-screen']);
    expect(tagScanner.count('start')).toBe(1);
  });

  it('keeps the scanning screen and the last tank in place, hidden and out of reach, between the two', () => {
    const { tagScanner } = renderTour();
    // Held to compare by identity later: a screen that was unmounted and drawn again would be a
    // new element.
    const scanning = screen.getByTestId('scanning-screen');
    act(() => tagScanner.read('301'));
    const tank = screen.getByTestId('exhibition-screen');
    expect(shown()).toEqual(['exhibition-screen']);
    act(() => tagScanner.read('999'));
    expect(shown()).toEqual(['scanning-screen']);
    expect(screen.getByTestId('scanning-screen')).toBe(scanning);
    // Only the scanning screen's controls can be reached: one Home, and no camera.
    expect(screen.getAllByRole('button', { name: LabelContents.HOME_BUTTON.EN })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: LabelContents.TAKE_PICTURE_BUTTON.EN })).toBeNull();
    act(() => tagScanner.read('302'));
    expect(shown()).toEqual(['exhibition-screen']);
    expect(screen.getByTestId('exhibition-screen')).toBe(tank);
    expect(screen.getByText('Kelp Forest')).toBeTruthy();
    expect(screen.queryByText('Coral Reef')).toBeNull();
    // The journey's end takes the screen alone; scanning afterwards starts afresh.
    act(() => tagScanner.read('200'));
    // Absent, not merely hidden: a view other than scanning or a tank drops both kept screens,
    // which is why the next scan finds no old tank beneath it.
    expect(screen.queryByTestId('exhibition-screen')).toBeNull();
    expect(screen.queryByTestId('scanning-screen')).toBeNull();
    act(() => tagScanner.read('999'));
    expect(shown()).toEqual(['scanning-screen']);
    expect(screen.queryByTestId('exhibition-screen')).toBeNull();
  });

  it.each<[string, string | null, boolean]>([
    ['no beacon current', null, true],
    ['a tank shown', '301', false],
    ['the journey complete', '200', false],
    ['a beacon of nothing', '999', false],
  ])('the closing callback with %s: closes the tour: %s', async (_case, id, closes) => {
    // What decides is whether a beacon is current, not what is on screen: '999' shows the scanning
    // screen just as null does, yet only null closes the tour.
    const { tagScanner, navigation } = renderTour();
    if (id !== null) act(() => tagScanner.read(id));
    await endSession(tagScanner);
    expect(navigation.pop).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('on a phone that cannot scan, tells how to open the next tank and stays open when the session ends', async () => {
    const { tagScanner, navigation } = renderTour();
    // Lets the support check that follows the start settle while the answer is still yes, so the
    // change below comes from the check at the session's end.
    await act(async () => undefined);
    expect(screen.getByText(LabelContents.SEARCHING_LABEL.EN)).toBeTruthy();
    // The reader answers that there is no NFC adapter.
    tagScanner.supported = false;
    await endSession(tagScanner);
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(screen.queryByText(LabelContents.SEARCHING_LABEL.EN)).toBeNull();
    expect(screen.getByText(LabelContents.NEXT_TANK_HINT_MESSAGE.EN)).toBeTruthy();
    press('Stop Tour');
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('a session that ends beneath another screen closes the tour only when the visitor comes back', async () => {
    const { tagScanner, navigation, cover, returnToTour } = renderTour();
    cover();
    // The tour finds itself unfocused here and only notes that it should close; the focus event
    // then pops it, as there is still no beacon and no running scanner.
    await endSession(tagScanner);
    expect(navigation.pop).not.toHaveBeenCalled();
    returnToTour();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('a tag read beneath another screen keeps the tour open when its session ends meanwhile', () => {
    const { tagScanner, navigation, cover, returnToTour } = renderTour();
    cover();
    act(() => tagScanner.read('301'));
    // A synchronous `act` is enough: with '301' current the closing callback returns before it
    // asks for support, so nothing is noted for the return.
    act(() => tagScanner.endSession());
    returnToTour();
    expect(navigation.pop).not.toHaveBeenCalled();
    expect(shown()).toEqual(['exhibition-screen']);
  });

  it('the scan button clears the beacon and restarts a scanner that has stopped, not a running one', () => {
    const { tagScanner, beacon } = renderTour();
    act(() => tagScanner.read('301'));
    press('Scan');
    expect(beacon()).toBeNull();
    expect(shown()).toEqual(['scanning-screen']);
    // The button only clears the beacon; the restart follows from that change and is skipped while
    // the scanner runs.
    expect(tagScanner.count('start')).toBe(1);

    act(() => tagScanner.read('200'));
    act(() => tagScanner.endSession());
    // The clock stands still otherwise, and the second press of Scan would fall in the same
    // instant as the first.
    later();
    press('Scan');
    expect(shown()).toEqual(['scanning-screen']);
    expect(tagScanner.count('start')).toBe(2);
    expect(tagScanner.calls.slice(-2)).toEqual(['start', 'setOnSessionClosedCallback']);
  });

  it('simulated mode switched on during the tour leaves the running scanner be and never restarts it', () => {
    const { tagScanner, store } = renderTour();
    act(() => void store.dispatch(enableSimulatedBeacons()));
    expect(tagScanner.running).toBe(true);
    // A tank must be current before the session ends, or the tour would close; it also brings the
    // Scan button.
    act(() => tagScanner.read('301'));
    act(() => tagScanner.endSession());
    press('Scan');
    expect(tagScanner.count('start')).toBe(1);
  });

  it('the tutorial stays through other tags; once it finishes its tag is cleared and scanning starts again', () => {
    const { tagScanner, beacon } = renderTour();
    act(() => tagScanner.read('100'));
    act(() => tagScanner.read('301'));
    expect(screen.getByTestId('tutorial-overlay')).toBeTruthy();
    expect(shown()).toEqual([]);
    press('Skip');
    expect(beacon()).toBeNull();
    expect(shown()).toEqual(['scanning-screen']);
    // The second start comes from the tutorial's finish, which starts scanning without asking
    // whether the scanner still runs; the change to null adds none, because it does ask.
    expect(tagScanner.count('start')).toBe(2);
  });
});

describe('Home and Stop Tour', () => {
  it('Home opens the language screen in tour above the tour, which keeps its tank', () => {
    const { tagScanner, navigation } = renderTour();
    act(() => tagScanner.read('301'));
    press('Home');
    expect(navigation.push).toHaveBeenCalledWith(Routes.LanguageSelectionScreen, { isInTour: true });
    expect(tagScanner.running).toBe(true);
    expect(shown()).toEqual(['exhibition-screen']);
  });

  it.each([
    ['from the scanning screen', null],
    ['from a tank', '301'],
  ])('Stop Tour %s clears the beacon before it closes the tour', (_case, id) => {
    const { tagScanner, navigation, beacon } = renderTour();
    if (id !== null) act(() => tagScanner.read(id));
    // Anything but null, so that a pop that never comes fails the test.
    let beaconWhenClosed: unknown = 'not closed';
    // Reads the beacon at the very moment of the pop; a look after the press would pass with
    // either order.
    navigation.pop.mockImplementation(() => (beaconWhenClosed = beacon()));
    press('Stop Tour');
    expect(beaconWhenClosed).toBeNull();
  });
});
