/*
 * Records the order in which the start screen starts the tag scanner and pushes the tour screen
 * when Next is tapped in the video. With simulated beacons on, the scanner must not start at all
 * and only the push remains.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithStore } from '../../../test/renderWithStore';
import { makeTestStore } from '../../../test/testStore';
import { Routes, type ScreenProps } from '../../app/routes';
import { LabelContents } from '../../localization';
import { enableSimulatedBeacons } from '../../store';
import { LanguageSelectionScreen } from './LanguageSelectionScreen';

vi.mock('../members/MembersModal', () => ({ MembersModal: () => null }));

type Navigation = ScreenProps<'LanguageSelectionScreen'>['navigation'];
type Route = ScreenProps<'LanguageSelectionScreen'>['route'];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(10_000);
});
afterEach(() => vi.useRealTimers());

// The browser asks for the NFC permission only inside a tap, so the tour's first scan begins in the
// tap that opens the tour, before the tour screen is pushed.
describe('the first scan of a tour', () => {
  it.each([
    [false, ['start', 'push']],
    [true, ['push']],
  ])('simulated mode %s: Next of the video does %j', (simulated, expected) => {
    const harness = makeTestStore();
    if (simulated) harness.store.dispatch(enableSimulatedBeacons());
    // Both mocks write into this one list, because separate call counts would not show which came
    // first.
    const order: string[] = [];
    const navigation = {
      push: vi.fn(() => order.push('push')),
      pop: vi.fn(),
      addListener: vi.fn(() => () => undefined),
    };
    // Without params the screen is not in a tour, so its main button opens the video instead of
    // popping.
    const route = { key: 'language', name: Routes.LanguageSelectionScreen } as Route;
    const { tagScanner } = renderWithStore(
      <LanguageSelectionScreen navigation={navigation as unknown as Navigation} route={route} />,
      harness,
    );
    // The real method is taken before the spy replaces it; calling tagScanner.start inside the
    // mock would call the mock again without end. The mock notes the call and passes on the real
    // result.
    const start = tagScanner.start.bind(tagScanner);
    vi.spyOn(tagScanner, 'start').mockImplementation(() => (order.push('start'), start()));
    fireEvent.click(screen.getByRole('button', { name: LabelContents.START_TOUR_BUTTON.EN }));
    // Opening the video must neither scan nor navigate; both wait for Next.
    expect(order).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: LabelContents.NEXT_BUTTON.EN }));
    expect(order).toEqual(expected);
    expect(navigation.push).toHaveBeenCalledWith(Routes.BeaconSwitchScreen);
  });
});
