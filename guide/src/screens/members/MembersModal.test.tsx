/*
 * Drives the members modal through its screen with a test store and fake platform services: moving
 * between list, form and QR code, adding and deleting cards, the rules of the form, a failing
 * storage and the tap count on the logo. openModal seeds the storage, loads the cards into the
 * store and only then renders, so a test starts on the view its cards lead to. Tests then act by
 * accessible names and check what shows, what is stored and which platform calls were made. Timers
 * are fake, so waits pass by elapse and pending promises by settle.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithStore } from '../../../test/renderWithStore';
import { makeTestStore } from '../../../test/testStore';
import type { ApiConfig, LanguageId } from '@velmor/content-format';
import { LabelContents } from '../../localization/LabelContents';
import { ConfigurationActions, getMembers, type Member } from '../../store';
import { backAction } from '../../platform/backAction';
import type { FakeBackAction } from '../../platform/backAction/fakeBackAction';
import { MEMBERS_KEY, serializeMembers } from '../../store/memberStore';
import { MembersModal } from './MembersModal';

/**
 * vi.mock factories are moved above the imports, so what they use must be created by vi.hoisted to
 * exist in time. The tests keep hold of the same listeners and mock to send keyboard changes and
 * count calls.
 */
const platform = vi.hoisted(() => ({
  keyboardListeners: new Set<(shown: boolean) => void>(),
  enterImmersiveMode: vi.fn(),
}));
/**
 * Loaded by a dynamic import inside vi.hoisted for the same reason: the mock of the back action
 * below needs its factory before the static imports run.
 */
const fakes = await vi.hoisted(() => import('../../../test/platformFakes'));
vi.mock('../../platform/keyboard', () => ({
  keyboardEvents: {
    subscribe(listener: (shown: boolean) => void) {
      platform.keyboardListeners.add(listener);
      return () => platform.keyboardListeners.delete(listener);
    },
  },
}));
vi.mock('../../platform/immersive', () => ({
  immersiveMode: { enterImmersiveMode: platform.enterImmersiveMode },
}));
vi.mock('../../platform/backAction', fakes.backActionModule);
const back = backAction as FakeBackAction;

const ann: Member = { name: 'Ann', code: 'A0000001' };
const bob: Member = { name: 'Bob', code: 'B0000002' };
// The venue's default minimums.
const defaults: ApiConfig = { minMemberNameLength: 2, minMemberCodeLength: 8 };

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const tap = (name: string | RegExp) => fireEvent.click(button(name));
const close = () => tap('Close');
const title = () => screen.getByRole('heading').textContent;
/**
 * Runs due timers at once but does not wait for promises; storage work needs settle.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** Lets the store's storage round trips finish. */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

/** Which of its views the modal shows. */
function shownView(): 'closed' | 'form' | 'list' | 'qr' {
  // The order of the checks matters: a closed modal also lacks the field and the button, and the
  // QR view is told only by what is absent.
  if (!screen.queryByRole('dialog')) return 'closed';
  if (screen.queryByLabelText('Member name')) return 'form';
  if (screen.queryByRole('button', { name: 'Add another' })) return 'list';
  return 'qr';
}

/** The names of the listed cards, top to bottom. */
const listedNames = () =>
  screen
    .getAllByRole('button')
    .map((element) => element.getAttribute('aria-label') ?? '')
    .filter((label) => !['Delete', 'Add another', 'Close'].includes(label));

/**
 * Reads what was written to storage, not the store's state, so a test can tell a saved card from
 * one merely shown. A missing key reads as no cards.
 */
const stored = (storage: { values: Map<string, string> }) =>
  JSON.parse(storage.values.get(MEMBERS_KEY) ?? '[]') as Member[];

async function openModal(
  members: Member[] = [],
  configuration: ApiConfig = defaults,
  language: LanguageId = 'EN',
) {
  // The cards go through storage and getMembers rather than straight into the state, so the modal
  // receives them as a load delivers them. Both dispatches come before the render, as the minimums
  // and the first view depend on them.
  const harness = makeTestStore({ [MEMBERS_KEY]: serializeMembers(members) });
  harness.store.dispatch(ConfigurationActions.finished(configuration));
  await harness.store.dispatch(getMembers());
  const onClose = vi.fn();
  const view = renderWithStore(<MembersModal isOpen onClose={onClose} />, harness, { language });
  // The owner closes the modal when asked to, and opens it again later.
  onClose.mockImplementation(() => view.rerender(<MembersModal isOpen={false} onClose={onClose} />));
  const reopen = () => view.rerender(<MembersModal isOpen onClose={onClose} />);
  return { ...view, onClose, reopen };
}

// The hoisted platform object is shared by all tests of this file, so listeners and call counts
// left by one would otherwise reach the next.
beforeEach(() => {
  vi.useFakeTimers();
  platform.keyboardListeners.clear();
  platform.enterImmersiveMode.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('MembersModal navigation', () => {
  it('without cards opens on the form titled "Membership", whose close icon closes the modal', async () => {
    const { onClose } = await openModal();
    expect([shownView(), title()]).toEqual(['form', 'Membership']);
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(platform.enterImmersiveMode).toHaveBeenCalledTimes(1);
    expect(shownView()).toBe('closed');
  });

  // A row passes on its code alone, so with Ann and Anna both on A0000001 a tap on Anna finds the
  // first match and is titled Ann.
  it.each<[string, Member[], string, Member]>([
    ['a card', [ann, bob], 'Bob', bob],
    ['the second of two cards sharing a code', [ann, { name: 'Anna', code: ann.code }], 'Anna', ann],
  ])(
    'tapping %s shows its code titled with the first name of that code',
    async (_case, members, tapped, shown) => {
      const { onClose } = await openModal(members);
      expect([shownView(), title()]).toEqual(['list', 'Membership']);
      tap(tapped);
      expect([shownView(), title()]).toEqual(['qr', shown.name]);
      // The screen reader names the card; the code is for the scanner alone.
      expect(screen.getByRole('img', { name: `Membership card of ${shown.name}` })).toBeTruthy();
      expect(document.querySelector(`[aria-label*="${shown.code}"]`)).toBeNull();

      // From the QR code the close icon goes back one step to the list; only the second press
      // closes the modal.
      close();
      expect([shownView(), title()]).toEqual(['list', 'Membership']);
      expect(onClose).not.toHaveBeenCalled();
      close();
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  it('takes the back button only while open, where it does what the close icon does', async () => {
    const { onClose, reopen } = await openModal([ann, bob]);
    tap('Add another');
    act(() => void back.press());
    expect(shownView()).toBe('list');
    tap('Bob');
    act(() => void back.press());
    expect(shownView()).toBe('list');
    expect(onClose).not.toHaveBeenCalled();
    act(() => void back.press());
    expect([shownView(), onClose.mock.calls.length, back.openLayers]).toEqual(['closed', 1, 0]);
    // One call for each of the three presses: form to list, QR code to list, and list to closed.
    expect(platform.enterImmersiveMode).toHaveBeenCalledTimes(3);
    reopen();
    expect([shownView(), back.openLayers]).toEqual(['list', 1]);
  });

  it('leaves the QR code for the list when the store hands over a new list of the same cards', async () => {
    const { store } = await openModal([ann, bob]);
    tap('Bob');
    // Storage is unchanged, so the same two cards are loaded again; the new list alone is enough
    // to leave the QR code.
    await act(() => store.dispatch(getMembers()));
    expect([shownView(), title()]).toEqual(['list', 'Membership']);
  });

  it('leaves a form opened with "Add another" for the list, and opens again where it was closed', async () => {
    const { onClose, reopen } = await openModal([ann]);
    tap('Add another');
    expect(shownView()).toBe('form');
    close();
    expect(shownView()).toBe('list');
    expect(onClose).not.toHaveBeenCalled();
    // This second close starts from the list, so it closes the modal, and reopening returns to the
    // list instead of the form.
    close();
    reopen();
    expect(shownView()).toBe('list');
  });

  it('keeps the panel at the top of the screen while the keyboard is up on the form', async () => {
    await openModal([ann]);
    const placement = () => getComputedStyle(screen.getByRole('dialog')).justifyContent;
    // Calls the subscribed listeners directly, in place of a real keyboard. With no listener
    // subscribed it does nothing.
    const keyboard = (shown: boolean) =>
      act(() => platform.keyboardListeners.forEach((listen) => listen(shown)));
    expect(placement()).toBe('center');
    tap('Add another');
    keyboard(true);
    expect(placement()).toBe('flex-start');
    keyboard(false);
    expect(placement()).toBe('center');
    expect(platform.enterImmersiveMode).toHaveBeenCalledTimes(1);

    // Closing the form forgets the keyboard, and the form stops listening.
    keyboard(true);
    close();
    expect(platform.keyboardListeners.size).toBe(0);
    tap('Add another');
    // The keyboard was last reported as shown, so a remembered value would put the new form at the
    // top.
    expect(placement()).toBe('center');
  });
});

describe('MembersModal adding a card', () => {
  const field = (placeholder: string) => screen.getByLabelText(placeholder) as HTMLInputElement;
  const type = (placeholder: string, text: string) =>
    fireEvent.change(field(placeholder), { target: { value: text } });
  const colour = (placeholder: string) =>
    field(placeholder).style.color === 'rgb(0, 0, 0)' ? 'black' : 'red';

  // With the minimums 2 and 8, counted in UTF-16 code units after trimming.
  it.each<[string, string, boolean, boolean]>([
    [' ab ', '12345678', true, true],
    ['ab', '1234567', true, false],
    [' a ', '12345678', false, true],
    ['ab', ' 1234567 ', true, false],
    ['ab', '123456💳', true, true],
    ['', '', false, false],
    // Too long for a QR code a till scans off the screen: 213 bytes fit, 214 do not.
    ['ab', 'k'.repeat(213), true, true],
    ['ab', ` ${'k'.repeat(214)} `, true, false],
  ])('name %j and code %j: name acceptable %s, code acceptable %s', async (name, code, nameOk, codeOk) => {
    // Lengths are taken after trimming: ' ab ' counts 2 and passes, while ' a ' counts 1 and '
    // 1234567 ' counts 7, so both fail. The card emoji takes two code units, which brings
    // '123456💳' to 6 + 2 = 8.
    const { storage, actions } = await openModal([ann]);
    tap('Add another');
    type('Member name', name);
    type('Member code', code);
    expect([colour('Member name'), colour('Member code')]).toEqual([
      nameOk ? 'black' : 'red',
      codeOk ? 'black' : 'red',
    ]);
    // Taken after typing, so that the refused Continue alone is measured: it must dispatch
    // nothing.
    const logged = actions.length;

    tap('Continue');
    await settle();
    if (nameOk && codeOk) {
      const added = { name: name.trim(), code: code.trim() };
      expect(stored(storage)).toEqual([ann, added]);
      expect(shownView()).toBe('list');
      expect(listedNames()).toEqual(['Ann', added.name]);
      expect(platform.enterImmersiveMode).toHaveBeenCalled();
    } else {
      expect(stored(storage)).toEqual([ann]);
      expect(actions.length).toBe(logged);
      expect(shownView()).toBe('form');
    }
  });

  it('takes a refused card once it is long enough, from the same form', async () => {
    const { storage } = await openModal();
    type('Member name', 'Cy');
    type('Member code', '1234567');
    tap('Continue');
    type('Member code', '12345678');
    // Continue takes one press in 500 ms.
    elapse(501);
    tap('Continue');
    await settle();
    expect(stored(storage)).toEqual([{ name: 'Cy', code: '12345678' }]);
    expect(listedNames()).toEqual(['Cy']);
  });
});

describe('MembersModal rules of the form', () => {
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
  const leave = (label: string) => fireEvent.blur(field(label));
  /** The rules said under the fields, as announced. */
  const rules = () => screen.queryAllByRole('alert').map((alert) => alert.textContent);
  const NAME_RULE = `${LabelContents.MEMBER_NAME_RULE_MESSAGE.EN}2`;
  const CODE_RULE = `${LabelContents.MEMBER_CODE_RULE_MESSAGE.EN}8`;

  it('says a rule once its field is left broken, ties it to the field, and drops it once kept', async () => {
    await openModal();
    type('Member name', 'A');
    expect(rules()).toEqual([]);
    leave('Member name');
    expect(rules()).toEqual([NAME_RULE]);
    expect(field('Member name').getAttribute('aria-invalid')).toBe('true');
    const described = field('Member name').getAttribute('aria-describedby');
    // The described id must lead to the message itself; an id without an element would leave a
    // screen reader with nothing to read.
    expect(described && document.getElementById(described)?.textContent).toBe(NAME_RULE);
    type('Member name', 'Al');
    expect(rules()).toEqual([]);
    expect(field('Member name').getAttribute('aria-invalid')).toBeNull();
    // A field left empty breaks nothing yet.
    leave('Member code');
    expect(rules()).toEqual([]);
  });

  // Continue checks fields that were never left, and an empty one now breaks its rule. A code of
  // 214 characters is over the limit, not under the minimum, so it gets a message of its own.
  it.each<[string, string, string[]]>([
    ['', '', [NAME_RULE, CODE_RULE]],
    ['Al', '1234567', [CODE_RULE]],
    ['Al', 'k'.repeat(214), [LabelContents.MEMBER_CODE_TOO_LONG_MESSAGE.EN]],
    ['Al', '12345678', []],
  ])('on Continue with name %j and code %j says %j', async (name, code, expected) => {
    await openModal();
    type('Member name', name);
    type('Member code', code);
    tap('Continue');
    expect(rules()).toEqual(expected);
  });

  it('says the rules in the current language with the configured minimums', async () => {
    await openModal([], { minMemberNameLength: 3, minMemberCodeLength: 10 }, 'AR');
    // Buttons carry the current language's labels, so the English name would find nothing here.
    // Both fields are empty, so both rules are due.
    tap(LabelContents.CONTINUE_BUTTON.AR);
    expect(rules()).toEqual([
      `${LabelContents.MEMBER_NAME_RULE_MESSAGE.AR}3`,
      `${LabelContents.MEMBER_CODE_RULE_MESSAGE.AR}10`,
    ]);
  });
});

describe('MembersModal when storage refuses a card', () => {
  const field = (placeholder: string) => screen.getByLabelText(placeholder) as HTMLInputElement;
  const type = (placeholder: string, text: string) =>
    fireEvent.change(field(placeholder), { target: { value: text } });
  const failure = () => screen.queryByTestId('member-add-failure')?.textContent ?? null;

  it.each<[string, boolean]>([
    ['after a good load', false],
    // The slice already failed once: the add's failure is a failure after a failure.
    ['after a load that failed', true],
  ])(
    'keeps the form with what was typed and says so, %s, and stores nothing; a later Continue adds it',
    async (_case, loadFailed) => {
      const view = await openModal([ann]);
      const { storage, store } = view;
      tap('Add another');
      // The failed load comes after the form is open and is over before typing starts; getItem
      // works again by then, so only the add fails next.
      if (loadFailed) {
        storage.failing.add('getItem');
        await act(async () => void (await store.dispatch(getMembers())));
        storage.failing.delete('getItem');
      }
      type('Member name', 'Cy');
      type('Member code', 'C0000003');
      storage.failing.add('setItem');
      tap('Continue');
      await settle();
      expect(shownView()).toBe('form');
      expect(failure()).toBe('The card could not be saved on this phone. Please try again.');
      expect([field('Member name').value, field('Member code').value]).toEqual(['Cy', 'C0000003']);
      expect(stored(storage)).toEqual([ann]);
      expect(store.getState().Members.members).toEqual([ann]);

      // The splash reloads the list a second after a failure: the form and its message stay.
      await act(async () => void (await store.dispatch(getMembers())));
      // Unlike the QR code, which a new list closes, the form must survive a reload, or the typed
      // text would be lost.
      expect(shownView()).toBe('form');
      expect(failure()).not.toBeNull();

      storage.failing.delete('setItem');
      elapse(501);
      tap('Continue');
      await settle();
      expect(stored(storage)).toEqual([ann, { name: 'Cy', code: 'C0000003' }]);
      expect(shownView()).toBe('list');
      expect(listedNames()).toEqual(['Ann', 'Cy']);
      tap('Add another');
      expect(failure()).toBeNull();
    },
  );
});

describe('MembersModal deleting a card', () => {
  const deleteButtons = () => screen.getAllByRole('button', { name: 'Delete' });

  it('deletes a card on two taps and keeps another row asking when rows move', async () => {
    const { storage } = await openModal([ann, bob]);
    // Bob's row starts asking, then Ann's gets both of its taps. After the deletion Bob moves from
    // index 1 to 0, and his row still asks because its key follows the card and not its place.
    fireEvent.click(deleteButtons()[1]);
    fireEvent.click(deleteButtons()[0]);
    fireEvent.click(deleteButtons()[0]);
    await settle();
    expect(stored(storage)).toEqual([bob]);
    expect(listedNames()).toEqual(['Bob']);
    expect(screen.getByText('Delete')).toBeTruthy();
  });

  it('shows the form once the last card is gone', async () => {
    await openModal([ann]);
    fireEvent.click(deleteButtons()[0]);
    fireEvent.click(deleteButtons()[0]);
    await settle();
    expect([shownView(), title()]).toEqual(['form', 'Membership']);
  });
});

describe('MembersModal logo', () => {
  const logo = () => screen.getByLabelText('Velmor');
  const tapLogo = (times: number) => {
    for (let i = 0; i < times; i++) fireEvent.click(logo());
  };
  /** Holds a press on the logo and lets it go, which counts as a tap; answers the opacity while held. */
  function opacityWhilePressed(): string {
    // Enter stands in for a press: key down holds the logo, so the opacity can be read before key
    // up lets go.
    fireEvent.keyDown(logo(), { key: 'Enter' });
    const opacity = getComputedStyle(logo()).opacity;
    fireEvent.keyUp(logo(), { key: 'Enter' });
    return opacity;
  }

  it.each<[string, number[], boolean]>([
    ['N taps in one showing of the form', [3], true],
    ['N - 1 taps, then N - 1 more after reopening', [2, 2], false],
  ])('%s turn simulated beacons on: %s', async (_case, showings, enabled) => {
    // With N = 3, one held press and 2 taps make 3 and turn the beacons on. Twice 1 + 1 taps make
    // 4 in all but never 3 in one showing, so they do not: reopening starts the count again.
    const { store, reopen } = await openModal([], { ...defaults, simulatedBeaconsEnableClickCount: 3 });
    for (const [index, taps] of showings.entries()) {
      if (index > 0) {
        close();
        reopen();
      }
      expect(opacityWhilePressed()).toBe('1');
      tapLogo(taps - 1);
      // The press above was one of the taps.
    }
    expect(store.getState().AppState.simulatedBeaconsEnabled).toBe(enabled);
    // Before the count is reached the logo is an image to a screen reader and does not dim; once
    // the beacons are on it is a button that dims to 0.5 when pressed.
    expect(logo().getAttribute('role')).toBe(enabled ? 'button' : 'img');
    expect(opacityWhilePressed()).toBe(enabled ? '0.5' : '1');
  });
});
