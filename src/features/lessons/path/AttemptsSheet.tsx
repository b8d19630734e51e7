/*
 * Shows a learner's stored attempts of one level in a bottom sheet and leads from each to its
 * mistakes review. The list comes from the attempt store through a query keyed by the level's
 * question file, and the query's state is reduced to loading, failed or loaded before anything is
 * drawn. Tapping a tile opens the review above the sheet; when that closes, the query is
 * invalidated, so the list is read again and the tiles follow the stored data.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';
import { AiPrompts } from '@/features/tutor/ai/AiPrompts';
import { isMistake } from '../models/AnswerLogEntry';
import type { Level } from '../models/Level';
import type { UserAttempt } from '../attempts/UserAttempt';
import { showMistakesReviewSheet } from '../review/showMistakesReviewSheet';
import { attemptTimeText } from './attemptTime';
import { attemptStore } from '@/features/lessons/attempts/attemptStore';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { argbToCss } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { showAppBottomSheet } from '@/ui/navigation/showAppBottomSheet';
import { invalidateAttempts, lessonQueryKeys } from '../lessonQueries';

export const ATTEMPTS_TITLE = 'Предыдущие результаты';
export const ATTEMPTS_FAILED = 'Не удалось загрузить историю. Проверьте интернет.';
export const NO_ATTEMPTS = 'Пока нет сохранённых попыток.';

/**
 * Counts the answers that isMistake picks out: one wrong answer of two gives 'Ошибок: 1'. An
 * attempt with no answers at all also reads 'Без ошибок', since its count is zero.
 */
export function mistakesLine(attempt: UserAttempt): string {
  const mistakes = attempt.answersJson.filter(isMistake).length;
  return mistakes === 0 ? 'Без ошибок' : `Ошибок: ${mistakes}`;
}

/** One earlier attempt: its score, number, time and mistakes; a tap opens its review. */
export function AttemptTile({
  attempt,
  number,
  color,
  onTap,
}: {
  attempt: UserAttempt;
  /**
   * Place in time counted from 1 for the oldest attempt; the caller works it out, as the attempt
   * itself holds no number.
   */
  number: number;
  color: string;
  onTap: () => void;
}) {
  const s = useColorRoles();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'start',
        p: '16px',
        mb: '12px',
        borderRadius: '16px',
        bgcolor: s.surfaceContainerLow,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flex: 'none',
          borderRadius: '50%',
          bgcolor: alpha(color, 0.15),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Typography variant="labelLarge" sx={{ fontWeight: 700, color }}>
          {`${attempt.score}%`}
        </Typography>
      </Box>
      <Box sx={{ ml: '12px', flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
          {`Попытка №${number}`}
        </Typography>
        <Typography variant="bodySmall" sx={{ mt: '2px', color: s.onSurfaceVariant }}>
          {attemptTimeText(attempt.completedAt)}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: s.onSurfaceVariant }}>
          {mistakesLine(attempt)}
        </Typography>
      </Box>
      <ChevronRightRounded sx={{ color: s.onSurfaceVariant }} />
    </ButtonBase>
  );
}

/**
 * The list exists only on the loaded kind, so the compiler makes the drawing code check the kind
 * before it reads the list.
 */
type Attempts = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; list: UserAttempt[] };

/** The query's state as the sheet draws it; a list once shown stays while a later read fails. */
function attemptsOf(query: UseQueryResult<UserAttempt[]>): Attempts {
  // Data is tested before the error because a query whose later read failed has both. In the other
  // order, one failed refresh would replace a visible list with the error text.
  if (query.data !== undefined) return { kind: 'loaded', list: query.data };
  return query.isError ? { kind: 'failed' } : { kind: 'loading' };
}

/**
 * The colour arrives as an ARGB number and is passed on to the review in that form; the sheet's
 * own styles need the CSS text made from it.
 */
function AttemptsHistory({ level, color }: { level: Level; color: number }) {
  const s = useColorRoles();
  const course = argbToCss(color);
  const attempts = attemptsOf(
    useQuery({
      queryKey: lessonQueryKeys.attempts(level.questionFile),
      // Key and read both go by the question file, so levels that name the same file show the same
      // history.
      queryFn: () =>
        attemptStore.getUserAttempts(level.questionFile).catch((error: unknown) => {
          // The error has to be thrown again after logging. If the handler returned normally, the
          // query would not see the read as failed and the sheet could not show its failure
          // message.
          console.warn(`Не удалось загрузить попытки: ${String(error)}`);
          throw error;
        }),
    }),
  );

  const openReview = useCallback(
    async (attempt: UserAttempt) => {
      // The wait lasts until the review sheet has closed. Invalidating before that would read the
      // list too early to pick up an analysis stored during the review.
      await showMistakesReviewSheet(attempt.answersJson, color, {
        attemptId: attempt.id,
        initialAiAnalysis: attempt.aiAnalysis,
        examName: AiPrompts.examNameFromSource(attempt.levelId),
      });
      // The review may have stored the tutor's analysis with the attempt: read it back.
      void invalidateAttempts(level.questionFile);
    },
    [color, level.questionFile],
  );

  // This early return has to stay below the hooks above: React needs the same hooks in the same
  // order on each render, whether loading or not.
  if (attempts.kind === 'loading') {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <AppLoadingIndicator />
      </Box>
    );
  }

  // Shared by the failure and empty texts, which differ only in wording and colour. At most one of
  // them shows, since they belong to different kinds.
  const message = (text: string, tone: string) => (
    <Typography variant="bodyMedium" sx={{ my: '24px', textAlign: 'center', color: tone }}>
      {text}
    </Typography>
  );

  // Tiles are numbered by length minus index, so of three attempts the first listed is №3 and the
  // last №1. This holds only while the store returns the complete list, newest first; a shortened
  // or re-sorted list would give attempts wrong numbers.
  return (
    <Box sx={{ px: '16px', pt: '8px', pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
      <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 700, color: course }}>
        {ATTEMPTS_TITLE}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: '4px', mb: '16px', color: s.onSurfaceVariant }}>
        {level.title}
      </Typography>
      {attempts.kind === 'failed' && message(ATTEMPTS_FAILED, s.error)}
      {attempts.kind === 'loaded' &&
        attempts.list.length === 0 &&
        message(NO_ATTEMPTS, s.onSurfaceVariant)}
      {attempts.kind === 'loaded' &&
        attempts.list.map((attempt, i) => (
          <AttemptTile
            key={attempt.id}
            attempt={attempt}
            number={attempts.list.length - i}
            color={course}
            onTap={() => void openReview(attempt)}
          />
        ))}
    </Box>
  );
}

/** The learner's stored attempts of a level, newest first, in a sheet of dragged height. */
export async function openAttemptsHistory(level: Level, color: number): Promise<void> {
  // Opens at 0.7 of the height and can be dragged between 0.4 and 0.95, so the starting value has
  // to stay within that range. The promise resolves when the sheet closes and carries no result.
  await showAppBottomSheet(<AttemptsHistory level={level} color={color} />, {
    heightFraction: 0.7,
    dragBetween: [0.4, 0.95],
    ariaLabel: ATTEMPTS_TITLE,
  });
}
