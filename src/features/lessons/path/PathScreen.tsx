/*
 * Loads a course's levels and its exam state as two separate queries, then draws a spinner, an
 * error line or the path with its header. A tap starts an async chain: a menu is awaited, a page
 * is pushed, and the code resumes when that page closes. Nothing is patched in memory afterwards;
 * results are written to storage and the queries are refetched, which brings new node states,
 * coins and streak to the screen. The exam query never blocks the path, as its card is simply left
 * out until a spec is there.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { openAttemptsHistory } from './AttemptsSheet';
import { ExamCard } from './ExamCard';
import { chooseExamMode, openExamMenu } from './ExamMenus';
import { openLevelMenu } from './LevelMenu';
import { lessonQueryKeys } from '../lessonQueries';
import { bookLevelClearing, loadPath } from './loadPath';
import type { PathData } from './loadPath';
import { PathHeader } from './PathHeader';
import { PathList } from './PathList';
import { subjectIdOf } from './pathLevels';
import type { PathLevel } from './pathLevels';
import { ExamService } from '../exam/ExamService';
import type { ExamSpec } from '../models/ExamSpec';
import type { ExamMode, ExamVariant } from '../models/ExamVariant';
import { showLivesSheet } from '../lives/showLivesSheet';
import { routes } from '@/app/routes';
import { LivesService } from '@/features/progress/LivesService';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { errorText } from '@/core/errorText';
import { useIsShown } from '@/ui/useIsShown';

export const LOCKED_LEVEL = 'Сначала пройди предыдущий урок!';
export const NO_LEVELS = 'В этом курсе пока нет уровней.';
export const NO_VARIANT = 'Не удалось собрать вариант.';

export interface PathScreenProps {
  subjectName: string;
  levelsFile: string;
  /** 32-bit ARGB. */
  subjectColor: number;
  /** Switches the main screen's tab (the coin chip opens the shop). */
  onNavigate: (tabIndex: number) => void;
}

/**
 * `spec` is null when the subject has no exam, and then no draft is looked up. `draft` is an
 * unfinished variant that can be resumed.
 */
interface ExamState {
  spec: ExamSpec | null;
  draft: ExamVariant | null;
}

type PathState =
  { kind: 'loading' } | { kind: 'failed'; text: string } | ({ kind: 'ready' } & PathData);

/**
 * Stands in while the exam query is loading or has failed, so both look like a course without an
 * exam.
 */
const NO_EXAM: ExamState = { spec: null, draft: null };

/** What the path draws of its read: a path once shown stays while a later read fails. */
function pathStateOf(query: UseQueryResult<PathData>): PathState {
  // Data is tested before the error because a failed refetch keeps the earlier data and sets the
  // error too. The other order would replace a visible path with an error line.
  if (query.data !== undefined) return { kind: 'ready', ...query.data };
  if (query.isError) return { kind: 'failed', text: `Ошибка: ${errorText(query.error)}` };
  return { kind: 'loading' };
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: '24px',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * An ОГЭ course walked as a path of levels under a floating header. A level cleared from here
 * (the quiz's true, through the theory page or directly) is booked here: its key, which opens
 * the next level, coins, the day's practice and the upload.
 */
export function PathScreen({ subjectName, levelsFile, subjectColor, onNavigate }: PathScreenProps) {
  const s = useColorRoles();
  // "assets/levels_math.json" gives "math", which keys the exam query and finds the spec and the
  // draft.
  const subjectId = subjectIdOf(levelsFile);
  const levels = useQuery({
    queryKey: lessonQueryKeys.path(subjectName, levelsFile),
    queryFn: () => loadPath(subjectName, levelsFile),
  });
  const examQuery = useQuery({
    queryKey: lessonQueryKeys.exam(subjectId),
    queryFn: async (): Promise<ExamState> => {
      const spec = await ExamService.loadSpec(subjectId);
      const draft = spec === null ? null : await ExamService.loadDraft(subjectId);
      return { spec, draft };
    },
  });
  const state = pathStateOf(levels);
  const exam = examQuery.data ?? NO_EXAM;
  // Called up here with the other hooks, since the loading and failed branches return early and
  // hooks must run in the same order on each render.
  const isShown = useIsShown();
  const loadLevels = () => levels.refetch();
  const loadExamState = () => examQuery.refetch();

  const startExam = async ({
    mode = 'practice',
    resume = false,
  }: {
    mode?: ExamMode;
    resume?: boolean;
  }) => {
    // Taken from the render the tap came from, so the spec and draft stay the same pair through
    // the awaits below.
    const { spec, draft } = exam;
    if (spec === null) return;
    // A resume without a draft falls through to a new variant, in practice mode unless a mode was
    // given.
    const variant =
      resume && draft !== null ? draft : await ExamService.generateVariant(spec, mode);
    // An empty variant has nothing to show, so the exam page is not opened. Generating takes time,
    // and the message appears only if the path is still on screen.
    if (variant.questions.length === 0) {
      if (isShown()) showSnackBar(NO_VARIANT, { durationMs: 4000 });
      return;
    }
    // Checked again for a filled variant: a learner who has moved on meanwhile must not have an
    // exam pushed over the page they are on.
    if (!isShown()) return;
    // Resolves when the learner leaves and also when the result page takes the exam's place,
    // so after a hand-in the card is fresh before the learner comes back.
    await requireNavigator().push(routes.exam, { spec, variant, subjectColor });
    await loadExamState();
    await loadLevels();
  };

  const chooseModeAndStart = async () => {
    if (exam.spec === null) return;
    const mode = await chooseExamMode(exam.spec, subjectColor);
    // `undefined` means the mode sheet was closed without a choice, and nothing starts.
    if (mode !== undefined) await startExam({ mode });
  };

  const openExamSheet = async () => {
    if (exam.spec === null) return;
    const choice = await openExamMenu(exam.spec, exam.draft);
    // Any other result, such as closing the menu, matches neither line and ends here.
    if (choice === 'resume') await startExam({ resume: true });
    if (choice === 'new') await chooseModeAndStart();
  };

  const startLevel = async (level: PathLevel, index: number) => {
    const navigator = requireNavigator();
    // An empty theory counts as none, so the quiz opens directly. Both routes end with the same
    // result value, and the theory route gets `questionFile` so that it can lead on to the quiz.
    const passed =
      level.theory !== undefined && level.theory !== ''
        ? await navigator.push(routes.theory, {
            title: level.title,
            theory: level.theory,
            questionFile: level.questionFile,
            color: subjectColor,
          })
        : await navigator.push(routes.quiz, {
            topic: level.title,
            questionFile: level.questionFile,
            color: subjectColor,
          });
    // Only the booking is guarded. It writes the key, the coins and the day in turn, so a failure
    // can leave part of them stored; the reload below runs either way and shows what was kept.
    try {
      // `index` is the level's position in the list and becomes part of the stored key, index 0
      // giving "Математика_level_0_completed". Reordering the asset would therefore move progress
      // to other levels.
      if (passed === true) await bookLevelClearing(subjectName, index);
    } catch (error) {
      console.warn(`Не удалось засчитать урок: ${String(error)}`);
    }
    await loadLevels();
  };

  const tapLevel = async (level: PathLevel, index: number) => {
    // Stops before the menu, so a locked level offers neither a start nor its history.
    if (level.isLocked) {
      showSnackBar(LOCKED_LEVEL, { durationMs: 4000 });
      return;
    }
    const choice = await openLevelMenu(level, subjectColor);
    if (choice === 'start') await startLevel(level, index);
    if (choice === 'history') await openAttemptsHistory(level, subjectColor);
  };

  const openLives = async () => {
    await showLivesSheet(subjectColor);
    // Runs once the sheet has closed. The value is dropped; the read is made for its effect,
    // letting the service credit lives that have come back.
    await LivesService.currentLives();
  };

  // Reached only before the first result. A refetch after a lesson keeps the data, so the path
  // stays mounted instead of flashing a spinner.
  if (state.kind === 'loading') {
    return (
      <Centred>
        <AppLoadingIndicator size={48} />
      </Centred>
    );
  }
  if (state.kind === 'failed') {
    return (
      <Centred>
        <Typography variant="bodyLarge" sx={{ color: s.error }}>
          {state.text}
        </Typography>
      </Centred>
    );
  }

  // The header is laid over the list, so this box must stay positioned: the header's absolute
  // offsets are measured from it. It is also drawn for a course without levels, which leaves the
  // learner a way back.
  return (
    <Box
      data-testid="path-screen"
      sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      {state.levels.length === 0 ? (
        <Centred>
          <Typography variant="bodyLarge" sx={{ color: s.onSurfaceVariant }}>
            {NO_LEVELS}
          </Typography>
        </Centred>
      ) : (
        <PathList
          levels={state.levels}
          color={subjectColor}
          onTap={(level, index) => void tapLevel(level, index)}
          head={
            exam.spec !== null && (
              <ExamCard
                color={subjectColor}
                hasDraft={exam.draft !== null}
                onTap={() => void openExamSheet()}
              />
            )
          }
        />
      )}
      <PathHeader
        subjectName={subjectName}
        color={subjectColor}
        streak={state.streak}
        coins={state.coins}
        practicedToday={state.practicedToday}
        onBack={() => requireNavigator().maybePop()}
        onCoins={() => onNavigate(3)}
        onLives={() => void openLives()}
      />
    </Box>
  );
}
