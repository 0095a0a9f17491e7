import { describe, expect, it } from 'vitest';
import { createFakePhone } from './fakePhone';
import { createBackAction } from './index.web';

type Path = 'close watchers' | 'history';

/**
 * Steps of a visit: "load X" opens layer X without a tap (the loading screen pushes the start screen
 * that way), "tap X" opens it from a tap, "tap" is a tap that opens nothing, "remove X" closes X
 * without a back press, "back" presses the phone's back button.
 */
type Step = 'back' | 'tap' | `load ${string}` | `tap ${string}` | `remove ${string}`;

/** How each layer answers its back presses, in turn; the last answer repeats. Others close at once. */
const answers: Record<string, boolean[]> = {
  // The start screen's removal guard refuses every time.
  start: [false],
  // The membership modal goes from a card's code back to the list first.
  members: [false, true],
  // Only Next leaves the instruction video.
  video: [false],
};

/** Plays the steps; answers the layers that got the presses, and "left" once the guide was left. */
function visit(path: Path, steps: Step[]): string[] {
  const phone = createFakePhone({ hasCloseWatcher: path === 'close watchers' });
  const backAction = createBackAction(phone.host);
  const removers = new Map<string, () => void>();
  const pressed: string[] = [];

  const open = (name: string) => {
    const replies = [...(answers[name] ?? [true])];
    removers.set(
      name,
      backAction.openLayer(() => {
        pressed.push(name);
        return replies.length > 1 ? (replies.shift() as boolean) : replies[0];
      }),
    );
  };

  for (const step of steps) {
    if (phone.hasLeft) break;
    const [action, name] = step.split(' ');
    if (action === 'back') phone.pressBack();
    else if (action === 'load') open(name);
    else if (action === 'tap') phone.tap(name ? () => open(name) : undefined);
    else removers.get(name)?.();
  }
  return phone.hasLeft ? [...pressed, 'left'] : pressed;
}

const both = (outcome: string[]): Record<Path, string[]> => ({
  'close watchers': outcome,
  history: outcome,
});

describe('the back action on a phone', () => {
  it.each<[string, Step[], Record<Path, string[]>]>([
    [
      'before any tap the start screen refuses two presses in a row where close watchers exist; a history entry cannot be kept before a tap',
      ['load start', 'back', 'back'],
      { 'close watchers': ['start', 'start'], history: ['left'] },
    ],
    [
      'after a tap the start screen refuses every press in a row',
      ['load start', 'tap', 'back', 'back', 'back'],
      both(['start', 'start', 'start']),
    ],
    [
      'a screen pushed by a tap pops on the first press, and the start screen refuses the next ones',
      ['load start', 'tap tour', 'back', 'back', 'back'],
      both(['tour', 'start', 'start']),
    ],
    [
      'each press in a row pops one screen',
      ['load start', 'tap tour', 'tap species', 'tap camera', 'back', 'back', 'back', 'back'],
      both(['camera', 'species', 'tour', 'start']),
    ],
    [
      'an open modal takes the presses before its screen, also when it stays open after one',
      ['load start', 'tap members', 'back', 'back', 'back'],
      both(['members', 'members', 'start']),
    ],
    [
      'a modal that stays open takes every press, and the screen pushed over it comes first',
      ['load start', 'tap video', 'back', 'back', 'tap tour', 'remove video', 'back', 'back'],
      both(['video', 'video', 'tour', 'start']),
    ],
    [
      'a screen that went away without a press takes none',
      ['load start', 'tap tour', 'remove tour', 'back', 'back'],
      both(['start', 'start']),
    ],
    ['with nothing open, back leaves the guide', ['back'], both(['left'])],
    [
      'once the last layer has gone, back leaves the guide',
      ['load start', 'tap', 'remove start', 'back'],
      both(['left']),
    ],
    [
      'screens opened with no tap between them still pop one per press',
      ['load start', 'load tour', 'back', 'back'],
      { 'close watchers': ['tour', 'start'], history: ['left'] },
    ],
  ])('%s', (_case, steps, outcomes) => {
    expect(visit('close watchers', steps)).toEqual(outcomes['close watchers']);
    expect(visit('history', steps)).toEqual(outcomes.history);
  });

  it('adds history entries only after a tap, and none for a layer that stays open after a press', () => {
    const phone = createFakePhone({ hasCloseWatcher: false });
    const backAction = createBackAction(phone.host);
    const { history } = phone.host;
    backAction.openLayer(() => false);
    expect(history.length).toBe(2);
    phone.tap();
    expect(history.length).toBe(3);
    for (let press = 0; press < 3; press++) phone.pressBack();
    expect(history.length).toBe(3);
    expect(phone.hasLeft).toBe(false);
  });
});
