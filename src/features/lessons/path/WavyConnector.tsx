import { useEffect, useRef } from 'react';
import { wavePhaseAt, wavePoints } from './wavePoints';
import { useReducedMotion } from '@/ui/useReducedMotion';

const STROKE = 6;

/**
 * The animated line from the last completed level to the one to play next. Each frame writes
 * the polyline's points straight into the SVG: a React render per frame would redo the whole
 * path list's reconciliation for one attribute.
 */
export function WavyConnector({
  color,
  height,
  width,
}: {
  color: string;
  height: number;
  width: number;
}) {
  const line = useRef<SVGPolylineElement>(null);
  const still = useReducedMotion();

  useEffect(() => {
    const el = line.current;
    if (!el) return;
    el.setAttribute('points', wavePoints(width, height, 0));
    if (still) return;
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      el.setAttribute('points', wavePoints(width, height, wavePhaseAt(now - start)));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [still, width, height]);

  return (
    <svg
      data-testid="wavy-connector"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      overflow="visible"
      aria-hidden
      style={{ display: 'block' }}
    >
      <polyline
        ref={line}
        points={wavePoints(width, height, 0)}
        fill="none"
        stroke={color}
        strokeWidth={STROKE}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
