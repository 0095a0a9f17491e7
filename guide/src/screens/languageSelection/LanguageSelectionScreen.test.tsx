/*
 * Mounts the start screen with a recorded stack and a store that starts in a given language, then
 * works it through the roles and captions a visitor meets. Captions are looked up in the current
 * language, so finding a button by its translated name also proves that the screen was drawn again
 * after a switch. Time is faked throughout, because the video closes on a timer that the tests
 * step by hand. The screen's own list, footer and video modal are the real ones; the back button
 * and the membership modal are replaced.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithStore } from '../../../test/renderWithStore';
import { loadLazyComponents } from '../../app/lazyScreen';
import type { ScreenProps } from '../../app/routes';
import { LabelContents, Languages } from '../../localization';
import type { LanguageId } from '@velmor/content-format';
import { backAction } from '../../platform/backAction';
import type { FakeBackAction } from '../../platform/backAction/fakeBackAction';
import { LanguageSelectionScreen } from './LanguageSelectionScreen';
import { VideoCatalogue } from './VideoCatalogue';

/**
 * Vitest lifts vi.mock above the imports, so its factory cannot use an ordinary import; the
 * hoisted block loads the fakes before it runs.
 */
const fakes = await vi.hoisted(() => import('../../../test/platformFakes'));
vi.mock('../../platform/backAction', fakes.backActionModule);
/**
 * This import already resolves to the fake, so the cast only tells the type checker about press
 * and openLayers.
 */
const back = backAction as FakeBackAction;

// A bare button is enough here: it exists only while isOpen is true, and a click on it calls
// onClose. The mock also serves the screen's dynamic import of this module.
vi.mock('../members/MembersModal', () => ({
  MembersModal: ({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) =>
    isOpen ? <button data-testid="members-modal" onClick={onClose} /> : null,
}));

type Navigation = ScreenProps<'LanguageSelectionScreen'>['navigation'];
type Route = ScreenProps<'LanguageSelectionScreen'>['route'];

// The screen is bound to the language in the store that the language manager writes it into.
function renderScreen(params?: Route['params'], language: LanguageId = 'EN') {
  // The three calls the screen makes of its stack. addListener must return a function, since the
  // screen's effect hands that result to React as its cleanup.
  const navigation = {
    push: vi.fn(),
    pop: vi.fn(),
    addListener: vi.fn(
      (_event: string, _handler: (event: { preventDefault(): void }) => void) => () => undefined,
    ),
  };
  const route = { key: 'language', name: 'LanguageSelectionScreen', params } as Route;
  renderWithStore(
    <LanguageSelectionScreen navigation={navigation as unknown as Navigation} route={route} />,
    undefined,
    { language },
  );
  return navigation;
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.click(button(name));
/**
 * The computed size is a string such as "20px"; parseFloat drops the unit.
 */
const fontSizeOf = (text: string) => Number.parseFloat(getComputedStyle(screen.getByText(text)).fontSize);
/**
 * Kept in document order, because a browser plays the first source it supports.
 */
const videoSources = () =>
  [...screen.getByTestId('instruction-video').querySelectorAll('source')].map((source) =>
    source.getAttribute('src'),
  );
// The rows are the choices of one radio group, named in the current language.
const languageRow = (name: string) => screen.getByRole('radio', { name });
/**
 * Follows the table's order, and throws if a language has no row.
 */
const languageRows = () => Languages.map((language) => languageRow(language.name));

// The modals' code arrives before the tests, so that they open in the tap as they do once loaded.
beforeAll(loadLazyComponents);
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(10_000);
});
afterEach(() => vi.useRealTimers());

describe('the removal guard', () => {
  it.each<[string, Route['params'], boolean]>([
    ['pushed without parameters', undefined, true],
    ['pushed with isInTour false', { isInTour: false }, true],
    ['pushed with isInTour', { isInTour: true }, false],
  ])('%s: vetoes every removal: %s', (_case, params, vetoes) => {
    const navigation = renderScreen(params);
    // Filtered by event name, so other subscriptions would not disturb the count.
    const guards = navigation.addListener.mock.calls.filter(([event]) => event === 'beforeRemove');
    expect(guards).toHaveLength(vetoes ? 1 : 0);
    if (vetoes) {
      const event = { preventDefault: vi.fn() };
      // The recorded stack fires no events itself, so the handler it was given is called directly.
      guards[0][1](event);
      expect(event.preventDefault).toHaveBeenCalled();
    }
  });
});

describe('the buttons', () => {
  it('in tour: the main button returns to the tour without the video', () => {
    const navigation = renderScreen({ isInTour: true });
    expect(screen.queryByRole('button', { name: 'Start Tour' })).toBeNull();
    press('Return to tour');
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('instruction-video-modal')).toBeNull();
  });

  it.each<[string, string, LanguageId]>([
    ['English', 'Start Tour', 'EN'],
    ['Pусский', 'Начать экскурсию', 'RU'],
  ])('after choosing %s, %s plays the video of that language', (languageName, startCaption, id) => {
    renderScreen();
    // The screen starts in English, so the Russian caption can be pressed only after this tap has
    // redrawn the buttons.
    fireEvent.click(languageRow(languageName));
    expect(screen.queryByTestId('instruction-video-modal')).toBeNull();
    press(startCaption);
    const { webm, mp4 } = VideoCatalogue.LocationInstructions[id];
    expect(videoSources()).toEqual([webm, mp4]);
  });

  it('Next opens the tour at once, closes the video 500 ms later and Start Tour shows it again', () => {
    const navigation = renderScreen();
    press('Start Tour');
    press('Next');
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith('BeaconSwitchScreen');
    // The close timer is set to 500 ms when Next is pressed: at 499 the video must still be up,
    // and one more millisecond takes it away.
    act(() => vi.advanceTimersByTime(499));
    expect(screen.getByTestId('instruction-video-modal')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('instruction-video-modal')).toBeNull();

    act(() => vi.advanceTimersByTime(1));
    // The recorded push leaves the start screen mounted, so the same instance has to open its
    // video a second time.
    press('Start Tour');
    expect(screen.getByTestId('instruction-video-modal')).toBeTruthy();
  });

  it('the video keeps the back button while it plays, and stays open', () => {
    renderScreen();
    expect(back.openLayers).toBe(0);
    press('Start Tour');
    // With void the callback returns undefined, so act stays synchronous whatever press returns.
    act(() => void back.press());
    act(() => void back.press());
    expect(screen.getByTestId('instruction-video-modal')).toBeTruthy();
    expect(back.openLayers).toBe(1);
    press('Next');
    act(() => vi.advanceTimersByTime(500));
    // The modal remains mounted after closing, so the layer has to be released by isOpen turning
    // false, not by unmounting.
    expect(back.openLayers).toBe(0);
  });

  it('Membership opens the membership modal, which closes when it asks to', () => {
    renderScreen();
    expect(screen.queryByTestId('members-modal')).toBeNull();
    press('Membership');
    fireEvent.click(screen.getByTestId('members-modal'));
    expect(screen.queryByTestId('members-modal')).toBeNull();
  });
});

describe('the language list', () => {
  const bandColor = (row: HTMLElement) =>
    getComputedStyle(within(row).getByTestId('language-item-band')).backgroundColor;

  it('moves the highlight and every caption to the chosen language', () => {
    renderScreen();
    // A function, so that each call reads the rows as they are then drawn.
    const highlighted = () =>
      languageRows().map((row) => [row.getAttribute('aria-checked') === 'true', bandColor(row)]);
    const onlyHighlighted = (id: LanguageId) =>
      Languages.map((language) =>
        language.id === id ? [true, 'rgb(222, 241, 253)'] : [false, 'rgb(255, 255, 255)'],
      );
    expect(highlighted()).toEqual(onlyHighlighted('EN'));
    // The group may hold no radio beyond the table's rows, and must keep their order.
    expect(within(screen.getByRole('radiogroup', { name: 'Language' })).getAllByRole('radio')).toEqual(
      languageRows(),
    );
    fireEvent.click(languageRow('Español'));
    expect(highlighted()).toEqual(onlyHighlighted('ES'));
    expect(screen.getByRole('radiogroup', { name: 'Idioma' })).toBeTruthy();
    expect(button('Membresía')).toBeTruthy();
    expect(button('Iniciar recorrido')).toBeTruthy();
    expect(screen.getByText(LabelContents.FOOTER_TEXT.ES)).toBeTruthy();
    expect(screen.getByText('© 2026 Acuario Velmor. Todos los derechos reservados.')).toBeTruthy();
  });

  it('draws a line under every row but the last', () => {
    renderScreen();
    // The line is drawn while index < length - 1: with six languages, 4 < 5 gives one and 5 < 5
    // does not. A seventh language needs another true here.
    expect(languageRows().map((row) => within(row).queryByTestId('language-item-line') !== null)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
  });

  // Membership is drawn at 20 and the main button at 30, times the language's font scale.
  it.each<[LanguageId, number, number]>([
    ['EN', 20, 30],
    ['AR', 20, 30],
    ['ZH', 16, 24],
    ['RU', 14, 21],
    ['ES', 20, 30],
    ['HI', 16, 24],
  ])('in %s only the button captions scale: Membership at %d, Start Tour at %d', (id, membership, start) => {
    renderScreen(undefined, id);
    // Chinese scales by 0.8 (20 to 16, 30 to 24) and Russian by 0.7 (20 to 14, 30 to 21);
    // toBeCloseTo allows for floating-point products.
    expect(fontSizeOf(LabelContents.MEMBERSHIP_BUTTON[id])).toBeCloseTo(membership);
    expect(fontSizeOf(LabelContents.START_TOUR_BUTTON[id])).toBeCloseTo(start);
    expect(fontSizeOf(LabelContents.FOOTER_TEXT[id])).toBe(10);
    expect(fontSizeOf(LabelContents.FOOTER_COPYRIGHT[id])).toBe(10);
    // 26 is the textSize that LanguageList passes to its rows, not the row's default of 30.
    expect(Languages.map((language) => fontSizeOf(language.name))).toEqual(Languages.map(() => 26));
  });
});
