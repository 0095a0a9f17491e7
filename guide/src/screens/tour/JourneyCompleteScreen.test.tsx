/*
 * Checks the end-of-route screen in a real render, with the discount coming from the store, and
 * its logo sizing as a plain function of two heights. The sizing is tested apart from the render,
 * by passing in the heights that the screen would otherwise take from layout events.
 */
import type { ApiConfig } from '@velmor/content-format';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithStore } from '../../../test/renderWithStore';
import { makeTestStore } from '../../../test/testStore';
import { Routes } from '../../app/routes';
import { LabelContents } from '../../localization';
import { enableSimulatedBeacons } from '../../store';
import { ConfigurationActions } from '../../store/slices';
import { fittedLogoHeight, JourneyCompleteScreen } from './JourneyCompleteScreen';

/**
 * The configuration and the mode are dispatched before rendering, so the first drawing already has
 * them.
 */
function renderJourneyComplete(configuration: ApiConfig, { simulated = false } = {}) {
  const harness = makeTestStore();
  harness.store.dispatch(ConfigurationActions.finished(configuration));
  if (simulated) harness.store.dispatch(enableSimulatedBeacons());
  const navigation = { push: vi.fn() };
  const onGoBack = vi.fn();
  renderWithStore(<JourneyCompleteScreen navigation={navigation} onGoBack={onGoBack} />, harness);
  return { navigation, onGoBack };
}

describe('the journey-complete screen', () => {
  // Missing, null and 0 are all falsy and fall back to 10; any other number is shown as it is,
  // with no upper limit.
  it.each<[string, ApiConfig, string]>([
    ['no discount configured', {}, '10%'],
    ['a discount of 0', { discount: 0 }, '10%'],
    ['a discount of null', { discount: null }, '10%'],
    ['a discount of 15', { discount: 15 }, '15%'],
    ['a discount of 120, shown unchecked', { discount: 120 }, '120%'],
  ])('%s shows %s', (_case, configuration, figure) => {
    renderJourneyComplete(configuration);
    expect(screen.getByTestId('discount-figure').textContent).toBe(figure);
    expect(screen.getByText(LabelContents.JOURNEY_COMPLETE_TITLE.EN)).toBeTruthy();
  });

  // Unlike the exhibition screen, this one does not read the simulated mode, so its left button
  // keeps the camera.
  it('keeps the camera on the bar in simulated mode, and its footer returns to scanning', () => {
    const { navigation, onGoBack } = renderJourneyComplete({}, { simulated: true });
    fireEvent.click(screen.getByRole('button', { name: LabelContents.TAKE_PICTURE_BUTTON.EN }));
    expect(navigation.push).toHaveBeenCalledWith(Routes.CameraScreen);
    expect(screen.queryByText('NEXT ITEM')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: LabelContents.SCAN.EN }));
    expect(onGoBack).toHaveBeenCalledTimes(1);
  });
});

describe('the logo on phones of every height', () => {
  // The logo gets the room less the card and a margin of 20, at most 180: 700 leaves 380, cut to
  // 180; 500 leaves exactly 180; 420 leaves 100. 360 leaves 40, under the minimum of 48, and 250
  // leaves -70, so both give 0.
  it.each<[string, number, number, number]>([
    ['room to spare: full height', 700, 300, 180],
    ['a little short: what is left', 500, 300, 180],
    ['short: what is left beside the texts', 420, 300, 100],
    ['too short for a useful logo: none', 360, 300, 0],
    ['less room than the texts: none', 250, 300, 0],
  ])('%s', (_case, room, cardWithoutLogo, expected) => {
    expect(fittedLogoHeight(room, cardWithoutLogo)).toBe(expected);
  });
});
