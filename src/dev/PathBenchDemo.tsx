import type { ReactNode } from 'react';
import { MemoryAssetLoader, installAssets } from '@/platform/assets';
import { installMemoryPreferences } from '@/platform/preferences';
import { routes } from '@/app/routes';
import { routeElement } from '@/ui/navigation/screenRoute';

export const PATH_BENCH_LEVELS = 40;
const FILE = 'assets/levels_bench.json';

/**
 * A long path for the frame-time benchmark (`?screen=PathBench`): 40 levels in five sections,
 * the first cleared (one wave below it), and two open levels whose stars turn.
 */
export async function loadPathBenchDemo(): Promise<ReactNode> {
  const levels = Array.from({ length: PATH_BENCH_LEVELS }, (_, i) => ({
    title: `Урок ${i + 1}`,
    section: `Раздел ${Math.floor(i / 8) + 1}`,
    questionFile: `assets/questions/bench/level${i + 1}.json`,
    ...(i === 0 || i === 20 ? { isLocked: false } : {}),
  }));
  installAssets(new MemoryAssetLoader({ [FILE]: JSON.stringify(levels) }));
  await installMemoryPreferences({ Математика_level_0_completed: true });
  return routeElement(routes.path, {
    subjectName: 'Математика',
    levelsFile: FILE,
    subjectColor: 0xff1e88e5,
    onNavigate: () => undefined,
  });
}
