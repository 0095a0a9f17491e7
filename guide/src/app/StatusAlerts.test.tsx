/*
 * Draws StatusAlerts on a test store and checks which alerts stand open, in what order, in which
 * language and with what guidance. Each test goes through renderAlerts, which puts the flags into
 * the store first and then draws; tests that change a flag later dispatch to the store it returns.
 * The settings openers are replaced by stubs that count their calls and answer with the shared
 * `opened` record. Nothing resets that record between tests, so its counts and its outcome carry
 * over from one test to the next.
 */
import { act, screen, within } from '@testing-library/react';
import type { LanguageId } from '@velmor/content-format';
import { describe, expect, it, vi } from 'vitest';
import { renderWithStore } from '../../test/renderWithStore';
import { makeTestStore } from '../../test/testStore';
import { LabelContents } from '../localization/LabelContents';
import { AppStateActions } from '../store';
import { StatusAlerts } from './StatusAlerts';

// How the settings openers answer: whether the settings came up over the guide or it stayed in front.
const opened = vi.hoisted(() => ({ wifi: 0, general: 0, outcome: 'opened' as 'opened' | 'stayed' }));
// Vitest lifts this call above the imports, so the factory may use `opened` only because
// vi.hoisted makes it just as early. The stub also keeps the real module from building the guide's
// store, scanner and monitors on import.
vi.mock('./instances', () => ({
  DeviceMonitor: {
    // The count rises during the call itself, before the promise settles, so a test can check it
    // without awaiting.
    openInternetSettingsWifi: async () => ((opened.wifi += 1), opened.outcome),
    openInternetSettings: async () => ((opened.general += 1), opened.outcome),
  },
}));

const TITLES = {
  offline: LabelContents.NO_INTERNET_TITLE.EN,
  disabled: LabelContents.NFC_DISABLED_TITLE.EN,
  unavailable: LabelContents.NFC_NOT_AVAILABLE_TITLE.EN,
};

function renderAlerts(
  flags: { isConnected: boolean; isNfcEnabled: boolean; isNfcAvailable: boolean },
  language: LanguageId = 'EN',
  isOpenedByTag = false,
) {
  const harness = makeTestStore();
  harness.store.dispatch(AppStateActions.setIsConnected(flags.isConnected));
  harness.store.dispatch(AppStateActions.setIsNfcEnabled(flags.isNfcEnabled));
  harness.store.dispatch(AppStateActions.setIsNfcAvailable(flags.isNfcAvailable));
  renderWithStore(<StatusAlerts isOpenedByTag={isOpenedByTag} />, harness, { language });
  // Later alerts lie above earlier ones: the last open one in document order is the one seen.
  const open = screen.queryAllByRole('alert').map((alert) => within(alert).getByRole('heading').textContent);
  // `open` is a snapshot of the first drawing; after a further dispatch a test has to ask `screen`
  // again.
  return { open, store: harness.store };
}

describe('status alerts', () => {
  it.each<[string, { isConnected: boolean; isNfcEnabled: boolean; isNfcAvailable: boolean }, string[]]>([
    ['all is well', { isConnected: true, isNfcEnabled: true, isNfcAvailable: true }, []],
    ['offline', { isConnected: false, isNfcEnabled: true, isNfcAvailable: true }, [TITLES.offline]],
    [
      'offline with NFC off',
      { isConnected: false, isNfcEnabled: false, isNfcAvailable: true },
      [TITLES.offline, TITLES.disabled],
    ],
    [
      'without NFC',
      { isConnected: true, isNfcEnabled: false, isNfcAvailable: false },
      [TITLES.disabled, TITLES.unavailable],
    ],
    [
      'everything missing',
      { isConnected: false, isNfcEnabled: false, isNfcAvailable: false },
      [TITLES.offline, TITLES.disabled, TITLES.unavailable],
    ],
  ])('when %s open in order: %j', (_case, flags, titles) => {
    // Compares order as well as content: offline with NFC off must give the network title first,
    // then the NFC one. When all is well the list is empty, which queryAllByRole allows where
    // getAllByRole would throw.
    expect(renderAlerts(flags).open).toEqual(titles);
  });

  // A null stands for no `lang` attribute: languageOf yields undefined when a label is shown in
  // the page's own language. An NFC title that fell back to English on the Arabic page would carry
  // a tag instead.
  it.each<[LanguageId, (string | null)[]]>([
    ['EN', [null, null, null]],
    ['AR', [null, null, null]],
  ])('in %s draws every alert in the language of the page', (language, tags) => {
    renderAlerts({ isConnected: false, isNfcEnabled: false, isNfcAvailable: false }, language);
    const languages = screen.getAllByRole('alert').map((alert) => {
      const title = within(alert).getByRole('heading');
      // Relies on AlertModal drawing the message straight after the title; an element put between
      // them would be checked in its place.
      const message = title.nextElementSibling;
      expect(message?.getAttribute('lang')).toBe(title.getAttribute('lang'));
      return title.getAttribute('lang');
    });
    expect(languages).toEqual(tags);
  });

  it('closes an alert as soon as its flag is back, and offers settings only where they help', () => {
    const { store } = renderAlerts({ isConnected: false, isNfcEnabled: false, isNfcAvailable: true });
    screen
      .getAllByRole('button', { name: LabelContents.GO_TO_SETTINGS_BUTTON.EN })
      .forEach((button) => button.click());
    // Exact counts hold only while no earlier test presses a settings button, since the counters
    // run on through the file.
    expect(opened).toMatchObject({ wifi: 1, general: 1 });
    act(() => void store.dispatch(AppStateActions.setIsNfcEnabled(true)));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByText(TITLES.offline)).toBeTruthy();
  });

  it.each<LanguageId>(['AR', 'ZH', 'RU', 'ES', 'HI'])(
    'shows every alert in %s, none in English',
    (language) => {
      renderAlerts({ isConnected: false, isNfcEnabled: false, isNfcAvailable: false }, language);
      for (const key of [
        'NO_INTERNET_TITLE',
        'NFC_DISABLED_TITLE',
        'NFC_DISABLED_MESSAGE',
        'NFC_NOT_AVAILABLE_TITLE',
        'NFC_NOT_AVAILABLE_MESSAGE',
      ] as const) {
        expect(screen.getByText(LabelContents[key][language]), key).toBeTruthy();
        // Needs a translation that differs from the English text; a label spelled the same in both
        // would fail here, and `key` names it.
        expect(screen.queryByText(LabelContents[key].EN), key).toBeNull();
      }
    },
  );

  it('says under "No NFC support", in the current language, that tags and codes open the guide', () => {
    // NFC counts as enabled here so that a single alert opens; getByRole throws when it finds
    // several.
    renderAlerts({ isConnected: true, isNfcEnabled: true, isNfcAvailable: false }, 'AR');
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText(LabelContents.NFC_NOT_AVAILABLE_MESSAGE.AR)).toBeTruthy();
    expect(within(alert).getByTestId('alert-guidance').textContent).toBe(
      LabelContents.NFC_NOT_AVAILABLE_GUIDANCE_MESSAGE.AR,
    );
  });

  it('shows no "No NFC support" on a page opened by a tag, but the other alerts as ever', () => {
    const flags = { isConnected: false, isNfcEnabled: true, isNfcAvailable: false };
    expect(renderAlerts(flags, 'EN', true).open).toEqual([TITLES.offline]);
  });

  it.each<['opened' | 'stayed', number]>([
    ['opened', 0],
    ['stayed', 1],
  ])(
    'tells where the switch is, in the current language, only when the guide %s in front',
    async (outcome, shown) => {
      // Must be set before the press, as the stub reads it when called.
      opened.outcome = outcome;
      renderAlerts({ isConnected: false, isNfcEnabled: false, isNfcAvailable: true }, 'RU');
      // Buttons come in document order, and the network alert is drawn before the NFC one.
      const [wifiButton, nfcButton] = screen.getAllByRole('button', {
        name: LabelContents.GO_TO_SETTINGS_BUTTON.RU,
      });
      // The async act lets the opener's promise settle and the guidance be drawn before the
      // checks.
      await act(async () => wifiButton.click());
      expect(screen.queryAllByText(LabelContents.NO_INTERNET_SETTINGS_MESSAGE.RU)).toHaveLength(shown);
      // Still none after the first press: guidance belongs to the alert whose button was pressed.
      expect(screen.queryAllByText(LabelContents.NFC_DISABLED_SETTINGS_MESSAGE.RU)).toHaveLength(0);
      await act(async () => nfcButton.click());
      expect(screen.queryAllByText(LabelContents.NFC_DISABLED_SETTINGS_MESSAGE.RU)).toHaveLength(shown);
    },
  );

  it('opens an alert afresh, without the guidance it showed before it closed', async () => {
    opened.outcome = 'stayed';
    const { store } = renderAlerts({ isConnected: false, isNfcEnabled: true, isNfcAvailable: true });
    await act(async () =>
      screen.getByRole('button', { name: LabelContents.GO_TO_SETTINGS_BUTTON.EN }).click(),
    );
    expect(screen.getByText(LabelContents.NO_INTERNET_SETTINGS_MESSAGE.EN)).toBeTruthy();
    // Two separate acts, so that the closed state is really drawn and SettingsAlert unmounts,
    // losing its state. Both dispatches in one act could be drawn as no change, leaving the
    // guidance up.
    act(() => void store.dispatch(AppStateActions.setIsConnected(true)));
    act(() => void store.dispatch(AppStateActions.setIsConnected(false)));
    expect(screen.getByText(TITLES.offline)).toBeTruthy();
    expect(screen.queryByText(LabelContents.NO_INTERNET_SETTINGS_MESSAGE.EN)).toBeNull();
  });
});
