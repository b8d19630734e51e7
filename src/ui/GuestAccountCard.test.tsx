/*
 * Checks the guest card at three levels: the quota wording as a plain function, the card's
 * reaction to a changing notifier and to a press, and the button's contrast with its background in
 * both themes.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { ValueNotifier } from '@/core/valueNotifier';
import { GuestAccountCard, guestQuotaLine } from './GuestAccountCard';

describe('guestQuotaLine', () => {
  // `null` means no count is known and gives the daily allowance, while 0 is a real count and must
  // read "0 из 5"; a truthiness test in `guestQuotaLine` would merge the two.
  it.each([
    [null, '5 пробных ответов Оракула в сутки. Прогресс пока хранится на этом устройстве.'],
    [3, 'Осталось ответов Оракула сегодня: 3 из 5. Прогресс пока хранится на этом устройстве.'],
    [0, 'Осталось ответов Оракула сегодня: 0 из 5. Прогресс пока хранится на этом устройстве.'],
  ])('%j → %s', (count, line) => {
    expect(guestQuotaLine(count)).toBe(line);
  });
});

describe('GuestAccountCard', () => {
  it('follows the quota without leaving the screen and runs its button action', async () => {
    const quota = new ValueNotifier<number | null>(null);
    const onPress = vi.fn();
    render(
      <AppThemeProvider brightness="light">
        <GuestAccountCard onPress={onPress} remainingAiAnswers={quota} />
      </AppThemeProvider>,
    );
    expect(screen.getByText('Ты в гостевом режиме')).toBeInTheDocument();
    expect(screen.getByText(guestQuotaLine(null))).toBeInTheDocument();
    // The notifier changes outside React's own events, so `act` is needed to have the redraw
    // finished before the next query.
    act(() => {
      quota.value = 4;
    });
    expect(screen.getByText(guestQuotaLine(4))).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить прогресс в аккаунте' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('GuestAccountCard look', () => {
  it.each(['light', 'dark'] as const)(
    'in %s its button stands out from the card it lies on',
    (brightness) => {
      render(
        <AppThemeProvider brightness={brightness}>
          <GuestAccountCard onPress={() => {}} remainingAiAnswers={new ValueNotifier(null)} />
        </AppThemeProvider>,
      );
      const button = screen.getByRole('button', { name: 'Сохранить прогресс в аккаунте' });
      // Climbs from the button to the card by MUI's global class name, since the card has no role
      // or label to query.
      const card = button.closest('.MuiCard-root');
      if (!(card instanceof HTMLElement)) throw new Error('no card around the button');
      const fill = getComputedStyle(button).backgroundColor;
      // An empty string would also differ from the card's colour, so without this check the next
      // one could pass with no fill at all.
      expect(fill).not.toBe('');
      // `AppSecondaryButton` fills itself with `secondaryContainer`, the card's own colour, so
      // this fails if the card stops overriding that fill through `sx`.
      expect(fill).not.toBe(getComputedStyle(card).backgroundColor);
    },
  );
});
