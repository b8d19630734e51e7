/*
 * Lints one-line snippets under made-up paths with the project's own ESLint configuration, to pin
 * down which folder may import which and who may read the session. Both groups go through
 * ruleErrors, which keeps the messages of a single rule; boundaryErrors and sessionErrors only
 * choose that rule and finish the snippet. Refused cases expect exactly one message and allowed
 * cases none. A last check ties the configuration's list of layers to the folders on disk.
 */
import { readdirSync } from 'node:fs';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { FEATURE_LAYERS } from '../eslint.config.js';

let eslint: ESLint;

// One instance serves every case, so the configuration is not loaded anew for each. It is looked
// up from the working directory, so the tests must run from the project root.
beforeAll(() => {
  eslint = new ESLint({ cwd: process.cwd() });
});

/** The messages of one ESLint rule for a snippet in a file at `path`. */
async function ruleErrors(rule: string, path: string, code: string): Promise<string[]> {
  // The text is linted as if it stood at this path, and the path decides which configuration
  // blocks apply. No such file has to exist.
  const [result] = await eslint.lintText(code, { filePath: path });
  // Messages of other rules are dropped, so a snippet may break them freely. A syntax error
  // carries no rule name and is dropped too, so a snippet must parse or an allowed case would
  // prove nothing.
  return (result?.messages ?? []).filter((m) => m.ruleId === rule).map((m) => m.message);
}

/** The import-boundary messages ESLint gives for one import line in a file at `path`. */
function boundaryErrors(path: string, line: string): Promise<string[]> {
  // The second line uses the imported name, so a snippet is not just an unused import. The linter
  // only parses it, so it also stands after a type import or a re-export, where x is no value.
  return ruleErrors('no-restricted-imports', path, `${line}\nvoid x;\n`);
}

describe('import boundaries', () => {
  // The same boundary is tried through the alias, relative paths, type imports and re-exports,
  // since the rule matches the text of the import and each form is written differently.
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
    // A feature imports only the features below it.
    ['src/features/tools/Fixture.ts', "import { x } from '@/features/lessons/lessonSubjectCode';"],
    ['src/features/tools/atlas/Fixture.ts', "import { x } from '../../tutor/ai/AiPrompts';"],
    ['src/features/lessons/Fixture.ts', "import { x } from '@/features/classes/HomeworkService';"],
    [
      'src/features/lessons/Fixture.ts',
      "import type { x } from '@/features/classes/models/Homework';",
    ],
    [
      'src/features/classes/Fixture.ts',
      "import { x } from '@/features/notifications/NotificationService';",
    ],
    [
      'src/features/tutor/Fixture.ts',
      "import { x } from '@/features/lessons/attempts/attemptStore';",
    ],
    ['src/features/courses/Fixture.ts', "export { x } from '@/features/lessons/models/Level';"],
    [
      'src/features/progress/Fixture.ts',
      "import { x } from '@/features/account/GuestSessionService';",
    ],
    ['src/features/admin/Fixture.ts', "import { x } from '@/features/settings/settingsState';"],
  ])('%s refuses %s', async (path, line) => {
    expect(await boundaryErrors(path, line)).toHaveLength(1);
  });

  // Together with the refusals these fix a direction: notifications may import classes, classes
  // lessons, lessons tutor, and tutor tools, but not the reverse. The target need not exist, as
  // the rule does not resolve it. From app/ a feature may take routes, though LegalGate is refused
  // above.
  it.each([
    ['src/features/courses/Fixture.tsx', "import { routes } from '@/app/routes';"],
    ['src/features/courses/Fixture.tsx', "import { x } from '@/features/courses/MainScreen';"],
    ['src/features/courses/Fixture.tsx', "import { x } from './MainScreen';"],
    ['src/features/courses/Fixture.tsx', "import { x } from '@/features/progress/LivesService';"],
    ['src/features/courses/Fixture.tsx', "import { x } from '@/ui/NotYetBuiltScreen';"],
    ['src/app/Fixture.tsx', "import { x } from '@/features/courses/StartScreen';"],
    ['src/core/Fixture.ts', "import { x } from '@/platform/preferences';"],
    ['src/platform/Fixture.ts', "import { x } from '@capacitor/app';"],
    ['src/features/lessons/Fixture.ts', "import { x } from '@/features/tutor/ai/AiPrompts';"],
    ['src/features/lessons/quiz/Fixture.ts', "import { x } from '../attempts/attemptStore';"],
    [
      'src/features/classes/Fixture.ts',
      "import { x } from '@/features/lessons/attempts/attemptStore';",
    ],
    [
      'src/features/notifications/Fixture.ts',
      "import { x } from '@/features/classes/HomeworkService';",
    ],
    ['src/features/settings/Fixture.ts', "import { x } from '@/features/admin/adminGate';"],
    ['src/features/tutor/Fixture.ts', "import { x } from '@/features/tools/host/contextJson';"],
  ])('%s allows %s', async (path, line) => {
    expect(await boundaryErrors(path, line)).toEqual([]);
  });

  it('names the layer a refused import breaks', async () => {
    const [message] = await boundaryErrors(
      'src/features/lessons/Fixture.ts',
      "import { x } from '@/features/classes/HomeworkService';",
    );
    // The message has to name the importing folder and the layers above it, starting with the two
    // nearest; the closing comma shows that more follow.
    expect(message).toContain('features/lessons/ sits below classes, notifications,');
  });

  it('places every feature folder in the layers', () => {
    const folders = readdirSync('src/features', { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    // A new folder under src/features fails here until it is given a layer, and so does a layer
    // whose folder is gone. The layers are copied before sorting because sort works in place and
    // their order carries meaning.
    expect([...FEATURE_LAYERS].sort()).toEqual(folders.sort());
  });
});

/** The messages of the rule that keeps who is signed in to core/, for a file at `path`. */
function sessionErrors(path: string, code: string): Promise<string[]> {
  return ruleErrors('no-restricted-syntax', path, `${code}\n`);
}

describe('who is signed in', () => {
  // Covers the ways to reach the session: a named, renamed or namespace import, a direct call,
  // destructuring, and a method of the same name on another object. Each snippet must give one
  // message in total, even the two-line ones.
  it.each([
    ['src/features/settings/Fixture.ts', "import { currentSession } from '@/core/backend';"],
    [
      'src/features/account/Fixture.ts',
      "import { currentSession as s } from '../../core/backend';",
    ],
    [
      'src/features/tools/oracle/Fixture.ts',
      "import { isAnonymousAccessToken } from '@/core/accessTokenClaims';",
    ],
    ['src/app/Fixture.ts', "import * as b from '@/core/backend';\nvoid b.currentSession();"],
    ['src/features/admin/Fixture.ts', 'void backend().auth.getSession();'],
    ['src/features/lessons/Fixture.tsx', 'void client.auth.getSession();'],
    ['src/features/lessons/Fixture.ts', 'const { getSession } = backend().auth;\nvoid getSession;'],
    ['src/ui/Fixture.ts', 'void GuestSessionService.isAnonymousAccessToken(token);'],
    ['src/dev/Fixture.tsx', 'void backend().auth.getSession();'],
  ])('%s refuses %s', async (path, code) => {
    expect(await sessionErrors(path, code)).toHaveLength(1);
  });

  // The rule spares core/ itself, test files and src/testing. Elsewhere it stops reading the
  // session, not all use of auth: signOut passes.
  it.each([
    ['src/core/Fixture.ts', "import { currentSession } from './backend';"],
    ['src/core/Fixture.ts', 'void backend().auth.getSession();'],
    ['src/core/Fixture.ts', "import { isAnonymousAccessToken } from './accessTokenClaims';"],
    ['src/features/settings/Fixture.test.ts', 'void client.auth.getSession();'],
    ['src/testing/Fixture.ts', "import { currentSession } from '@/core/backend';"],
    ['src/features/settings/Fixture.ts', 'void UserSession.freshAccess();'],
    ['src/features/settings/Fixture.ts', 'void backend().auth.signOut();'],
  ])('%s allows %s', async (path, code) => {
    expect(await sessionErrors(path, code)).toEqual([]);
  });
});
