/*
 * Shows one ЕГЭ course and runs its variants as quizzes. A single query reads the outline and then
 * the learner's state, and the screen draws a loading view, an error view or the course from it. A
 * tapped task opens the variants sheet, and the chosen variant is pushed as a quiz; when that
 * comes back passed, the clearing is booked in preferences. Afterwards the query is fetched again,
 * so the cards and the bar take their figures from the store and not from local state.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { lessonQueryKeys } from '../lessonQueries';
import { showLivesSheet } from '../lives/showLivesSheet';
import { egeVariantTopic } from '../models/EgeConfig';
import type { EgeConfig, EgeTask, EgeVariant } from '../models/EgeConfig';
import { showEgeCriteria } from './EgeCriteriaSheet';
import { EgeHeader } from './EgeHeader';
import { bookVariantClearing, loadEgeOutline, readEgeState } from './egeProgress';
import type { EgeLearnerState } from './egeProgress';
import { variantBookedText } from './egeRules';
import { EgeSummaryCard } from './EgeSummaryCard';
import { EgeTaskCard } from './EgeTaskCard';
import { showEgeVariants } from './EgeVariantsSheet';
import { routes } from '@/app/routes';
import { AnalyticsService } from '@/core/AnalyticsService';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { argbToCss, schemeFromSeed } from '@/ui/theme/colorScheme';
import { cssToArgb } from '@/ui/theme/cssToArgb';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { errorText } from '@/core/errorText';
import { useIsShown } from '@/ui/useIsShown';

/**
 * Joined with the text of the error by a line break, which ErrorView keeps through its pre-line
 * white space.
 */
export const EGE_LOAD_FAILED =
  'Не удалось загрузить структуру ЕГЭ. Проверьте файлы курса и попробуйте снова.';

export interface EgeDashboardScreenProps {
  /** Names the course outline "assets/ege_tasks_<subjectId>.json" and every completion key. */
  subjectId: string;
}

/**
 * Has to stay larger than EGE_BAR_HEIGHT. Both the bar and this inset start at the safe area's
 * top, so 92 − 76 leaves 16 px between the bar's box and the list.
 */
const LIST_TOP_INSET = 92;

/**
 * Config and learner exist only in the ready state, so the code after the two early returns can
 * use them without checks.
 */
type DashboardState =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'ready'; config: EgeConfig; learner: EgeLearnerState };

/** What the dashboard draws of its read: a course once shown stays while a later read fails. */
function dashboardStateOf(
  query: UseQueryResult<{ config: EgeConfig; learner: EgeLearnerState }>,
): DashboardState {
  // Data is checked before the error because a failed refetch leaves the query with both; the
  // other order would replace a visible course with the error view.
  if (query.data !== undefined) return { kind: 'ready', ...query.data };
  if (query.isError) {
    return { kind: 'failed', message: `${EGE_LOAD_FAILED}\n${errorText(query.error)}` };
  }
  // Neither data nor an error means that the first read is still under way.
  return { kind: 'loading' };
}

function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const s = useColorRoles();
  return (
    <Box
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        px: '24px',
        textAlign: 'center',
      }}
    >
      <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: 700 }}>
        Курс ЕГЭ
      </Typography>
      <ErrorOutlineRounded sx={{ fontSize: 48, color: s.error }} />
      <Typography variant="bodyLarge" sx={{ whiteSpace: 'pre-line', color: s.onSurfaceVariant }}>
        {message}
      </Typography>
      <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRetry}>
        Попробовать снова
      </Button>
    </Box>
  );
}

/**
 * An ЕГЭ course: the tasks of the exam paper, each with training variants run as lessons. The
 * first clearing of a variant brings coins; every clearing counts as the day's practice.
 */
export function EgeDashboardScreen({ subjectId }: EgeDashboardScreenProps) {
  const s = useColorRoles();
  const brightness = useTheme().palette.mode;
  const queries = useQueryClient();
  // The subject is part of the key, so each course keeps its own cached result.
  const queryKey = lessonQueryKeys.egeDashboard(subjectId);
  const query = useQuery({
    queryKey,
    queryFn: async () => {
      // The outline comes first because its tasks decide which completion keys are read. If either
      // step throws, the whole query fails, so a course is not drawn without its learner figures.
      const config = await loadEgeOutline(subjectId);
      return { config, learner: await readEgeState(subjectId, config) };
    },
  });
  const state = dashboardStateOf(query);
  const isShown = useIsShown();
  // The course's session step: the learner's profile id known and reported. A lesson started
  // before it ends waits for it.
  const sessionStep = useRef<Promise<void>>(Promise.resolve());

  // Runs once after mounting. Until then the ref holds a resolved promise, so awaiting it is valid
  // at any time.
  useEffect(() => {
    sessionStep.current = AnalyticsService.identifyLearner();
  }, []);

  const refreshQuietly = async () => {
    // By default refetch resolves with a result even when the read fails, so the error is looked
    // up there and not caught. The old figures stay on screen and the failure is just logged.
    const result = await query.refetch();
    if (result.isError) console.warn(`Не удалось обновить прогресс ЕГЭ: ${String(result.error)}`);
  };

  // Waits for the session, opens the quiz, books a pass, then refreshes. The order matters: the
  // refresh has to follow the booking, or it would read the old coins and progress.
  const startVariant = async (config: EgeConfig, task: EgeTask, variant: EgeVariant) => {
    await sessionStep.current;
    // The wait can outlast the screen's time in view; a quiz must not open over whatever the
    // learner has moved on to.
    if (!isShown()) return;
    // The promise settles when the quiz page is popped and carries the value it was popped with.
    const passed = await requireNavigator().push(routes.quiz, {
      topic: egeVariantTopic(task, variant),
      questionFile: variant.questionFile,
      color: config.color,
      homeworkId: null,
    });
    // Strictly true: a quiz left early gives undefined and books nothing.
    if (passed === true) {
      // A failed booking is logged and goes no further, so the refresh below still runs and shows
      // what did get stored.
      try {
        const first = await bookVariantClearing(subjectId, task, variant);
        // The clearing is booked even if the screen is no longer shown; only the message depends
        // on that. The flag picks between the text with coins and the one for a replay.
        if (isShown()) showSnackBar(variantBookedText(variant.title, first));
      } catch (error) {
        console.warn(`Не удалось засчитать вариант ЕГЭ: ${String(error)}`);
      }
    }
    // Runs after an unfinished quiz too, since the stored figures may have changed in the
    // meantime.
    await refreshQuietly();
  };

  if (state.kind === 'loading') {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', bgcolor: s.surface }}>
        <AppLoadingIndicator size={48} />
      </Box>
    );
  }
  if (state.kind === 'failed') {
    // Resetting puts the query back to its initial state and fetches again, so the loading view
    // replaces the error during the retry.
    return (
      <ErrorView message={state.message} onRetry={() => void queries.resetQueries({ queryKey })} />
    );
  }

  const { config, learner } = state;
  // All colours below follow from the course colour and the light or dark mode, so the sheets are
  // handed this scheme and not the app's own.
  const scheme = schemeFromSeed(config.color, brightness);

  const openVariants = async (task: EgeTask) => {
    // Gives undefined when the sheet is closed without a choice, and then nothing is started. The
    // completed marks are those of the last read.
    const variant = await showEgeVariants(subjectId, task, learner.completed, scheme);
    if (variant !== undefined) await startVariant(config, task, variant);
  };

  const openLives = async () => {
    // The sheet takes a number while the scheme holds CSS text; if the text can't be converted,
    // the course colour steps in.
    await showLivesSheet(cssToArgb(scheme.primary) ?? config.color);
    // Coins and streak are read again once the sheet has closed.
    await refreshQuietly();
  };

  return (
    <Box
      data-testid="ege-dashboard"
      sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: scheme.surface }}
    >
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <Box
          sx={{
            maxWidth: 920,
            mx: 'auto',
            px: '16px',
            // The list starts below the floating bar.
            pt: `calc(env(safe-area-inset-top, 0px) + ${LIST_TOP_INSET}px)`,
            pb: 'calc(env(safe-area-inset-bottom, 0px) + 48px)',
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
          }}
        >
          <EgeSummaryCard
            config={config}
            scheme={scheme}
            onCriteria={() => void showEgeCriteria(config.parts, scheme)}
          />
          <Typography
            variant="titleLarge"
            component="h2"
            sx={{ fontWeight: 800, color: scheme.onSurface }}
          >
            Задания КИМ
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
            Выберите номер, затем — конкретный тип задания для отработки.
          </Typography>
          {config.tasks.map((task) => (
            <EgeTaskCard
              key={task.number}
              task={task}
              cleared={learner.cleared.get(task.number) ?? 0}
              scheme={scheme}
              onTap={() => void openVariants(task)}
            />
          ))}
        </Box>
      </Box>
      <EgeHeader
        courseColor={argbToCss(config.color)}
        icon={config.icon}
        scheme={scheme}
        streak={learner.streak}
        practicedToday={learner.practicedToday}
        coins={learner.coins}
        onBack={() => requireNavigator().maybePop()}
        onLives={() => void openLives()}
      />
    </Box>
  );
}
