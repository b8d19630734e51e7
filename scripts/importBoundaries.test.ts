import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: process.cwd() });
});

/** The import-boundary messages ESLint gives for one import line in a file at `path`. */
async function boundaryErrors(path: string, line: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${line}\nvoid x;\n`, { filePath: path });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

describe('import boundaries', () => {
  it.each([
    ['src/features/courses/Fixture.tsx', "import { x } from '@/features/lessons/PathScreen';"],
    ['src/features/courses/Fixture.tsx', "import x from '@/features/tools/quiz/QuizScreen';"],
    ['src/features/tools/quiz/Fixture.tsx', "import { x } from '../../lessons/PathScreen';"],
    ['src/features/lessons/Fixture.ts', "export { x } from '@/features/social/ShopScreen';"],
    ['src/features/courses/Fixture.ts', "import { x } from '@/app/LegalGate';"],
    ['src/features/courses/Fixture.ts', "import { x } from '@/dev/Gallery';"],
    ['src/core/Fixture.ts', "import { x } from '@/features/progress/LivesService';"],
    ['src/core/Fixture.ts', "import type { x } from '@/features/progress/LivesService';"],
    ['src/ui/navigation/Fixture.ts', "import { x } from '@/app/routes';"],
    ['src/ui/Fixture.ts', "import { x } from '../features/progress/LivesService';"],
    ['src/ui/theme/Fixture.tsx', "import { x } from '@/features/lessons/quiz/QuizScreen';"],
    ['src/core/Fixture.ts', "import { x } from '../app/routes';"],
    ['src/platform/Fixture.ts', "import { x } from '@/features/notifications/NotificationAction';"],
    ['src/platform/Fixture.ts', "import { x } from '../app/startUp';"],
    ['src/features/progress/Fixture.ts', "import { x } from '@capacitor/preferences';"],
  ])('%s refuses %s', async (path, line) => {
    expect(await boundaryErrors(path, line)).toHaveLength(1);
  });

  it.each([
    ['src/features/courses/Fixture.tsx', "import { routes } from '@/app/routes';"],
    ['src/features/courses/Fixture.tsx', "import { x } from '@/features/courses/MainScreen';"],
    ['src/features/courses/Fixture.tsx', "import { x } from './MainScreen';"],
    ['src/features/courses/Fixture.tsx', "import { x } from '@/features/progress/LivesService';"],
    ['src/features/courses/Fixture.tsx', "import { x } from '@/ui/NotYetBuiltScreen';"],
    ['src/app/Fixture.tsx', "import { x } from '@/features/courses/StartScreen';"],
    ['src/core/Fixture.ts', "import { x } from '@/platform/preferences';"],
    ['src/platform/Fixture.ts', "import { x } from '@capacitor/app';"],
  ])('%s allows %s', async (path, line) => {
    expect(await boundaryErrors(path, line)).toEqual([]);
  });
});
