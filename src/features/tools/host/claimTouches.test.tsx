/*
 * Drags a simulated finger down inside an open bottom sheet, once from an element that spreads
 * `claimTouches` and once from plain text beside it. The first must leave the sheet open and
 * unmoved, the second must close it, which proves that the drag itself is strong enough.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { claimTouches } from './claimTouches';
import { showContextTool } from './showContextTool';
import { renderInFrame } from '@/testing/renderInFrame';

/** A finger put down on the element, drawn 500 px down (well past half the sheet) and lifted. */
function dragDown(element: Element) {
  const at = (y: number) => [
    { identifier: 1, clientX: 120, clientY: y, pageX: 120, pageY: y, target: element },
  ];
  fireEvent.touchStart(element, { touches: at(200), changedTouches: at(200) });
  for (const y of [230, 300, 450, 700])
    fireEvent.touchMove(element, { touches: at(y), changedTouches: at(y) });
  // A lifted finger is no longer in `touches` and appears only in `changedTouches`.
  fireEvent.touchEnd(element, { touches: [], changedTouches: at(700) });
}

function Tool() {
  return (
    <div>
      <div data-testid="board" {...claimTouches}>
        Доска
      </div>
      <p>Подпись</p>
    </div>
  );
}

describe('claimTouches', () => {
  // The sheet measures itself to follow a finger; jsdom lays nothing out.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a pan on the board leaves the sheet open', 'board', true],
    ['a drag elsewhere in the sheet closes it', 'caption', false],
  ])('%s', async (_case, where, staysOpen) => {
    // A phone's width makes the host a sheet rather than a dialog, which has no swipe to close.
    window.innerWidth = 412;
    window.innerHeight = 915;
    // The sheet reads as 860 px high, so the 500 px drag passes its half, 430.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(860);
    renderInFrame(<p>Урок</p>);
    let closed = false;
    act(() => {
      void showContextTool(<Tool />, 780, 1040, { ariaLabel: 'Инструмент' }).then(() => {
        closed = true;
      });
    });
    const sheet = await screen.findByRole('dialog', { name: 'Инструмент' });
    dragDown(where === 'board' ? screen.getByTestId('board') : screen.getByText('Подпись'));
    if (staysOpen) {
      // Nothing signals that a close did not happen, so the test allows a moment for one before
      // checking.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(closed).toBe(false);
      // An empty transform shows that the sheet did not even follow the finger.
      expect(sheet.style.transform).toBe('');
      expect(screen.getByRole('dialog', { name: 'Инструмент' })).toBeVisible();
    } else {
      await waitFor(() => expect(closed).toBe(true));
    }
  });
});
