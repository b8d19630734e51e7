/*
 * The heading is tested as a plain function, and the banner is rendered to check its announcement,
 * colours and entrance. A fake motion preference is installed before each render, because the
 * banner reads the setting only when it first mounts.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OracleFocusBanner, focusBannerHeading } from './OracleFocusBanner';
import { FakeMotionPreference, installMotionPreference } from '@/platform/reducedMotion';
import { schemeFromSeed } from '@/ui/theme/colorScheme';

const scheme = schemeFromSeed(0xff2e7d32, 'light');
const HINT = 'Найдите Москву на карте и сравните её широту с широтой Санкт-Петербурга.';

describe('focusBannerHeading', () => {
  // The empty string is kept apart from null and undefined: it still gets the colon, so a
  // truthiness test in the heading would fail here.
  it.each([
    [null, 'Vadudi показывает'],
    [undefined, 'Vadudi показывает'],
    ['', 'Vadudi показывает: '],
    ['Москва', 'Vadudi показывает: Москва'],
  ])('a label %j gives %j', (label, heading) => {
    expect(focusBannerHeading(label)).toBe(heading);
  });
});

describe('OracleFocusBanner', () => {
  it('is one live region named by the hint, in the scheme’s tertiary colours', () => {
    installMotionPreference(new FakeMotionPreference(true));
    render(<OracleFocusBanner hint={HINT} focusLabel="Москва" colorScheme={scheme} />);
    const banner = screen.getByRole('status', { name: `Подсказка Оракула. ${HINT}` });
    expect(banner).toHaveAttribute('aria-live', 'polite');
    expect(banner).toHaveStyle({ backgroundColor: scheme.tertiaryContainer, borderRadius: '20px' });
    expect(screen.getByText('Vadudi показывает: Москва')).toBeInTheDocument();
    // The match is on the whole text, so the hidden copy with its prefix is not picked up. The
    // colour is set on the box around the hint, hence the parent.
    expect(screen.getByText(HINT).parentElement).toHaveStyle({
      color: scheme.onTertiaryContainer,
    });
  });

  it.each([
    [true, 'none'],
    [false, expect.stringContaining('420ms')],
  ])('with reduced motion %s its entrance is %s', (reduced, animation) => {
    const motion = installMotionPreference(new FakeMotionPreference(reduced));
    const { rerender } = render(<OracleFocusBanner hint={HINT} colorScheme={scheme} />);
    const banner = screen.getByRole('status');
    expect(getComputedStyle(banner).animation).toEqual(animation);
    // With no animation to raise the opacity, a banner that started at 0 would stay invisible.
    if (reduced) expect(getComputedStyle(banner).opacity).not.toBe('0');
    // The entrance plays once: a later change of the setting does not start or stop it.
    motion.set(!reduced);
    rerender(<OracleFocusBanner hint={HINT} colorScheme={scheme} />);
    expect(getComputedStyle(screen.getByRole('status')).animation).toEqual(animation);
  });
});
