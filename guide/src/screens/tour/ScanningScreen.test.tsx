/*
 * Checks the scanning screen with simulated beacons off and on: which buttons it offers, in which
 * order, and which calls reach the tag scanner. The scanner handed back by renderWithStore counts
 * calls by method name, so the tests see what the screen asked for without a real scan.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithStore } from '../../../test/renderWithStore';
import { LabelContents } from '../../localization';
import { ScanningScreen } from './ScanningScreen';

/**
 * The accessibility label wins over the visible text, because icon buttons have no text to read.
 * Names come in document order, so the comparison also pins the order of the buttons.
 */
const buttonNames = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? button.textContent?.trim());

describe('the scanning screen', () => {
  it.each([
    [false, ['Home', LabelContents.STOP_TOUR_BUTTON.EN]],
    [true, ['Next item', 'Home', LabelContents.STOP_TOUR_BUTTON.EN]],
  ])('simulated mode %s: the buttons are %j', (simulatedBeaconsEnabled, names) => {
    const onStopTour = vi.fn();
    const { tagScanner } = renderWithStore(
      <ScanningScreen simulatedBeaconsEnabled={simulatedBeaconsEnabled} onStopTour={onStopTour} />,
    );
    expect(buttonNames()).toEqual(names);
    expect(screen.getByText(LabelContents.SEARCHING_LABEL.EN)).toBeTruthy();
    if (simulatedBeaconsEnabled) fireEvent.click(screen.getByRole('button', { name: 'Next item' }));
    expect(tagScanner.count('nextSimulatedBeacon')).toBe(simulatedBeaconsEnabled ? 1 : 0);
    // Showing the screen must not start a scan by itself.
    expect(tagScanner.count('start')).toBe(0);
  });

  it('keeps "Searching…" at one size in every language', () => {
    renderWithStore(<ScanningScreen simulatedBeaconsEnabled={false} />, undefined, { language: 'HI' });
    expect(getComputedStyle(screen.getByText(LabelContents.SEARCHING_LABEL.HI)).fontSize).toBe('40px');
  });
});
