/*
 * Checks when the introduction pages appear, how they are turned and what leaving them stores and
 * reports. Each test seeds in-memory preferences and renders the gate in the theme provider around
 * a plain paragraph, whose text shows that the gate has opened. The outcome is then read from the
 * screen, the raw preference backend and the event names the fake SDK collected. The shared setup
 * switches sending on and clears the record, so the event lists hold the gate's own reports.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAppMetrica, installAppMetrica } from '@/platform/appMetrica';
import { installMemoryPreferences, type PreferenceValue } from '@/platform/preferences';
import { FakeMotionPreference, installMotionPreference } from '@/platform/reducedMotion';
import { AnalyticsService } from '@/core/AnalyticsService';
import { PrefKeys } from '@/core/preferenceKeys';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { OnboardingGate } from './OnboardingGate';
import { installFailingPreferences } from '@/testing/failingPreferences';
import { captureWarnings } from '@/testing/captureWarnings';
import '@/testing/pointerEventStandIn';

let sdk: FakeAppMetrica;

/**
 * With no seed this is a device that has stored nothing, which is the state in which the pages are
 * shown. The preferences are installed before the render because the gate reads them in its first
 * effect.
 */
async function mountGate(seed: Record<string, PreferenceValue> = {}) {
  const prefs = await installMemoryPreferences(seed);
  render(
    <AppThemeProvider brightness="light">
      <OnboardingGate>
        <p>экран входа</p>
      </OnboardingGate>
    </AppThemeProvider>,
  );
  return prefs;
}

/**
 * Asking for hidden elements returns the page groups marked aria-hidden as well; the first one
 * without that mark is taken as the page on show.
 */
const currentPage = () =>
  screen
    .getAllByRole('group', { hidden: true })
    .find((g) => g.getAttribute('aria-hidden') !== 'true');

beforeEach(async () => {
  installMotionPreference(new FakeMotionPreference(true));
  AnalyticsService.resetForTests();
  sdk = installAppMetrica(new FakeAppMetrica());
  await AnalyticsService.init();
  // OnboardingGate does not touch the sending switch, as LegalGate sets it at start-up, so the
  // test turns it on by hand before the record is cleared.
  await AnalyticsService.setDataSendingEnabled(true);
  sdk.calls.length = 0;
});

describe('OnboardingGate', () => {
  // The system cancels a pointer with no position of its own (clientX 0): the swipe must settle
  // by where the finger last was, not turn forward as if dragged across the whole screen.
  it.each([
    ['a short drag then a cancel stays on the page', [300, 280, 250], 'Готовься к ОГЭ играючи'],
    [
      'a drag past half-way then a cancel turns the page',
      [380, 200, 100],
      'Жизни, монеты и огонёк',
    ],
  ])('%s', async (_, xs, title) => {
    await mountGate();
    const pager = await screen.findByRole('region');
    // The test DOM does no layout, so the pager is given a width of 400, which puts half-way at
    // 200. The first case travels from 300 to 250, 50 in all, and stays; the second goes from 380
    // to 100, 280 in all, and turns.
    Object.defineProperty(pager, 'clientWidth', { value: 400 });
    const at = (clientX: number) => ({ pointerId: 1, isPrimary: true, clientX, clientY: 400 });
    fireEvent.pointerDown(pager, at(xs[0]!));
    for (const x of xs.slice(1)) fireEvent.pointerMove(pager, at(x));
    // Counted as a real position, 0 would make the first drag 300 long, past half-way, and turn
    // the page; that case is the one that tells the two readings apart.
    fireEvent.pointerCancel(pager, at(0));
    expect(currentPage()).toHaveTextContent(title);
  });

  it('shows the pages and logs it when the preferences cannot be read', async () => {
    const warnings = captureWarnings();
    installFailingPreferences();
    render(
      <AppThemeProvider brightness="light">
        <OnboardingGate>
          <p>экран входа</p>
        </OnboardingGate>
      </AppThemeProvider>,
    );
    expect(await screen.findByRole('button', { name: 'Пропустить' })).toBeInTheDocument();
    // An unreadable flag counts as not completed, so the child must stay away while the pages
    // show.
    expect(screen.queryByText('экран входа')).toBeNull();
    expect(warnings).toContain(
      '⚠️ Не удалось прочитать onboarding_completed: Error: хранилище недоступно',
    );
  });

  it('«Пропустить» on the first page stores the flag, reports onboarding_skipped and shows the child', async () => {
    const { store, backend } = await mountGate();
    expect(await screen.findByText('Готовься к ОГЭ играючи')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Пропустить' }));

    expect(await screen.findByText('экран входа')).toBeInTheDocument();
    // The flag is flushed to the backend before its raw form is read: 'b:1' stands for a stored
    // true.
    await store.flush();
    expect(backend.raw.get(PrefKeys.onboardingCompleted)).toBe('b:1');
    expect(sdk.eventNames()).toEqual(['onboarding_skipped']);
  });

  it('walks the pages with «Далее» and finishes with «Начать!» on the third', async () => {
    const { store, backend } = await mountGate();
    const titles = [
      'Готовься к ОГЭ играючи',
      'Жизни, монеты и огонёк',
      'Пробный экзамен и ИИ-репетитор',
    ];
    const labels = ['Далее', 'Далее', 'Начать!'];
    for (const [i, title] of titles.entries()) {
      expect(await screen.findByRole('button', { name: labels[i] })).toBeInTheDocument();
      expect(currentPage()).toHaveTextContent(title);
      // The data attribute holds strings, so the expected values are strings too: on the second
      // page, i = 1, the list is 'false', 'true', 'false'.
      expect(screen.getAllByTestId('onboarding-dot').map((d) => d.dataset.current)).toEqual(
        [0, 1, 2].map((j) => String(j === i)),
      );
      // Checked before each press, the last included, so turning pages alone does not mark the
      // introduction as done.
      expect(backend.raw.has(PrefKeys.onboardingCompleted)).toBe(false);
      await userEvent.click(screen.getByRole('button', { name: labels[i] }));
    }

    expect(await screen.findByText('экран входа')).toBeInTheDocument();
    await store.flush();
    expect(backend.raw.get(PrefKeys.onboardingCompleted)).toBe('b:1');
    expect(sdk.eventNames()).toEqual(['onboarding_completed']);
  });

  it('«Пропустить» later on still counts as skipping', async () => {
    await mountGate();
    await userEvent.click(await screen.findByRole('button', { name: 'Далее' }));
    await userEvent.click(screen.getByRole('button', { name: 'Пропустить' }));
    expect(await screen.findByText('экран входа')).toBeInTheDocument();
    expect(sdk.eventNames()).toEqual(['onboarding_skipped']);
  });

  // A stored false behaves like nothing stored, because the gate compares the value with true and
  // does not ask whether the key exists.
  it.each<[string, boolean, Record<string, PreferenceValue>]>([
    ['flag set', true, { [PrefKeys.onboardingCompleted]: true }],
    ['flag false', false, { [PrefKeys.onboardingCompleted]: false }],
    ['nothing stored', false, {}],
  ])('%s → straight to the child: %s', async (_name, straight, seed) => {
    await mountGate(seed);
    if (straight) {
      expect(await screen.findByText('экран входа')).toBeInTheDocument();
      expect(screen.queryByText('Пропустить')).not.toBeInTheDocument();
    } else {
      expect(await screen.findByRole('button', { name: 'Пропустить' })).toBeInTheDocument();
      expect(screen.queryByText('экран входа')).not.toBeInTheDocument();
    }
    // Reading the flag reports nothing by itself; the events belong to leaving the pages.
    expect(sdk.eventNames()).toEqual([]);
  });
});
