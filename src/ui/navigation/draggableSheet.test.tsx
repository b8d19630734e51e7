/*
 * Drives a real bottom sheet through pointer events on its handle and reads its height as a
 * percentage. The drags build on each other: each starts from the share where the previous one
 * left the sheet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showAppBottomSheet } from './showAppBottomSheet';
import '@/testing/pointerEventStandIn';
import { renderInFrame } from '@/testing/renderInFrame';

function openSheet() {
  renderInFrame(<div />);
  let closed = false;
  act(() => {
    void showAppBottomSheet(<p>Попытки</p>, {
      heightFraction: 0.7,
      dragBetween: [0.4, 0.95],
      ariaLabel: 'Лист',
    }).then(() => (closed = true));
  });
  // A function rather than the value, so that a caller reads the flag as it is now, not as it was
  // on opening.
  return { closed: () => closed };
}

const drag = (fromY: number, toY: number) => {
  const handle = screen.getByTestId('sheet-drag-handle');
  fireEvent.pointerDown(handle, { clientY: fromY, pointerId: 1 });
  fireEvent.pointerMove(handle, { clientY: toY, pointerId: 1 });
  fireEvent.pointerUp(handle, { clientY: toY, pointerId: 1 });
};

describe('a sheet of dragged height', () => {
  it('opens at its share, follows the handle up to its maximum and closes below its minimum', async () => {
    const sheet = openSheet();
    const paper = await screen.findByRole('dialog', { name: 'Лист' });
    expect(getComputedStyle(paper).height).toBe('70%');
    const screenHeight = window.innerHeight;

    // Up means a smaller y: a tenth of the screen takes 70% to 80%.
    drag(500, 500 - screenHeight * 0.1);
    expect(getComputedStyle(paper).height).toBe('80%');
    // A whole screen more would be 180%, so the maximum of 95% holds.
    drag(500, 500 - screenHeight);
    expect(getComputedStyle(paper).height).toBe('95%');
    // Down to the minimum it stays open.
    drag(0, screenHeight * 0.55);
    expect(getComputedStyle(paper).height).toBe('40%');
    expect(sheet.closed()).toBe(false);

    // From 40% this ends at 35%, under the minimum. The flag is set in a promise callback, hence
    // the wait.
    drag(0, screenHeight * 0.05);
    await waitFor(() => expect(sheet.closed()).toBe(true));
  });
});
