/*
 * Renders an active node, a completed node and the wave connector under a chosen motion
 * preference, then inspects the computed animation and the calls to `requestAnimationFrame`.
 * `draw` installs the preference and the spy before rendering, because the connector's effect asks
 * for its first frame on mount.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LessonNode } from './LessonNode';
import { WavyConnector } from './WavyConnector';
import { wavePoints } from './wavePoints';
import { FakeMotionPreference, installMotionPreference } from '@/platform/reducedMotion';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';

// Without the restore, frame calls recorded by the first test could reach the second, which
// expects none.
afterEach(() => vi.restoreAllMocks());

function draw(reduced: boolean) {
  installMotionPreference(new FakeMotionPreference(reduced));
  const frames = vi.spyOn(window, 'requestAnimationFrame');
  render(
    <AppThemeProvider brightness="light">
      <LessonNode state="active" onTap={() => undefined} color={0xff1e88e5} size={80} label="a" />
      <LessonNode
        state="completed"
        onTap={() => undefined}
        color={0xff1e88e5}
        size={80}
        label="b"
      />
      <WavyConnector color="#1e88e5" height={30} width={24} />
    </AppThemeProvider>,
  );
  return frames;
}

const animation = (label: string) =>
  getComputedStyle(screen.getByRole('button', { name: label })).animation;

describe('path motion', () => {
  it('turns only the active star and moves the wave frame by frame', () => {
    const frames = draw(false);
    expect(animation('a')).toContain('18000ms linear infinite');
    expect(animation('b')).toBe('none');
    expect(frames).toHaveBeenCalled();
  });

  it('under reduced motion keeps the star still and the wave at rest at phase 0', () => {
    const frames = draw(true);
    expect(animation('a')).toBe('none');
    // The connector's effect writes the phase 0 points and returns before it requests a frame.
    expect(frames).not.toHaveBeenCalled();
    expect(screen.getByTestId('wavy-connector').querySelector('polyline')).toHaveAttribute(
      'points',
      wavePoints(24, 30, 0),
    );
  });
});
