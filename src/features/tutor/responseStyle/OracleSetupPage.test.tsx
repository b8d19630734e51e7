/*
 * Tests the style chooser alone and inside its screen. Alone, it gets a fixed selected key and
 * reports taps to a list, which shows that it keeps no selection of its own. Inside the screen, an
 * in-memory preference store supplies the starting style and receives each tap. Both suites read
 * the selection from the aria-pressed state of the rows.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys } from '@/core/preferenceKeys';
import { installMemoryPreferences, preferences } from '@/platform/preferences';
import { renderInFrame } from '@/testing/renderInFrame';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { OracleSetupPage } from './OracleSetupPage';
import OracleResponseStyleScreen from '@/features/tutor/responseStyle/OracleResponseStyleScreen';

/**
 * The order matters: pressed() returns its flags in this order, which stands for the keys short,
 * detailed and supportive.
 */
const ROWS = ['Коротко и по делу', 'Подробно по шагам', 'Бережный репетитор'];

/**
 * Returns the same array that the callback fills, so taps made after the call show up in it. The
 * selected key is never updated, whatever is tapped.
 */
function chooser(selectedStyle: string) {
  const picked: string[] = [];
  render(
    <AppThemeProvider brightness="light">
      <OracleSetupPage selectedStyle={selectedStyle} onStyleSelected={(key) => picked.push(key)} />
    </AppThemeProvider>,
  );
  return picked;
}

/**
 * One flag for each title in ROWS. getByRole throws when a row is missing or found twice, so a
 * false means that the row is there but not pressed. The pattern lets a button's name hold more
 * than the title.
 */
const pressed = () =>
  ROWS.map(
    (title) =>
      screen.getByRole('button', { name: new RegExp(title) }).getAttribute('aria-pressed') ===
      'true',
  );

describe('the response-style chooser', () => {
  it('"detailed" selects only the second row: its radio filled, its icon in the primary colour', () => {
    chooser('detailed');
    expect(pressed()).toEqual([false, true, false]);
    expect(screen.getByTestId('oracle-radio-detailed')).toHaveAttribute('data-checked', 'true');
    expect(screen.getByTestId('oracle-radio-short')).toHaveAttribute('data-checked', 'false');
    // Takes the selected row's own icon colour as the reference, so the test needs no colour value
    // from the theme. The selected radio must match it and an unselected icon must differ.
    const primary = getComputedStyle(screen.getByTestId('oracle-icon-detailed')).color;
    expect(getComputedStyle(screen.getByTestId('oracle-icon-short')).color).not.toBe(primary);
    expect(getComputedStyle(screen.getByTestId('oracle-radio-detailed')).color).toBe(primary);
  });

  it('a key that matches none selects no row', () => {
    // The component itself has no fallback for an unknown key; the screen test below shows
    // "detailed" being chosen for the same key when it is read from the preferences.
    chooser('verbose');
    expect(pressed()).toEqual([false, false, false]);
  });

  it('tapping the selected row calls back with its key again', async () => {
    const picked = chooser('short');
    await userEvent.click(screen.getByRole('button', { name: /Коротко и по делу/ }));
    await userEvent.click(screen.getByRole('button', { name: /Бережный репетитор/ }));
    // The key "short" is reported although it was already selected: taps are not filtered.
    expect(picked).toEqual(['short', 'supportive']);
  });
});

describe('its page', () => {
  beforeEach(async () => {
    // Installed anew before each test, so a style stored by one test can't become the start of
    // another.
    await installMemoryPreferences({ [PrefKeys.oracleResponseStyle]: 'verbose' });
  });

  it('reads an unknown stored style as "detailed" and stores each tap at once', async () => {
    renderInFrame(<OracleResponseStyleScreen />);
    expect(await screen.findByRole('heading', { name: 'Стиль объяснений' })).toBeInTheDocument();
    // The heading is there before the style is read, but the rows are not. Until they appear
    // pressed() throws, and waitFor tries again.
    await waitFor(() => expect(pressed()).toEqual([false, true, false]));
    await userEvent.click(screen.getByRole('button', { name: /Коротко и по делу/ }));
    // Checked without waiting: the tapped style must win at once, before the write has finished.
    // The stored value is awaited separately below because saving is asynchronous.
    expect(pressed()).toEqual([true, false, false]);
    await waitFor(() =>
      expect(preferences().getString(PrefKeys.oracleResponseStyle)).toBe('short'),
    );
  });
});
