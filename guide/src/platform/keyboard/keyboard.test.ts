/*
 * Drives the web keyboard detection through focus changes and viewport resizes, and compares the
 * sequence of values the listener receives. Each case is a list of steps, run in order against a
 * page and a viewport built afresh for the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keyboardEvents } from './index.web';

// jsdom lays nothing out: its window is 768 high and it has no visual viewport of its own.
class FakeVisualViewport extends EventTarget {
  height = 768;
  scale = 1;
  /**
   * Both values are set before the event goes out, since the listener reads them while it is being
   * dispatched.
   */
  resize(height: number, scale = 1) {
    this.height = height;
    this.scale = scale;
    this.dispatchEvent(new Event('resize'));
  }
}

type Step = (page: {
  viewport: FakeVisualViewport;
  name: HTMLElement;
  code: HTMLElement;
  button: HTMLElement;
}) => void;

/**
 * The steps name an element instead of holding it: the table of cases is built before any test has
 * created its page.
 */
const focus =
  (pick: 'name' | 'code' | 'button'): Step =>
  (page) =>
    page[pick].focus();
const blur: Step = () => (document.activeElement as HTMLElement | null)?.blur();
const resize =
  (height: number, scale = 1): Step =>
  ({ viewport }) =>
    viewport.resize(height, scale);

describe('keyboard events on the web', () => {
  let viewport: FakeVisualViewport;
  let page: Parameters<Step>[0];

  beforeEach(() => {
    // The viewport has to be in place before a test subscribes, as the subscription attaches its
    // resize listener to the one it finds then.
    viewport = new FakeVisualViewport();
    Object.defineProperty(globalThis, 'visualViewport', { value: viewport, configurable: true });
    document.body.innerHTML = '<input id="name"><input id="code" type="text"><button id="button">Go</button>';
    const byId = (id: string) => document.getElementById(id) as HTMLElement;
    page = { viewport, name: byId('name'), code: byId('code'), button: byId('button') };
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'visualViewport');
    document.body.innerHTML = '';
  });

  function run(steps: Step[]): boolean[] {
    const reports: boolean[] = [];
    const stop = keyboardEvents.subscribe((shown) => reports.push(shown));
    for (const step of steps) step(page);
    stop();
    return reports;
  }

  // The window is 768 high and the keyboard must take more than 150 of it. A height of 400 leaves
  // 368, which counts; 618 leaves exactly 150, which does not; 384 at scale 2 shows 768 and leaves
  // 0.
  it.each<[string, boolean[], Step[]]>([
    [
      'a field focused, then the viewport shrinking and growing back',
      [true, false],
      [focus('name'), resize(400), resize(768)],
    ],
    ['the viewport shrinking before a field is focused', [true, false], [resize(400), focus('name'), blur]],
    ['moving from one field to the next', [true], [focus('name'), resize(400), focus('code'), resize(390)]],
    ['focus leaving for a button', [true, false], [focus('name'), resize(400), focus('button')]],
    ['a shrink of 150 or less', [], [focus('name'), resize(618)]],
    ['zooming in without a keyboard', [], [focus('name'), resize(384, 2)]],
    ['a shrunk viewport without a focused field', [], [resize(400), focus('button')]],
  ])('%s reports %j', (_case, reports, steps) => {
    expect(run(steps)).toEqual(reports);
  });

  it('stops reporting once unsubscribed', () => {
    const reports: boolean[] = [];
    // The trailing call runs the returned function at once, so the subscription has ended before
    // the first step.
    keyboardEvents.subscribe((shown) => reports.push(shown))();
    page.name.focus();
    viewport.resize(400);
    expect(reports).toEqual([]);
  });

  it('goes by the focus alone where there is no visual viewport', () => {
    // Moving from name to code adds no report, because the field that gains the focus keeps the
    // state at true.
    Reflect.deleteProperty(globalThis, 'visualViewport');
    expect(run([focus('name'), focus('code'), blur])).toEqual([true, false]);
  });
});
