/*
 * Drives the calculator through its rendered sheet: it opens the sheet, taps keys by their
 * accessible names and reads the two text lines by test id. The cases cover the key layout, a
 * calculation, an error with its colour, and a reopening after a close.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppCalculator } from './AppCalculator';
import { renderInFrame } from '@/testing/renderInFrame';
import { schemeFromSeed, APP_SEED_COLOR } from '@/ui/theme/colorScheme';

/**
 * The promise from show settles only when the sheet closes, so it is handed back inside an object.
 * Returned bare from an async function it would be awaited too, and the test would hang on a close
 * that has not happened yet.
 */
async function openCalculator() {
  let done!: Promise<void>;
  act(() => {
    done = AppCalculator.show();
  });
  const sheet = await screen.findByRole('dialog', { name: 'Калькулятор' });
  return { sheet, done };
}

/**
 * Names are split at single blanks, so 42 must be written as '4 2'; no button is named '42'.
 */
function tap(sheet: HTMLElement, keys: string) {
  for (const key of keys.split(' ')) {
    fireEvent.click(within(sheet).getByRole('button', { name: key }));
  }
}

const display = (sheet: HTMLElement) => within(sheet).getByTestId('calculator-display');
const expression = (sheet: HTMLElement) => within(sheet).getByTestId('calculator-expression');

describe('AppCalculator', () => {
  it('shows the header, the display at 0 and twenty keys in rows of four; no handle', async () => {
    renderInFrame(<p>Урок</p>);
    const { sheet } = await openCalculator();
    expect(within(sheet).getByRole('heading', { name: 'Калькулятор' })).toBeVisible();
    expect(display(sheet)).toHaveTextContent(/^0$/);
    const keys = within(sheet)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    // Buttons come in document order, so the header's close button precedes the keys.
    expect(keys).toEqual(
      ['Закрыть', 'C', '⌫', '√', '÷', '7', '8', '9', '×', '4', '5', '6', '-'].concat([
        '1',
        '2',
        '3',
        '+',
        '±',
        '0',
        '.',
        '=',
      ]),
    );
    expect(sheet.querySelector('[data-testid="sheet-drag-handle"]')).toBeNull();
  });

  it('computes with the expression line above, and shows an error in the error colour', async () => {
    renderInFrame(<p>Урок</p>);
    const { sheet } = await openCalculator();
    tap(sheet, '2 ÷ 3 =');
    expect(display(sheet)).toHaveTextContent('0.666666666667');
    expect(expression(sheet)).toHaveTextContent('2 ÷ 3 =');
    const onSurface = schemeFromSeed(APP_SEED_COLOR, 'light').onSurface;
    tap(sheet, '5 ÷ 0 =');
    expect(display(sheet)).toHaveTextContent('Ошибка');
    expect(display(sheet)).toHaveStyle({ color: schemeFromSeed(APP_SEED_COLOR, 'light').error });
    // The text is compared directly because toHaveTextContent normalises whitespace and could not
    // pin the blank that stands for an empty expression.
    expect(expression(sheet).textContent).toBe(' ');
    tap(sheet, '7');
    expect(display(sheet)).toHaveStyle({ color: onSurface });
  });

  it('closes with its button, and the next opening starts afresh at 0', async () => {
    renderInFrame(<p>Урок</p>);
    const first = await openCalculator();
    tap(first.sheet, '4 2 +');
    fireEvent.click(within(first.sheet).getByRole('button', { name: 'Закрыть' }));
    await first.done;
    // The dialog may leave the document after the promise settles; without this wait the next
    // search could find the old sheet.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const second = await openCalculator();
    expect(display(second.sheet)).toHaveTextContent(/^0$/);
    expect(expression(second.sheet).textContent).toBe(' ');
  });
});
