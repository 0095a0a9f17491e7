import type { CDPSession, Locator, Page } from 'playwright-core';
import type { ExpectStatic } from 'vitest';

/** The size of a page opened with a fixed viewport, as every page of these tests is. */
function viewportOf(page: Page) {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the page has no fixed viewport');
  return viewport;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where an element lies; whether a box around it that clips its content (a scrolling list) cuts part
 * of it off; whether the point at its centre belongs to it or to something inside it; and whether a
 * text in it is cut short (a one-line caption too wide for its button ends in an ellipsis).
 */
export async function placeOf(
  element: Locator,
): Promise<{ box: Box; isClipped: boolean; isUncovered: boolean; isTextCut: boolean }> {
  return element.evaluate((node) => {
    const isTextCut = [node, ...node.querySelectorAll('*')].some(
      (part) => getComputedStyle(part).overflowX !== 'visible' && part.scrollWidth > part.clientWidth + 1,
    );
    const { x, y, width, height } = node.getBoundingClientRect();
    let isClipped = false;
    for (let area = node.parentElement; area; area = area.parentElement) {
      if (getComputedStyle(area).overflowY === 'visible') continue;
      const rect = area.getBoundingClientRect();
      if (y < rect.top - 0.5 || y + height > rect.bottom + 0.5) isClipped = true;
    }
    const hit = document.elementFromPoint(x + width / 2, y + height / 2);
    return {
      box: { x, y, width, height },
      isClipped,
      isUncovered: hit !== null && node.contains(hit),
      isTextCut,
    };
  });
}

// Half a pixel of rounding is not a control off screen.
const SLACK = 0.5;

export function isInside(box: Box, viewport: { width: number; height: number }): boolean {
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.x >= -SLACK &&
    box.y >= -SLACK &&
    box.x + box.width <= viewport.width + SLACK &&
    box.y + box.height <= viewport.height + SLACK
  );
}

// One session per page, kept for the page's life: detaching a session drops what the test emulates
// through others, such as being offline, and the page would come back online in the middle of a test.
const touchSessions = new WeakMap<Page, Promise<CDPSession>>();
function touchSessionOf(page: Page): Promise<CDPSession> {
  let session = touchSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    touchSessions.set(page, session);
  }
  return session;
}

const MAX_SWIPES = 20;
const SWIPE_STEPS = 8;

/** One finger drawn `distance` down (negative: up) from `start`, held still before it lifts, so it does not fling. */
async function swipe(session: CDPSession, start: { x: number; y: number }, distance: number): Promise<void> {
  const at = (step: number) => [{ x: start.x, y: start.y + (distance * step) / SWIPE_STEPS }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= SWIPE_STEPS; step += 1)
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  await new Promise((resolve) => setTimeout(resolve, 150));
  await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(SWIPE_STEPS) });
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await new Promise((resolve) => setTimeout(resolve, 100));
}

/**
 * Swipes, as a visitor would, on the part of the screen that scrolls to the element (its nearest
 * ancestor that scrolls), until the element is wholly on screen. Scripts can scroll boxes that clip
 * their content without letting anyone scroll them; a finger cannot, so a control lost in such a box
 * stays lost here.
 */
export async function swipeIntoView(element: Locator): Promise<void> {
  const page = element.page();
  const viewport = viewportOf(page);
  const session = await touchSessionOf(page);
  for (let attempt = 0; attempt < MAX_SWIPES; attempt += 1) {
    const { box, isClipped } = await placeOf(element);
    if (!isClipped && isInside(box, viewport)) return;
    const start = await element.evaluate((node) => {
      const { top: nodeTop } = node.getBoundingClientRect();
      for (let area = node.parentElement; area; area = area.parentElement) {
        const { overflowY } = getComputedStyle(area);
        if (!['auto', 'scroll'].includes(overflowY) || area.scrollHeight <= area.clientHeight) continue;
        const rect = area.getBoundingClientRect();
        const top = Math.max(rect.top, 0);
        const bottom = Math.min(rect.bottom, window.innerHeight);
        // An area scrolled to its end in the needed direction passes the swipe on to the next one out.
        const isAbove = nodeTop < top;
        const canGo = isAbove
          ? area.scrollTop > 0
          : area.scrollTop + area.clientHeight < area.scrollHeight - 1;
        if (bottom - top < 20 || !canGo) continue;
        return { x: rect.left + rect.width / 2, y: (top + bottom) / 2, span: bottom - top, isAbove };
      }
      return null;
    });
    if (!start) return;
    // Drawing the finger up brings what lies below into view.
    await swipe(session, start, (start.isAbove ? 1 : -1) * start.span * 0.6);
  }
}

/**
 * A control a visitor can tap: it lies wholly inside the window, nothing covers its centre and its
 * caption is whole. With
 * `scrolling`, the visitor may first swipe it into view. Takes the test's own `expect`, so that tests
 * running side by side report their own failures.
 */
export async function expectTappable(
  expect: ExpectStatic,
  element: Locator,
  name: string,
  { scrolling = false } = {},
) {
  await element.waitFor({ state: 'visible', timeout: 3000 });
  if (scrolling) await swipeIntoView(element);
  const viewport = viewportOf(element.page());
  const { box, isClipped, isUncovered, isTextCut } = await placeOf(element);
  const at = `${name} at ${JSON.stringify(box)} in ${viewport.width}×${viewport.height}`;
  expect(isInside(box, viewport), `${at}: inside the window`).toBe(true);
  expect(isClipped, `${at}: cut off by a scrolling area`).toBe(false);
  expect(isUncovered, `${at}: not covered`).toBe(true);
  expect(isTextCut, `${at}: its text whole`).toBe(false);
}
