/*
 * Renders the whole timeline view over an in-memory asset file and checks what a learner would
 * find in the DOM. The path under test runs from the question file's name to an era, then to the
 * board, the details card, the banner or the trainer. The tests share a mutable loader, which is
 * replaced before each one and which the failure cases rewrite halfway through. As the era arrives
 * asynchronously, a test first awaits some text or button of the loaded view and only then uses
 * synchronous queries.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppHistoryTimelineView } from './AppHistoryTimelineView';
import { trainerShuffle } from './chronologyTrainerRules';
import { HistoryContexts, TIMELINE_CONTEXTS_ASSET } from './historyContexts';
import { MemoryAssetLoader, installAssets } from '@/platform/assets';
import { FakeMotionPreference, installMotionPreference } from '@/platform/reducedMotion';
import { captureWarnings } from '@/testing/captureWarnings';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { withTestQueries } from '@/testing/testQueryClient';

/**
 * The texts are built from the id and the year, so an expectation can spell them out: event e2 has
 * the cause "Причина e2.". The property order matters as well, because the failure cases edit the
 * serialised text.
 */
const event = (id: string, year: number, lane: string, focus = false) => ({
  id,
  year,
  lane,
  title: `Событие ${id}`,
  summary: `Что было в ${year} году.`,
  cause: `Причина ${id}.`,
  effect: `Следствие ${id}.`,
  focus,
});

/**
 * Two eras with different titles, so the title on screen tells which one was picked. The default
 * era's empty practice order is valid, since the schema demands at least one event but no practice
 * ids.
 */
const ERAS = {
  default: {
    title: 'Общая эпоха',
    period: 'XIX век',
    summary: 'Кратко об эпохе.',
    events: [event('d1', 1800, 'russia')],
    practice_order: [],
  },
  level3: {
    title: 'Эпоха урока',
    period: '1800–1850',
    summary: 'События урока.',
    events: [
      event('e1', 1801, 'russia'),
      event('e2', 1812, 'world', true),
      event('e3', 1825, 'culture'),
    ],
    practice_order: ['e1', 'e2', 'e3'],
  },
};

/**
 * The "level3" in this path matches the era key above.
 */
const LESSON = 'assets/questions/his/level3.json';
let loader: MemoryAssetLoader;

// HistoryContexts is shared by all tests in this module, so it is cleared first; an era kept from
// an earlier test could otherwise hide the file installed here and upset the count of requests.
beforeEach(() => {
  HistoryContexts.clearCache();
  loader = installAssets(
    new MemoryAssetLoader({ [TIMELINE_CONTEXTS_ASSET]: JSON.stringify(ERAS) }),
  );
  // With reduced motion on, the focus scroll gets a duration of 0, so no test has to wait for an
  // animation.
  installMotionPreference(new FakeMotionPreference(true));
});

afterEach(() => vi.restoreAllMocks());

/**
 * Props left out stay undefined, which the view treats like null: no event selected and no banner.
 */
function open(props: { focusTargetId?: string; oracleHint?: string; questionFile?: string } = {}) {
  return render(
    withTestQueries(
      <AppThemeProvider brightness="light">
        <AppHistoryTimelineView
          questionFile={props.questionFile ?? LESSON}
          topic="Россия в XIX веке"
          color={0xff8d6e63}
          focusTargetId={props.focusTargetId}
          oracleHint={props.oracleHint}
        />
      </AppThemeProvider>,
    ),
  );
}

/**
 * Throws when the chip is absent, so call it only once the board is on screen.
 */
const chip = (id: string, year: number) =>
  screen.getByRole('button', { name: `${year} год. Событие ${id}` });

describe('AppHistoryTimelineView', () => {
  it('opens the lesson’s era with the tutor’s event selected, its details and the banner', async () => {
    // The stray spaces are deliberate: the id must still resolve to e2, and the hint must appear
    // trimmed in the banner's accessible name.
    open({ focusTargetId: 'event: e2 ', oracleHint: '  Посмотрите на 1812 год.  ' });
    expect(await screen.findByText('Эпоха урока')).toBeInTheDocument();
    expect(chip('e2', 1812)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('event-details')).toHaveTextContent('Причина: Причина e2.');
    expect(screen.getByText('Vadudi показывает: Событие e2')).toBeInTheDocument();
    expect(
      screen.getByRole('status', { name: 'Подсказка Оракула. Посмотрите на 1812 год.' }),
    ).toBeInTheDocument();
    // Reduced motion: the focus event stands still.
    expect(chip('e2', 1812)).toHaveAttribute('data-pulsing', 'false');
  });

  it('toggles the selection: the details and the banner’s label follow it', async () => {
    open({ focusTargetId: 'event:e2', oracleHint: 'Подсказка' });
    // The event e2 starts out selected through the target, so this first tap clears the selection
    // instead of making one.
    fireEvent.click(await screen.findByRole('button', { name: '1812 год. Событие e2' }));
    expect(screen.queryByTestId('event-details')).toBeNull();
    // A string given to getByText must match the element's whole text, so this fails if an event
    // title still follows the label.
    expect(screen.getByText('Vadudi показывает')).toBeInTheDocument();
    fireEvent.click(chip('e3', 1825));
    expect(chip('e3', 1825)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('event-details')).toHaveTextContent('1825 · Событие e3');
    expect(screen.getByText('Vadudi показывает: Событие e3')).toBeInTheDocument();
  });

  // An empty id, a blank id, a prefix in the wrong case, and a well-formed id that the era lacks.
  // The %j prints the value quoted, which keeps the trailing spaces visible in the test's name.
  it.each([['event:'], ['event:   '], ['Event:e2'], ['event:nope']])(
    'selects nothing for %j',
    async (focusTargetId) => {
      open({ focusTargetId, oracleHint: 'Подсказка' });
      await screen.findByText('Эпоха урока');
      expect(screen.queryByTestId('event-details')).toBeNull();
      expect(screen.getByText('Vadudi показывает')).toBeInTheDocument();
    },
  );

  it('falls back to the default era and shows no banner without a hint', async () => {
    // No "levelN" in this path, hence the default era. The hint is only spaces, which trim to an
    // empty string and so count as no hint.
    open({ questionFile: 'assets/questions/his/review.json', oracleHint: '   ' });
    expect(await screen.findByText('Общая эпоха')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });

  // Each case damages the serialised file in one place. A string passed to replace changes the
  // first match only: for 1812 that is the year of e2, which is serialised before the summary
  // repeating the number. One bad era is enough to refuse the whole file.
  it.each([
    ['a year with a fraction', JSON.stringify(ERAS).replace('1812', '1812.5')],
    ['a missing key', JSON.stringify(ERAS).replace('"cause":"Причина e1."', '"reason":"?"')],
    ['an era without events', JSON.stringify({ default: { ...ERAS.default, events: [] } })],
    ['a practice id of no event', JSON.stringify(ERAS).replace('["e1","e2","e3"]', '["e1","x"]')],
  ])('shows the error view for %s, and its retry reads the file again', async (_case, text) => {
    const warnings = captureWarnings();
    // Must come before the view opens, so that the first read already meets the damaged text.
    loader.set(TIMELINE_CONTEXTS_ASSET, text);
    open();
    // The file is still damaged at this retry, so the error view has to come back; the file is
    // mended only afterwards.
    fireEvent.click(await screen.findByRole('button', { name: 'ПОВТОРИТЬ' }));
    expect(await screen.findByText('Не удалось открыть ленту времени')).toBeInTheDocument();
    loader.set(TIMELINE_CONTEXTS_ASSET, JSON.stringify(ERAS));
    fireEvent.click(await screen.findByRole('button', { name: 'ПОВТОРИТЬ' }));
    expect(await screen.findByText('Эпоха урока')).toBeInTheDocument();
    // One read at opening, one failed retry and one successful retry make three; the two failures
    // account for the two warnings below.
    expect(loader.requested).toHaveLength(3);
    expect(warnings).toEqual(Array(2).fill('Не удалось загрузить ленту времени: '));
  });

  it('keeps the picked order across a mode switch and hides the verdict', async () => {
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Тренажёр' }));
    const candidates = () =>
      screen.getAllByRole('button', { name: /^Событие e\d$/ }).map((button) => button.textContent);
    // Compared with the shuffle function itself, so the test holds for whatever order it yields,
    // provided that it is the same on each call.
    expect(candidates()).toEqual(trainerShuffle(['e1', 'e2', 'e3']).map((id) => `Событие ${id}`));
    expect(screen.getByRole('button', { name: 'ПРОВЕРИТЬ' })).toBeDisabled();
    // The picking order is e2, e1, e3 against the right order e1, e2, e3, so the verdict must be
    // negative.
    for (const id of ['e2', 'e1', 'e3'])
      fireEvent.click(screen.getByRole('button', { name: `Событие ${id}` }));
    fireEvent.click(screen.getByRole('button', { name: 'ПРОВЕРИТЬ' }));
    expect(screen.getByTestId('trainer-result')).toHaveTextContent('Пока не сходится.');

    // Going to the board and back unmounts the trainer, so the picks survive only because the
    // parent holds them.
    fireEvent.click(screen.getByRole('button', { name: 'Лента' }));
    fireEvent.click(screen.getByRole('button', { name: 'Тренажёр' }));
    const order = within(screen.getByRole('group', { name: 'Ваш порядок' }));
    expect(order.getAllByRole('button').map((chip) => chip.textContent)).toEqual([
      '1. Событие e2',
      '2. Событие e1',
      '3. Событие e3',
    ]);
    expect(screen.queryByTestId('trainer-result')).toBeNull();

    // Reset empties the order, which lets the same three events be picked again, this time
    // chronologically.
    fireEvent.click(screen.getByRole('button', { name: 'СБРОСИТЬ' }));
    for (const id of ['e1', 'e2', 'e3'])
      fireEvent.click(screen.getByRole('button', { name: `Событие ${id}` }));
    fireEvent.click(screen.getByRole('button', { name: 'ПРОВЕРИТЬ' }));
    expect(screen.getByTestId('trainer-result')).toHaveTextContent(
      'Верно. Хронология восстановлена.',
    );
  });
});
