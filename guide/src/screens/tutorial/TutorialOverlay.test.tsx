/*
 * Drives the rendered tutorial by pressing its Next and Skip buttons, and checks what it shows,
 * stores and reports. Each test calls renderTutorial for a fresh store and callbacks, then reads
 * the page through the small helpers below. The controls are debounced, so a press that should
 * count is followed by a step of the fake clock before the same button is pressed again. The
 * expected steps come from Steps itself, so the loops follow its length.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { LanguageId } from '@velmor/content-format';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithStore } from '../../../test/renderWithStore';
import { makeTestStore, settle } from '../../../test/testStore';
import { LabelContents } from '../../localization/LabelContents';
import { TUTORIAL_STATE_KEY } from '../../store';
import { ExhibitionData } from './sampleData';
import { Steps } from './steps';
import { TutorialOverlay } from './TutorialOverlay';

/**
 * vi.mock is lifted above the imports, so its factory must exist by then; vi.hoisted loads the
 * fakes early enough.
 */
const fakes = await vi.hoisted(() => import('../../../test/platformFakes'));
vi.mock('../../platform/textMeasurement', fakes.textMeasurementModule);

// Set before the test renders, so that the debounce runs on the clock that later() moves.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const text = (key: keyof typeof LabelContents, language: LanguageId = 'EN') => LabelContents[key][language];

function renderTutorial(language: LanguageId = 'EN') {
  const harness = makeTestStore();
  // The spy still passes each call on, so the marker also reaches storage.values.
  const setItem = vi.spyOn(harness.storage, 'setItem');
  const onTutorialStarted = vi.fn();
  // What had been asked of the store when the tour was told the tutorial finished.
  const storedWhenFinished: unknown[][] = [];
  // Copies the writes made up to this moment; one asked for after the callback would be missing
  // from the copy.
  const onTutorialFinished = vi.fn(() => storedWhenFinished.push(...setItem.mock.calls));
  const view = renderWithStore(
    <TutorialOverlay onTutorialStarted={onTutorialStarted} onTutorialFinished={onTutorialFinished} />,
    harness,
    { language },
  );
  return { ...view, onTutorialStarted, onTutorialFinished, storedWhenFinished };
}

/**
 * Reads the box's first child alone, which leaves the Next button's label out of the text.
 */
const shownMessage = () => {
  const box = screen.getByTestId('tutorial-message-box');
  return box.firstElementChild?.textContent ?? '';
};
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** Past the controls' 500 ms debounce. */
const later = () => act(() => void vi.advanceTimersByTime(600));
/**
 * Pairs of zone name and opacity, the opacity as a string because computed styles are text.
 */
const opacities = () =>
  screen
    .getAllByTestId(/^zone-/)
    .map((zone) => [zone.dataset.testid?.replace('zone-', ''), getComputedStyle(zone).opacity]);

describe('the steps of the tutorial', () => {
  it('shows the eight steps in order, each lighting up its zone alone; message 6 never shows', () => {
    const { onTutorialFinished } = renderTutorial();
    const seen: string[] = [];
    for (const step of Steps) {
      seen.push(shownMessage());
      expect(shownMessage()).toBe(text(step.message));
      expect(screen.getByTestId(step.screen === 0 ? 'exhibition-mockup' : 'species-mockup')).toBeTruthy();
      expect(screen.getByTestId(`tutorial-message-${step.position}`)).toBeTruthy();
      const zones = opacities();
      // Comparing the whole list also fails when a second element is lit, not just when the wrong
      // one is.
      expect(zones.filter(([, opacity]) => opacity === '1')).toEqual([[step.highlightedZone, '1']]);
      expect(zones.filter(([, opacity]) => opacity !== '1').every(([, opacity]) => opacity === '0.3')).toBe(
        true,
      );
      // Checked before the press, so it still holds on the eighth step, whose press is the one
      // that finishes.
      expect(onTutorialFinished).not.toHaveBeenCalled();
      press(text('NEXT_BUTTON'));
      // Without this wait the next round's press would fall within the debounce and the step would
      // not change.
      later();
    }
    expect(seen).not.toContain(text('TUTORIAL_MESSAGE_6'));
    expect(seen).toContain(text('TUTORIAL_MESSAGE_7'));
  });

  it('the backgrounds are never dimmed, and nothing in the mock-ups can be pressed', () => {
    renderTutorial();
    const background = screen.getByTestId('exhibition-mockup').firstElementChild as HTMLElement;
    // A dimmed ancestor would fade the background without changing its own computed opacity, so
    // the ancestors are checked too.
    expect(background.closest('[data-testid^="zone-"]')).toBeNull();
    expect(getComputedStyle(background).opacity).not.toBe('0.3');
    // Only the overlay's own controls are offered; the mock-up is a picture.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      text('SKIP_BUTTON'),
      text('NEXT_BUTTON'),
    ]);
  });

  it('two presses on Next within 500 ms advance one step', () => {
    renderTutorial();
    press(text('NEXT_BUTTON'));
    act(() => void vi.advanceTimersByTime(300));
    press(text('NEXT_BUTTON'));
    expect(shownMessage()).toBe(text('TUTORIAL_MESSAGE_1'));
    // Now 900 ms after the first press and 600 ms after the second, past the debounce counted from
    // either.
    later();
    press(text('NEXT_BUTTON'));
    expect(shownMessage()).toBe(text('TUTORIAL_MESSAGE_2'));
  });

  it('tells the tour once that it started, however often it is drawn again', () => {
    const { onTutorialStarted, languageManager } = renderTutorial();
    press(text('NEXT_BUTTON'));
    act(() => languageManager.setLanguage('ES'));
    // Message 1 in Spanish shows that the change of language redrew the text and kept the step.
    expect(shownMessage()).toBe(text('TUTORIAL_MESSAGE_1', 'ES'));
    expect(onTutorialStarted).toHaveBeenCalledTimes(1);
  });
});

describe('finishing', () => {
  const skipAtFirstStep = () => press(text('SKIP_BUTTON'));
  const nextThroughAll = () => {
    // With eight steps, seven presses move the index from 0 to 7; the eighth finds 7 + 1 >= 8 and
    // finishes instead of advancing.
    for (let step = 0; step < Steps.length; step += 1) {
      press(text('NEXT_BUTTON'));
      later();
    }
  };
  const skipAtLastStep = () => {
    // One press fewer than there are steps, which stops on the last one with the tutorial still
    // running.
    for (let step = 0; step < Steps.length - 1; step += 1) {
      press(text('NEXT_BUTTON'));
      later();
    }
    press(text('SKIP_BUTTON'));
  };

  it.each([
    ['Skip on step 1', skipAtFirstStep],
    ['Next on step 8', nextThroughAll],
    ['Skip on step 8', skipAtLastStep],
  ])('%s stores the marker, then tells the tour', async (_case, finish) => {
    const { onTutorialFinished, storedWhenFinished, store, storage } = renderTutorial();
    finish();
    expect(onTutorialFinished).toHaveBeenCalledTimes(1);
    // Exactly one write, already requested when the callback ran, although the overlay does not
    // wait for it to complete.
    expect(storedWhenFinished).toEqual([[TUTORIAL_STATE_KEY, 'true']]);
    // Back to the real clock before settling, since a timer awaited under the fake one would not
    // fire unless advanced.
    await act(async () => {
      vi.useRealTimers();
      await settle();
    });
    expect(storage.values.get(TUTORIAL_STATE_KEY)).toBe('true');
    expect(store.getState().AppState.isTutorialFinished).toBe(true);
  });

  it('Skip and the last Next pressed together finish once', () => {
    const { onTutorialFinished } = renderTutorial();
    for (let step = 0; step < Steps.length - 1; step += 1) {
      press(text('NEXT_BUTTON'));
      later();
    }
    // No wait between these two presses: they are separate buttons, and the first to reach finish
    // sets hasFinished at once.
    press(text('NEXT_BUTTON'));
    press(text('SKIP_BUTTON'));
    // Past the debounce, so it is hasFinished and not the delay that turns the last Skip away. The
    // overlay is still there to press because the callback here is a mock that removes nothing.
    later();
    press(text('SKIP_BUTTON'));
    expect(onTutorialFinished).toHaveBeenCalledTimes(1);
  });
});

describe('in Arabic', () => {
  it("the mock-ups show the sample's Arabic texts with their title blocks and section titles at the right; the message box is unchanged", () => {
    renderTutorial('AR');
    const title = screen.getByTestId('exhibition-title');
    expect(title.textContent).toContain(ExhibitionData.data?.AR?.name);
    // In a column laid out from left to right, flex-end is the right edge.
    expect(getComputedStyle(title).alignItems).toBe('flex-end');
    const messageText = screen.getByTestId('tutorial-message-box').firstElementChild as HTMLElement;
    expect(messageText.textContent).toBe(text('TUTORIAL_MESSAGE_0', 'AR'));
    expect(getComputedStyle(messageText).textAlign).toBe('center');

    // Four presses lead from index 0 to index 4, crossing from the exhibition mock-up to the
    // species one at index 3.
    for (let step = 0; step < 4; step += 1) {
      press(text('NEXT_BUTTON', 'AR'));
      later();
    }
    // Step 5, the attributes: each title stands at the right.
    const attributes = screen.getByTestId('zone-ATTRIBUTES');
    const names = ['الاسم العلمي', 'الطول الأقصى', 'الغذاء'];
    for (const name of names) {
      // getByText throws on no match or several, so each title must occur exactly once within the
      // zone. The alignment is set on the element around the title, hence the parent.
      const heading = within(attributes).getByText(name, { exact: true });
      expect(getComputedStyle(heading.parentElement as HTMLElement).alignItems).toBe('flex-end');
    }
    expect(getComputedStyle(messageText).textAlign).toBe('center');
  });
});
