/*
 * Renders the suggestion panel inside the theme and checks it by role and accessible name: which
 * heading, how many tiles and whether a spinner is shown in each state, and what a tap hands back.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { OracleAction } from './OracleAction';
import { OracleToolActions } from './OracleToolActions';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';

/**
 * The asterisks are deliberate test data: if the title were rendered as Markdown they would vanish
 * from the tile's text.
 */
const iron: OracleAction = {
  toolId: 'chemReference',
  targetId: 'element:Fe',
  title: 'Железо **Fe**',
  hint: 'Посмотрите на степени окисления.',
};
const battle: OracleAction = {
  toolId: 'historyTimeline',
  targetId: 'event:kulikovo',
  title: 'Куликовская битва',
  hint: 'Сравните с соседними событиями.',
};

function panel(actions: readonly OracleAction[], loading: boolean) {
  const onOpen = vi.fn();
  const view = render(
    <AppThemeProvider brightness="light">
      <OracleToolActions actions={actions} loading={loading} onOpen={onOpen} />
    </AppThemeProvider>,
  );
  return { onOpen, view };
}

describe('OracleToolActions', () => {
  // The columns after the name are the suggestions, the loading flag, the expected heading (null
  // when nothing is drawn) and the number of tiles.
  it.each<[string, OracleAction[], boolean, string | null, number]>([
    ['idle and empty: nothing', [], false, null, 0],
    ['loading and empty: the waiting row', [], true, 'Vadudi подбирает наглядную подсказку…', 0],
    [
      'loading with suggestions: still no tiles',
      [iron],
      true,
      'Vadudi подбирает наглядную подсказку…',
      0,
    ],
    ['two suggestions: the row and two tiles', [iron, battle], false, 'Посмотреть в пенале', 2],
  ])('%s', (_case, actions, loading, heading, tiles) => {
    const { view } = panel(actions, loading);
    // With nothing drawn there is no group to look up, so this case ends here.
    if (heading === null) {
      expect(view.container).toBeEmptyDOMElement();
      return;
    }
    const group = screen.getByRole('group', { name: heading });
    expect(within(group).queryAllByRole('button')).toHaveLength(tiles);
    expect(within(group).queryAllByRole('progressbar')).toHaveLength(loading ? 1 : 0);
  });

  it('shows a tile’s title as plain text over its tool, without the hint', () => {
    panel([iron, battle], false);
    // The accessible name joins title and tool with a full stop, while the visible text runs them
    // together.
    const tile = screen.getByRole('button', { name: 'Железо **Fe**. Химия' });
    expect(tile).toHaveTextContent('Железо **Fe**Химия');
    expect(screen.queryByText(iron.hint)).toBeNull();
  });

  it('hands the second suggestion to onOpen when its tile is tapped', () => {
    const { onOpen } = panel([iron, battle], false);
    fireEvent.click(screen.getByRole('button', { name: 'Куликовская битва. Лента времени' }));
    // The second tile is tapped, so a panel that always passed its first suggestion would fail.
    expect(onOpen).toHaveBeenCalledWith(battle);
  });
});
