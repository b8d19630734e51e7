/*
 * Drives the rendered scratchpad through its buttons and simulated touches, then checks both the
 * DOM and the `ScratchpadDocument` behind it. `open` mounts the component with a document and two
 * spies, and `pointer` and `stroke` play the fingers. Menus, dialogs and the brush sheet appear
 * and go asynchronously, so the tests await them before the next step. Most controls are found by
 * their Russian labels, so rewording a label breaks the tests that use it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppScratchpad } from './AppScratchpad';
import { ScratchpadDocument } from '@/features/tools/scratchpad/ScratchpadDocument';
import '@/testing/pointerEventStandIn';
import { renderInFrame } from '@/testing/renderInFrame';

/**
 * The colour handed to new documents; the tests expect it back, as the same string, as the initial
 * pen colour.
 */
const COURSE = '#1e88e5';

/**
 * Without an argument each call makes a fresh document, so no strokes leak between tests; a test
 * that needs prepared pages passes its own. Inside this function, and wherever a test takes
 * `document` from its result, the name means the scratchpad's document and not the DOM's.
 */
function open(document = new ScratchpadDocument(COURSE)) {
  const onChanged = vi.fn();
  const onClose = vi.fn();
  const frame = renderInFrame(
    <div style={{ position: 'relative', width: 412, height: 700 }}>
      <AppScratchpad onClose={onClose} document={document} onChanged={onChanged} />
    </div>,
  );
  return { ...frame, document, onChanged, onClose };
}

/**
 * These helpers are functions so that each use queries the current DOM. `getBy…` throws on no
 * match or several, so a lookup is a check in itself.
 */
const button = (name: string) => screen.getByRole('button', { name });
const pageLabel = () => screen.getByTestId('scratchpad-page-label');
const zoomButton = () => screen.getByTestId('scratchpad-zoom');
const page = () => screen.getByTestId('scratchpad-page');

function pointer(
  type: 'pointerDown' | 'pointerMove' | 'pointerUp',
  id: number,
  x: number,
  y: number,
) {
  fireEvent[type](page(), {
    pointerId: id,
    pointerType: 'touch',
    clientX: x,
    clientY: y,
    buttons: 1,
  });
}

/** A drag of the first finger: down, then one move per further point, then up. */
function stroke(points: [number, number][], id = 1) {
  // The finger lifts at the last point visited, so the up brings no new position. A single point
  // makes a tap, with down and up at the same place, and an empty list does nothing.
  const [first, ...rest] = points;
  if (!first) return;
  pointer('pointerDown', id, ...first);
  for (const point of rest) pointer('pointerMove', id, ...point);
  pointer('pointerUp', id, ...(rest[rest.length - 1] ?? first));
}

describe('AppScratchpad', () => {
  it('a new document shows page 1 / 1, the arrows and undo disabled, and the draw hint', () => {
    open();
    expect(pageLabel()).toHaveTextContent('1 / 1');
    expect(button('Предыдущая страница')).toBeDisabled();
    expect(button('Следующая страница')).toBeDisabled();
    expect(button('Отменить последний штрих')).toBeDisabled();
    expect(button('Новая страница')).toBeEnabled();
    expect(button('Карандаш')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Пиши и рисуй прямо поверх задания')).toBeInTheDocument();
    expect(zoomButton()).toHaveTextContent('100%');
  });

  it('the hand mode shows its own hint and the page no longer draws', () => {
    const { document } = open();
    fireEvent.click(button('Двигать и масштабировать'));
    expect(screen.getByText('Двигай холст и масштабируй двумя пальцами')).toBeInTheDocument();
    stroke([
      [10, 10],
      [20, 20],
    ]);
    // The revision grows as a stroke is drawn, so zero shows that the drag never reached the
    // document.
    expect(document.revision).toBe(0);
  });

  it('a drag draws one stroke in page coordinates; a second finger is ignored', () => {
    const { document, onChanged } = open();
    // Finger 2 lands while finger 1 is still drawing, and finger 1 moves again afterwards. This
    // shows that the stroke survives the interruption as well as that the second finger leaves no
    // ink.
    pointer('pointerDown', 1, 10, 20);
    pointer('pointerMove', 1, 12, 24);
    pointer('pointerDown', 2, 300, 300);
    pointer('pointerMove', 2, 310, 310);
    pointer('pointerMove', 1, 15, 30);
    pointer('pointerUp', 1, 15, 30);
    pointer('pointerUp', 2, 310, 310);
    // Comparing the whole list also proves that there is just one stroke, and that 3 is the
    // initial pen width.
    expect(document.currentPage.strokes).toEqual([
      {
        color: COURSE,
        width: 3,
        points: [
          { x: 10, y: 20 },
          { x: 12, y: 24 },
          { x: 15, y: 30 },
        ],
      },
    ]);
    // Three revisions and three calls match the three points of finger 1; the down, move and up of
    // finger 2 add nothing.
    expect(document.revision).toBe(3);
    expect(onChanged).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('Пиши и рисуй прямо поверх задания')).toBeNull();
    expect(button('Отменить последний штрих')).toBeEnabled();
  });

  it('a tap leaves a dot; a drag a path, round-capped, in the pen colour', () => {
    open();
    stroke([[40, 40]]);
    stroke([
      [0, 0],
      [10, 0],
      [10, 10],
    ]);
    const ink = screen.getByTestId('scratchpad-ink');
    const dot = ink.querySelector('circle') as SVGCircleElement;
    // The radius is half the pen width of 3.
    expect(dot.getAttribute('r')).toBe('1.5');
    expect(dot.getAttribute('stroke-width')).toBe('3');
    const path = ink.querySelector('path') as SVGPathElement;
    // The middle point (10, 0) serves as the control point, and the curve ends halfway to the next
    // point: (10, 0) and (10, 10) give (10, 5). A straight line then reaches the last point.
    expect(path.getAttribute('d')).toBe('M0 0Q10 0 10 5L10 10');
    expect(path).toHaveAttribute('stroke', COURSE);
    expect(path).toHaveAttribute('stroke-linecap', 'round');
    expect(path).toHaveAttribute('fill', 'none');
  });

  it('a change of the view touches no stroke; an appended point changes exactly one', () => {
    open();
    // These strokes take indexes 0 to 4 in the ink, so the one drawn later is at index 5.
    for (let i = 0; i < 5; i += 1) {
      stroke([
        [i * 10, 0],
        [i * 10, 50],
      ]);
    }
    const ink = screen.getByTestId('scratchpad-ink');
    /** The ink's elements added, removed or changed while `action` runs. */
    const touchedBy = (action: () => void) => {
      // The callback can stay empty: observers report in a microtask, and the records are taken
      // synchronously before that. They must be taken before `disconnect`, which discards pending
      // ones.
      const observer = new MutationObserver(() => undefined);
      observer.observe(ink, { subtree: true, childList: true, attributes: true });
      action();
      const records = observer.takeRecords();
      observer.disconnect();
      // A stroke changed in place appears once, as the target; a rebuilt one would appear as both
      // an added and a removed node.
      return records.flatMap((r) =>
        r.type === 'attributes' ? [r.target] : [...r.addedNodes, ...r.removedNodes],
      );
    };
    expect(
      touchedBy(() => {
        fireEvent.click(button('Увеличить'));
        fireEvent.click(button('Увеличить'));
        fireEvent.click(zoomButton());
      }),
    ).toEqual([]);

    // One point is drawn as a circle and more as a path, so the first move is made before
    // measuring. The measured move then only has to extend an existing path.
    pointer('pointerDown', 1, 5, 5);
    pointer('pointerMove', 1, 6, 6);
    const inkElements = () => [...ink.querySelectorAll('path, circle')];
    const before = inkElements();
    const touched = touchedBy(() => pointer('pointerMove', 1, 7, 9));
    const after = inkElements();
    // The growing stroke alone takes the point, in place; the five before it stay as they were.
    expect(after).toEqual(before);
    // A single entry means a single attribute change, on the growing stroke alone.
    expect(touched).toEqual([before[5]]);
    // The curve now ends midway between (6, 6) and (7, 9), at (6.5, 7.5), and the line runs on to
    // the new point.
    expect(before[5]?.getAttribute('d')).toBe('M5 5Q6 6 6.5 7.5L7 9');
  });

  it('zoom: minus to 75 % disables itself; four taps from 100 % reach 200 %; 400 % disables plus', () => {
    open();
    fireEvent.click(button('Уменьшить'));
    expect(zoomButton()).toHaveTextContent('75%');
    expect(button('Уменьшить')).toBeDisabled();
    fireEvent.click(zoomButton());
    expect(zoomButton()).toHaveTextContent('100%');
    for (let i = 0; i < 4; i += 1) fireEvent.click(button('Увеличить'));
    expect(zoomButton()).toHaveTextContent('200%');
    // In steps of 25 points, eight more taps take 200 % to 400 %.
    for (let i = 0; i < 8; i += 1) fireEvent.click(button('Увеличить'));
    expect(zoomButton()).toHaveTextContent('400%');
    expect(button('Увеличить')).toBeDisabled();
    // The scale sits on the page's parent, in the first and fourth numbers; the last two are the
    // shift, still zero after zooming by buttons.
    expect(page().parentElement?.style.transform).toBe('matrix(4, 0, 0, 4, 0, 0)');
  });

  it('pages: a new page resets the view; the arrows turn; the label follows', () => {
    const { document } = open();
    // This dot marks page 1, so that the page can be recognised after turning back to it.
    stroke([[5, 5]]);
    fireEvent.click(button('Новая страница'));
    // Zooming in first makes the later 100 % prove that the new page reset the view.
    fireEvent.click(button('Увеличить'));
    fireEvent.click(button('Новая страница'));
    expect(pageLabel()).toHaveTextContent('3 / 3');
    expect(zoomButton()).toHaveTextContent('100%');
    expect(screen.getByText('Пиши и рисуй прямо поверх задания')).toBeInTheDocument();
    fireEvent.click(button('Предыдущая страница'));
    fireEvent.click(button('Предыдущая страница'));
    expect(pageLabel()).toHaveTextContent('1 / 3');
    expect(screen.getByTestId('scratchpad-ink').querySelectorAll('circle')).toHaveLength(1);
    expect(document.currentPageIndex).toBe(0);
  });

  // The columns are the page count, the open page's index, the dialog's text and the label
  // afterwards. Deleting the last of three pages steps back to index 1, while deleting the middle
  // one stays at index 1, where the former third page now is; both show 2 / 2. A sole page leaves
  // 1 / 1, since a document keeps at least one page.
  it.each([
    [1, 0, 'Все записи на единственной странице будут удалены.', '1 / 1'],
    [3, 2, 'Страница и все записи на ней будут удалены.', '2 / 2'],
    [3, 1, 'Страница и все записи на ней будут удалены.', '2 / 2'],
  ])(
    'deleting with %d pages at index %d asks “%s” and then shows %s',
    async (pages, index, text, label) => {
      const document = new ScratchpadDocument(COURSE);
      // A document starts with one page, so the count begins at 1. Adding a page also opens it,
      // which is why the next loop walks backwards to the wanted index.
      for (let i = 1; i < pages; i += 1) document.addPage();
      while (document.currentPageIndex > index) document.goToPreviousPage();
      document.startStroke({ x: 1, y: 1 });
      open(document);
      fireEvent.click(button('Действия со страницей'));
      fireEvent.click(await screen.findByRole('menuitem', { name: 'Удалить страницу' }));
      const dialog = await screen.findByRole('dialog', { name: 'Удалить страницу?' });
      expect(within(dialog).getByText(text)).toBeInTheDocument();
      fireEvent.click(within(dialog).getByRole('button', { name: 'Удалить' }));
      await waitFor(() => expect(pageLabel()).toHaveTextContent(label));
      expect(document.pages).toHaveLength(Math.max(1, pages - 1));
    },
  );

  it('clearing asks first: “Отмена” keeps the strokes, “Очистить” removes them', async () => {
    const { document, onChanged } = open();
    stroke([[5, 5]]);
    // Forgets the calls made by the stroke, so the count at the end covers only the cancelled and
    // the confirmed clearing.
    onChanged.mockClear();
    const clear = async () => {
      fireEvent.click(button('Действия со страницей'));
      fireEvent.click(await screen.findByRole('menuitem', { name: 'Очистить страницу' }));
      return screen.findByRole('dialog', { name: 'Очистить страницу?' });
    };
    let dialog = await clear();
    expect(
      within(dialog).getByText('Все записи на текущей странице будут удалены.'),
    ).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Отмена' }));
    // The first dialog must be gone before the menu is opened again; otherwise the next search
    // could find the closing one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(document.currentPage.strokes).toHaveLength(1);
    dialog = await clear();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Очистить' }));
    await waitFor(() => expect(document.currentPage.strokes).toHaveLength(0));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Пиши и рисуй прямо поверх задания')).toBeInTheDocument();
  });

  it('the brush sheet: red chosen leads the palette next time; width 12 grows the dot to 15.2', async () => {
    const { document, onChanged } = open();
    fireEvent.click(button('Цвет и толщина карандаша'));
    let sheet = await screen.findByTestId('scratchpad-brush-sheet');
    // Reads `sheet` at call time, so after the sheet is reopened and reassigned it lists the new
    // swatches.
    const colours = () =>
      within(sheet)
        .getAllByRole('button', { name: 'Выбрать цвет карандаша' })
        .map((b) => b.getAttribute('data-color'));
    expect(colours()[0]).toBe(COURSE);
    // The swatches share one accessible name, so only `data-color` tells them apart.
    const red = within(sheet)
      .getAllByRole('button', { name: 'Выбрать цвет карандаша' })
      .find((b) => b.getAttribute('data-color') === '#e53935') as HTMLElement;
    fireEvent.click(red);
    expect(red).toHaveAttribute('aria-pressed', 'true');
    const slider = within(sheet).getByRole('slider', { name: 'Толщина' });
    fireEvent.change(slider, { target: { value: 12 } });
    expect(within(sheet).getByTestId('brush-width')).toHaveTextContent('12 px');
    expect(within(sheet).getByTestId('brush-preview')).toHaveStyle({ height: '12px' });
    expect(document.penColor).toBe('#e53935');
    expect(document.penWidth).toBe(12);
    // Pen settings are reported through `onChanged`, once for the colour and once for the width,
    // but leave the revision alone.
    expect(document.revision).toBe(0);
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('brush-dot')).toHaveStyle({ width: '15.2px', height: '15.2px' });

    act(() => {
      fireEvent.keyDown(sheet, { key: 'Escape' });
    });
    await waitFor(() => expect(screen.queryByTestId('scratchpad-brush-sheet')).toBeNull());
    fireEvent.click(button('Цвет и толщина карандаша'));
    sheet = await screen.findByTestId('scratchpad-brush-sheet');
    const palette = colours();
    // Red has taken the lead and the course colour has dropped out. The colours at indexes 1 and 2
    // are not pinned down beyond not being the course colour.
    expect(palette[0]).toBe('#e53935');
    expect(palette.slice(3)).toEqual(['#ff8f00', '#039be5', '#43a047', '#8e5bd9']);
    expect(palette).not.toContain(COURSE);
  });

  it('closes by its close button', () => {
    const { onClose } = open();
    fireEvent.click(button('Закрыть черновик'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
