import type { ReactNode } from 'react';
import { AppScratchpad } from '@/features/tools/scratchpad/AppScratchpad';
import { ScratchpadDocument } from '@/features/tools/scratchpad/ScratchpadDocument';

export const SCRATCHPAD_BENCH_STROKES = 200;
export const SCRATCHPAD_BENCH_POINTS = 60;

/**
 * A full page for the scratchpad's frame-time benchmark (`?screen=ScratchpadBench`): 200 wavy
 * strokes of 60 points each over the whole screen, the overlay in its drawing mode.
 */
export function loadScratchpadBenchDemo(): Promise<ReactNode> {
  const document = new ScratchpadDocument('#1e88e5');
  for (let s = 0; s < SCRATCHPAD_BENCH_STROKES; s += 1) {
    const top = 40 + ((s * 37) % 820);
    const left = 10 + ((s * 53) % 200);
    document.startStroke({ x: left, y: top });
    for (let i = 1; i < SCRATCHPAD_BENCH_POINTS; i += 1) {
      document.appendPoint({ x: left + i * 3, y: top + Math.sin((i + s) / 5) * 20 });
    }
  }
  return Promise.resolve(
    <div style={{ position: 'relative', width: '100vw', height: '100vh' }}>
      <AppScratchpad onClose={() => undefined} document={document} onChanged={() => undefined} />
    </div>,
  );
}
