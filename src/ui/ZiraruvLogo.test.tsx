/*
 * Checks the logo's fit arithmetic, its star points and its accessible structure. The scale and
 * the points are pure functions tested directly with numbers; the component is rendered for its
 * role, text and font weights.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { ZiraruvLogo, logoFitScale, sparkPoints } from './ZiraruvLogo';

describe('logoFitScale', () => {
  // A natural width of 0 keeps the scale at 1, whereas an available width of 0 shrinks it to 0.
  it.each([
    [200, 100, 0.5],
    [200, 199, 0.995],
    [200, 200, 1],
    [200, 400, 1],
    [0, 100, 1],
    [200, 0, 0],
  ])('natural %d in %d → %d', (natural, available, scale) => {
    expect(logoFitScale(natural, available)).toBeCloseTo(scale, 6);
  });
});

describe('ZiraruvLogo', () => {
  it('is one image named after the product, its parts not announced', () => {
    render(
      <AppThemeProvider brightness="dark">
        <ZiraruvLogo size={38} />
      </AppThemeProvider>,
    );
    const logo = screen.getByRole('img', { name: 'Ziraruv' });
    expect(logo.firstElementChild).toHaveAttribute('aria-hidden', 'true');
    // The badge's "ZIR" is followed directly by the "Zir" and "aruv" spans.
    expect(logo).toHaveTextContent('ZIRZiraruv');
    expect(screen.getByText('Zir')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('aruv')).toHaveStyle({ fontWeight: '600' });
  });

  it('draws the spark as the eight-point star', () => {
    expect(sparkPoints(100, 50)).toBe('50,0 62,19 100,25 62,31 50,50 38,31 0,25 38,19');
  });
});
