/*
 * Checks the read-aloud control through the rendered details screen: press the button, then look
 * at the readings the fake speech platform recorded. The tests drive the voice's start, end and
 * failure by hand, and cause the events that should end a reading. The voice and page fakes are
 * shared between tests, so state left behind in one can reach the next unless it is put back. The
 * date is faked too, because the button ignores presses that come too close together.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { Animal, LanguageId } from '@velmor/content-format';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { speech } from '../../platform/speech';
import type { FakeSpeech } from '../../platform/speech/fakeSpeech';
import { pageVisibility } from '../../platform/visibility';
import type { FakePageVisibility } from '../../platform/visibility/fakePageVisibility';
import { AppStateActions, setCurrentBeaconId } from '../../store';
import { renderDetailsScreen } from '../../../test/renderDetailsScreen';

/**
 * Vitest lifts the vi.mock calls above the imports, so the fakes they name must exist earlier
 * still; vi.hoisted runs this import first.
 */
const fakes = await vi.hoisted(() => import('../../../test/platformFakes'));
vi.mock('../../platform/speech', fakes.speechModule);
vi.mock('../../platform/visibility', fakes.pageVisibilityModule);
vi.mock('../../platform/textMeasurement', fakes.textMeasurementModule);
vi.mock('../../platform/imageLoader', fakes.imageLoaderModule);

/**
 * The cast exposes the fake's controls: the import resolves to the mocked module, so the screen
 * and the tests hold the same object.
 */
const voice = speech as unknown as FakeSpeech;
const page = pageVisibility as unknown as FakePageVisibility;

const CLOWNFISH: Animal = {
  id: 'anemonefish',
  exhibitionId: 'coral-reef',
  imageUrl: '/animals/anemonefish.png',
  mapUrl: '/maps/anemonefish.png',
  conservationStatus: 'LC',
  data: {
    EN: {
      name: 'Anemonefish',
      attributes: [
        { name: 'Scientific name', value: 'Amphiprion', icon: 'SCIENTIFIC_NAME' },
        { name: 'Length', value: 'Up to 14 cm', icon: 'LENGTH' },
      ],
      animalFacts: ['They live among anemones.', 'All start life as males.'],
      location: 'Warm coral reefs',
    },
    // Spanish has no facts and an attribute without a value: the facts come from English.
    ES: {
      name: 'Pez payaso',
      attributes: [
        { name: 'Nombre científico', value: 'Amphiprion', icon: 'SCIENTIFIC_NAME' },
        { name: 'Longitud', value: '', icon: 'LENGTH' },
        { name: 'Dieta', value: 'Zooplancton', icon: 'DIET' },
      ],
      location: 'Arrecifes de coral cálidos',
    },
    AR: { name: 'سمك المهرج', location: 'الشعاب المرجانية الدافئة' },
  },
};

/**
 * Finds the button by its accessible name and throws when there is none, so each call also checks
 * which label is showing.
 */
const listen = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
// Past the control's press debounce, so the next press counts.
const later = () => vi.setSystemTime(Date.now() + 1000);
/**
 * Gives one inner list per reading, with each text as its language and words, such as "EN
 * Anemonefish".
 */
const read = () =>
  voice.readings.map((reading) => reading.texts.map(({ text, language }) => `${language} ${text}`));

// Only Date is faked, so other timers run as usual while later() can still move the clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  voice.reset();
  voice.setVoices(['EN', 'ES', 'AR']);
});
afterEach(() => vi.useRealTimers());

describe('read aloud on the species details', () => {
  it('reads the name, each attribute name and value, the facts and the location, in the order shown', () => {
    renderDetailsScreen(CLOWNFISH);
    listen('Listen');
    expect(read()).toEqual([
      [
        'EN Anemonefish',
        'EN Scientific name',
        'EN Amphiprion',
        'EN Length',
        'EN Up to 14 cm',
        'EN They live among anemones.',
        'EN All start life as males.',
        'EN Warm coral reefs',
      ],
    ]);
  });

  // The fallback works on a whole field, not on a single entry: Spanish has its own attribute
  // list, so the entry with the empty value is dropped and not filled from English. That leaves
  // one name, two attributes of two texts each, two English facts and one location, eight texts in
  // all.
  it('reads in the current language, and what the fallback shows in English with an English voice', () => {
    renderDetailsScreen(CLOWNFISH, 'ES');
    listen('Escuchar');
    expect(read()).toEqual([
      [
        'ES Pez payaso',
        'ES Nombre científico',
        'ES Amphiprion',
        'ES Dieta',
        'ES Zooplancton',
        'EN They live among anemones.',
        'EN All start life as males.',
        'ES Arrecifes de coral cálidos',
      ],
    ]);
  });

  it('reads the names on the family cards after the animal, as the grid shows them', () => {
    const family = [
      { id: 'ocellaris', data: { EN: { name: 'Ocellaris clownfish' }, AR: { name: 'مهرج أوسيلاريس' } } },
      { id: 'tomato', data: { EN: { name: 'Tomato clownfish' } } },
    ];
    renderDetailsScreen({ ...CLOWNFISH, familyMembers: family }, 'AR');
    listen('استمع');
    expect(read()[0].slice(0, 3)).toEqual(['AR سمك المهرج', 'AR مهرج أوسيلاريس', 'EN Tomato clownfish']);
    // Arabic has no attributes or facts: the English ones are read, then the Arabic location.
    expect(read()[0].at(-1)).toBe('AR الشعاب المرجانية الدافئة');
    expect(read()[0]).toContain('EN Scientific name');
  });

  // Without the time jumps the debounce would swallow the later presses. The label returns to
  // Listen only through the callback given to speak, so finding it again shows that the callback
  // ran after a stop as well as after an end.
  it('stops when pressed again, and offers to listen again once the reading is over', () => {
    renderDetailsScreen(CLOWNFISH);
    listen('Listen');
    act(() => voice.start());
    later();
    listen('Stop reading aloud');
    expect(voice.readings.map((reading) => reading.state)).toEqual(['stopped']);
    later();
    listen('Listen');
    act(() => voice.end());
    expect(voice.readings.map((reading) => reading.state)).toEqual(['stopped', 'ended']);
    expect(screen.getByRole('button', { name: 'Listen' })).toBeTruthy();
  });

  // A reading still waiting shows that the second press was dropped, since a counted press would
  // have stopped it.
  it('ignores a second press within the debounce, so one tap never starts and stops at once', () => {
    renderDetailsScreen(CLOWNFISH);
    listen('Listen');
    listen('Stop reading aloud');
    expect(voice.current?.state).toBe('waiting');
  });

  it('returns to Listen when the voice fails', () => {
    renderDetailsScreen(CLOWNFISH);
    listen('Listen');
    act(() => voice.fail());
    expect(screen.getByRole('button', { name: 'Listen' })).toBeTruthy();
  });

  type Rendered = ReturnType<typeof renderDetailsScreen>;
  // Each case causes one event while a reading runs, and the reading must then be stopped, not
  // merely ended.
  it.each<[string, (rendered: Rendered) => void]>([
    ['the visitor leaves the screen', ({ unmount }) => unmount()],
    ['another screen is pushed over it', ({ blur }) => blur()],
    ['the language changes', ({ languageManager }) => act(() => languageManager.setLanguage('ES'))],
    ['a tag switches the tour', ({ store }) => act(() => void store.dispatch(setCurrentBeaconId('301')))],
    ['the page is hidden', () => act(() => page.hide())],
    [
      'the no-internet alert opens',
      ({ store }) => act(() => void store.dispatch(AppStateActions.setIsConnected(false))),
    ],
    [
      'the NFC-off alert opens',
      ({ store }) => act(() => void store.dispatch(AppStateActions.setIsNfcEnabled(false))),
    ],
    [
      'the no-NFC alert opens',
      ({ store }) => act(() => void store.dispatch(AppStateActions.setIsNfcAvailable(false))),
    ],
    ['the voice of the language goes away', () => act(() => voice.setVoices(['ES']))],
  ])('stops when %s', (_case, event) => {
    // The case that hides the page leaves the shared fake hidden and beforeEach does not bring it
    // back, so it is shown again here.
    page.show();
    const rendered = renderDetailsScreen(CLOWNFISH);
    listen('Listen');
    act(() => voice.start());
    event(rendered);
    expect(voice.readings.map((reading) => reading.state)).toEqual(['stopped']);
    // Leaving the screen or losing the voice removes the button, so the label is checked in the
    // other cases only. Both languages are accepted because one case switches to Spanish.
    if (screen.queryByTestId('species-details-screen') && voice.hasVoice('EN'))
      expect(screen.getByRole('button', { name: /^(Listen|Escuchar)$/ })).toBeTruthy();
  });

  it('keeps reading when the same tag is read again or the page comes back', () => {
    const { store } = renderDetailsScreen(CLOWNFISH);
    // Sets the tag before the reading starts, so the same dispatch later changes nothing and the
    // hook's effect on the tag does not run its cleanup.
    act(() => void store.dispatch(setCurrentBeaconId('301')));
    listen('Listen');
    act(() => void store.dispatch(setCurrentBeaconId('301')));
    act(() => page.show());
    expect(voice.current?.state).toBe('waiting');
  });

  // The hook stops speech only while it holds a reading of its own. It has none here, so hiding
  // the page and unmounting both leave the voice alone.
  it('leaves alone a reading it did not start', () => {
    const { unmount } = renderDetailsScreen(CLOWNFISH);
    act(() => speech.speak([{ text: 'elsewhere', language: 'EN' }]));
    act(() => page.hide());
    unmount();
    expect(voice.current?.texts).toEqual([{ text: 'elsewhere', language: 'EN' }]);
    page.show();
  });

  // What counts is a voice for the current language: an English voice does not bring the button up
  // in Spanish, even though some texts would fall back to English.
  it.each<[string, LanguageId[], LanguageId]>([
    ['no voice at all', [], 'EN'],
    ['only an English voice, in Spanish', ['EN'], 'ES'],
    ['voices of other languages, in Arabic', ['EN', 'ES', 'ZH'], 'AR'],
  ])('is hidden with %s', (_case, voices, language) => {
    voice.setVoices(voices);
    renderDetailsScreen(CLOWNFISH, language);
    expect(screen.queryByTestId('listen-button')).toBeNull();
  });

  it('shows up when the voices arrive late', () => {
    voice.setVoices([]);
    renderDetailsScreen(CLOWNFISH, 'ES');
    expect(screen.queryByTestId('listen-button')).toBeNull();
    act(() => voice.setVoices(['ES']));
    expect(screen.getByRole('button', { name: 'Escuchar' })).toBeTruthy();
  });

  it('turns the speaker round in Arabic', () => {
    renderDetailsScreen(CLOWNFISH, 'AR');
    // The mirroring is set on the element around the img, hence the step to its parent.
    const icon = screen.getByRole('button', { name: 'استمع' }).querySelector('img')?.parentElement;
    expect(getComputedStyle(icon as Element).transform).toMatch(/scaleX\(-1\)/);
  });
});
