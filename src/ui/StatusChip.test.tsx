/*
 * Renders the chip in a light theme and checks what depends on its optional props: the label's
 * span, the border that gives way to a background, the shared colour transitions, and whether the
 * chip is a button. Borders and transitions are read as computed styles, since the chip sets them
 * through sx and not inline.
 */
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { StatusChip } from './StatusChip';
import type { StatusChipProps } from './StatusChip';

/**
 * Supplies the two required props, so a case passes only the optional ones it is about.
 */
function renderChip(props: Partial<StatusChipProps>) {
  return render(
    <AppThemeProvider brightness="light">
      <StatusChip icon={FavoriteRounded} color="#e53935" {...props} />
    </AppThemeProvider>,
  );
}

describe('StatusChip', () => {
  it.each([
    ['an empty label', '', ''],
    ['no label', undefined, ''],
    ['a label', '5', '5'],
  ])('with %s shows %j as text', (_name, label, text) => {
    renderChip({ label });
    expect(screen.getByTestId('status-chip')).toHaveTextContent(text, {
      normalizeWhitespace: true,
    });
    // Counting spans shows that an empty label leaves no empty element with a margin behind; "5"
    // gives exactly one.
    expect(screen.getByTestId('status-chip').querySelectorAll('span')).toHaveLength(text ? 1 : 0);
  });

  it('with a background of its own has no border; without one it is outlined', () => {
    const { unmount } = renderChip({ background: '#2b6c00' });
    expect(screen.getByTestId('status-chip')).toHaveStyle({ backgroundColor: '#2b6c00' });
    expect(getComputedStyle(screen.getByTestId('status-chip')).borderStyle).not.toBe('solid');
    // The first chip has to go before the second is rendered, because getByTestId throws when two
    // elements match.
    unmount();
    renderChip({});
    expect(getComputedStyle(screen.getByTestId('status-chip')).borderStyle).toBe('solid');
  });

  it('changes the colour of its icon, badge and label with its background', () => {
    renderChip({ label: '3', badgeIcon: PriorityHighRounded });
    const chip = screen.getByTestId('status-chip');
    const inked = [...chip.querySelectorAll('svg'), screen.getByText('3')];
    // Icon, badge and label make three; the count keeps the loop below from passing when one of
    // them is missing.
    expect(inked).toHaveLength(3);
    for (const element of inked)
      expect(getComputedStyle(element).transition).toContain('color 200ms');
    expect(getComputedStyle(chip).transition).toContain('background-color 200ms');
  });

  it('is a button only with a tap action, and runs it', async () => {
    const onTap = vi.fn();
    renderChip({ label: '3', onTap, badgeIcon: PriorityHighRounded });
    expect(screen.getByTestId('status-chip-badge')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without a tap action offers no button', () => {
    renderChip({ label: '3' });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
