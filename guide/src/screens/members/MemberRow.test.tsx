/*
 * Checks a member row's two buttons: a tap on the name hands the card's code on, and the delete
 * button needs a second tap within 3000 ms. Rows are rendered with mock callbacks and time is
 * fake, so both sides of the limit can be hit to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithStore } from '../../../test/renderWithStore';
import { MemberRow } from './MemberRow';

/**
 * Found by its accessibility label, which is the same in both states, so one query serves before
 * and after the first tap.
 */
const deleteButton = () => screen.getByRole('button', { name: 'Delete' });
const backgroundOf = (element: HTMLElement) => getComputedStyle(element).backgroundColor;
/**
 * act applies the state change a timer makes before the next line looks at the screen.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('MemberRow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function renderRow() {
    const onClick = vi.fn();
    const onDelete = vi.fn();
    const view = renderWithStore(
      <MemberRow name="Ann" code="A1234567" onClick={onClick} onDelete={onDelete} />,
    );
    return { ...view, onClick, onDelete };
  }

  it('passes a tap on the name on with the code, which it does not show', () => {
    const { onClick } = renderRow();
    fireEvent.click(screen.getByRole('button', { name: 'Ann' }));
    expect(onClick).toHaveBeenCalledWith('A1234567');
    expect(screen.queryByText('A1234567')).toBeNull();
  });

  it('asks for confirmation on a solid red button, and gives up asking after 3000 ms', () => {
    const { onDelete } = renderRow();
    const idle = backgroundOf(deleteButton());
    // Red at 8/15 opacity, as the browser rounds it.
    expect(idle).toBe('rgba(255, 0, 0, 0.53)');
    // The label is not text on screen: until the first tap the button shows an icon, so the
    // visible word tells the two states apart.
    expect(screen.queryByText('Delete')).toBeNull();

    fireEvent.click(deleteButton());
    expect(screen.getByText('Delete')).toBeTruthy();
    expect(backgroundOf(deleteButton())).toBe('rgb(255, 0, 0)');

    elapse(2999);
    expect(screen.queryByText('Delete')).not.toBeNull();
    elapse(1);
    expect(screen.queryByText('Delete')).toBeNull();
    expect(backgroundOf(deleteButton())).toBe(idle);
    expect(onDelete).not.toHaveBeenCalled();
  });

  it.each<[string, number, boolean]>([
    ['a second tap within 3000 ms deletes the card', 2999, true],
    ['a tap after the confirmation lapsed only asks again', 3000, false],
  ])('%s', (_case, gap, deletes) => {
    const { onDelete } = renderRow();
    fireEvent.click(deleteButton());
    elapse(gap);
    fireEvent.click(deleteButton());
    expect(onDelete.mock.calls).toEqual(deletes ? [['Ann', 'A1234567']] : []);
    expect(screen.queryByText('Delete') !== null).toBe(!deletes);
    // A deletion clears its timer, leaving 0; a tap at 3000 ms starts a new wait, leaving 1.
    expect(vi.getTimerCount()).toBe(deletes ? 0 : 1);
  });

  it('cancels a pending confirmation when the row goes away', () => {
    const { unmount } = renderRow();
    fireEvent.click(deleteButton());
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
