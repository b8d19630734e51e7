/*
 * Covers the primary button's loading and ordinary states, then the rule shared by the three
 * button variants: no action means disabled. Buttons are found by role and accessible name, so the
 * queries also check what assistive technology is told.
 */
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { AppOutlinedButton } from './AppOutlinedButton';
import { AppPrimaryButton } from './AppPrimaryButton';
import { AppSecondaryButton } from './AppSecondaryButton';

const icon = <PlayArrowRounded data-testid="lead-icon" />;

describe('AppPrimaryButton', () => {
  it('while loading shows the spinner alone and ignores taps', async () => {
    const onPress = vi.fn();
    render(
      <AppThemeProvider brightness="light">
        <AppPrimaryButton label="Начать" icon={icon} onPress={onPress} loading />
      </AppThemeProvider>,
    );
    // The label is not drawn while loading, so this name can only come from `aria-label`.
    const button = screen.getByRole('button', { name: 'Начать' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('lead-icon')).not.toBeInTheDocument();
    expect(button).not.toHaveTextContent('Начать');
    // MUI gives a disabled button `pointer-events: none`, on which user-event would throw; turning
    // its check off lets the click be attempted, so that the next line tests the handler.
    await userEvent.click(button, { pointerEventsCheck: 0 });
    expect(onPress).not.toHaveBeenCalled();
  });

  it('otherwise shows the icon before the label and runs the action', async () => {
    const onPress = vi.fn();
    render(
      <AppThemeProvider brightness="light">
        <AppPrimaryButton label="Начать" icon={icon} onPress={onPress} />
      </AppThemeProvider>,
    );
    const button = screen.getByRole('button', { name: 'Начать' });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The label is a bare text node and does not count as an element, so the first element child
    // is the start icon's wrapper.
    expect(button.firstElementChild).toContainElement(screen.getByTestId('lead-icon'));
    await userEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // One table serves the three because they take the same `AppButtonProps`; a new variant needs
  // only a row here.
  it.each([
    ['AppPrimaryButton', AppPrimaryButton],
    ['AppSecondaryButton', AppSecondaryButton],
    ['AppOutlinedButton', AppOutlinedButton],
  ])('%s without an action cannot be pressed', (_name, Button) => {
    render(
      <AppThemeProvider brightness="dark">
        <Button label="Готово" />
      </AppThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Готово' })).toBeDisabled();
  });
});
