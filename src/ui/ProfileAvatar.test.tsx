/*
 * Renders the avatar in a light theme and checks two separate choices: picture or initials inside
 * the circle, and which ring and badge surround it. Each case overrides only the prop it studies.
 * Ring colours are compared with the light theme's own scheme, so the cases name colour roles
 * instead of hex values.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/ui/theme/AppTheme';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import type { AppColorRole } from '@/ui/theme/colorScheme';
import { ProfileAvatar } from './ProfileAvatar';
import type { ProfileAvatarProps } from './ProfileAvatar';

/**
 * Has to match the brightness that renderAvatar passes, or the ring comparison would use the wrong
 * palette.
 */
const scheme = AppTheme.light.palette.scheme;

/**
 * The defaults give an unframed avatar without a picture; props are spread last so that a case can
 * replace them.
 */
function renderAvatar(props: Partial<ProfileAvatarProps>) {
  return render(
    <AppThemeProvider brightness="light">
      <ProfileAvatar name="Анна Петрова" radius={32} frameId="none" {...props} />
    </AppThemeProvider>,
  );
}

describe('ProfileAvatar', () => {
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['an address of blanks', '   '],
  ])('with %s shows the initials', (_name, avatarUrl) => {
    const { container } = renderAvatar({ avatarUrl });
    expect(screen.getByText('АП')).toBeInTheDocument();
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the trimmed address as the picture, and the initials once it fails to load', () => {
    const { container } = renderAvatar({ avatarUrl: '  https://cdn.example.org/a.png ' });
    const img = container.querySelector('img');
    expect(img).toHaveAttribute('src', 'https://cdn.example.org/a.png');
    // While the picture loads the circle stays empty.
    expect(screen.queryByText('АП')).not.toBeInTheDocument();
    // Firing the error by hand drives the fallback without waiting for a real load.
    fireEvent.error(img!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('АП')).toBeInTheDocument();
  });

  it('an empty name gives the placeholder initial', () => {
    renderAvatar({ name: '' });
    expect(screen.getByText('У')).toBeInTheDocument();
  });

  // Only the exact id "none" removes the frame; an empty or unknown id such as "ruby" still gets
  // the outline ring and the plain badge.
  it.each<[string, AppColorRole | null, string | null]>([
    ['none', null, null],
    ['', 'outlineVariant', 'plain'],
    ['crown', 'primary', 'crown'],
    ['sparkle', 'tertiary', 'sparkle'],
    ['ruby', 'outlineVariant', 'plain'],
  ])('frame id %j: ring in %s, badge %s', (frameId, ring, badge) => {
    const { container } = renderAvatar({ frameId });
    const frame = screen.queryByTestId('avatar-frame');
    if (ring === null) {
      expect(frame).toBeNull();
      expect(screen.queryByTestId('avatar-badge')).toBeNull();
      return;
    }
    expect(frame).toHaveAttribute('data-frame-color', scheme[ring]);
    expect(screen.getByTestId('avatar-badge')).toBeInTheDocument();
    expect(container.querySelector(`[data-badge="${badge}"]`)).not.toBeNull();
  });
});
