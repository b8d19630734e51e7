/*
 * Shows one homework opened from a notification, reading the homework and the learner's own
 * attempt as a single query. The outcome is a loading indicator, an error with a retry, a notice
 * that the homework is unavailable, or the page itself. The page shows the result once an attempt
 * exists and otherwise the lessons, each opening the quiz. A retry, a pull and a finished quiz go
 * through the same query reset, so the content has the query cache as its one source.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { routes } from '@/app/routes';
import { UserSession } from '@/core/UserSession';
import { errorText } from '@/core/errorText';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import { argbToCss } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { ClassesPageBar } from './ClassesPageBar';
import { HomeworkService } from './HomeworkService';
import { bottomInset } from './homework/bottomInset';
import { subjectOfLessons } from './homework/lessonSubject';
import type { Homework } from './models/Homework';
import type { HomeworkAttempt } from '@/features/lessons/attempts/HomeworkAttempt';
import { ReminderHomeworkCard, ReminderMessage } from './reminder/ReminderHomeworkCard';
import { CompletedCard, EmptyLessonsCard, LessonsCard } from './reminder/ReminderLessons';
import { ReminderErrorState, ReminderUnavailableState } from './reminder/ReminderStates';
import { fallbackLessonTitle } from './reminder/fallbackLessonTitle';
import { reminderAccent } from './reminder/reminderAccent';
import { isOverdue, ownAttempt } from './reminder/reminderRules';
import { useIsShown } from '@/ui/useIsShown';
import { classQueryKeys } from './classQueries';

export interface HomeworkReminderScreenProps {
  homeworkId: string;
  /** The notification's message, when it had one. */
  message?: string | null;
}

/**
 * One homework opened from a notification: the homework, the teacher's message, then the
 * learner's result or the lessons to do.
 */
export function HomeworkReminderScreen({ homeworkId, message }: HomeworkReminderScreenProps) {
  const queries = useQueryClient();
  const queryKey = classQueryKeys.reminder(homeworkId);
  const query = useQuery({
    queryKey,
    queryFn: async () => {
      // After a cold start from a notification the learner's profile may still be looked up;
      // without it there is no result to show.
      await UserSession.awaitProfileId();
      const homework = await HomeworkService.getHomeworkById(homeworkId);
      const attempts = await HomeworkService.getMyAttempts();
      // A homework that is missing or hidden from the learner arrives as null data and not as an
      // error. It therefore leads to the unavailable notice, where a retry is not offered.
      return { homework, attempt: ownAttempt(attempts, homeworkId) };
    },
  });
  const isShown = useIsShown();
  // A retry and a pull show the loading state until their own answer.
  const load = () => queries.resetQueries({ queryKey });
  // A page once shown stays while a read in the background fails.
  const state = query.data;

  let body;
  // The order of the checks matters: with pending ruled out, missing data means the read failed,
  // so query.error holds the reason.
  if (query.isPending) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <AppLoadingIndicator size={48} />
      </Box>
    );
  } else if (state === undefined) {
    body = <ReminderErrorState error={errorText(query.error)} onRetry={() => void load()} />;
  } else if (state.homework === null) {
    body = <ReminderUnavailableState />;
  } else {
    // Trimming here turns null, undefined and "   " alike into an empty string, for which the page
    // draws no message box.
    body = (
      <ReminderPage
        homework={state.homework}
        attempt={state.attempt}
        message={(message ?? '').trim()}
        onRefresh={load}
        isShown={isShown}
      />
    );
  }
  return (
    <Box
      data-testid="homework-reminder-screen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <ClassesPageBar title="Домашнее задание" />
      {body}
    </Box>
  );
}

function ReminderPage({
  homework,
  attempt,
  message,
  onRefresh,
  isShown,
}: {
  homework: Homework;
  attempt: HomeworkAttempt | null;
  message: string;
  onRefresh: () => Promise<void>;
  /**
   * A function and not a boolean, because it is asked after the quiz has closed, when a value
   * captured at render could be stale.
   */
  isShown: () => boolean;
}) {
  const s = useColorRoles();
  const subject = subjectOfLessons(homework.lessonIds);
  // The accent is kept in two forms: the ARGB number goes to the quiz route, and the CSS string
  // made from it goes to the cards.
  const accentArgb = reminderAccent(subject, s.primary);
  const accent = argbToCss(accentArgb);

  // The path is both the quiz's question file and the source of its title. The push resolves when
  // the quiz page is closed, with the value it was closed with.
  const openLesson = async (path: string) => {
    const finished = await requireNavigator().push(routes.quiz, {
      topic: fallbackLessonTitle(path),
      questionFile: path,
      color: accentArgb,
      homeworkId: homework.id,
    });
    // Only an exact true reloads, so leaving the quiz without finishing keeps the page as it is.
    // The shown check skips the reload when this page has gone in the meantime.
    if (finished === true && isShown()) await onRefresh();
  };

  let section;
  // An attempt takes precedence over the lessons, so a homework already handed in shows its result
  // even when its lesson list is empty.
  if (attempt !== null) section = <CompletedCard attempt={attempt} />;
  else if (homework.lessonIds.length === 0) section = <EmptyLessonsCard />;
  else {
    section = (
      <LessonsCard
        lessonIds={homework.lessonIds}
        accent={accent}
        onOpen={(p) => void openLesson(p)}
      />
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh} sx={{ px: 2, pt: 2, pb: bottomInset }}>
      <ReminderHomeworkCard
        homework={homework}
        subject={subject}
        accent={accent}
        overdue={isOverdue(homework, attempt)}
      />
      {message !== '' && <ReminderMessage text={message} />}
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, mt: 3, mb: 1.5 }}>
        {attempt !== null ? 'Результат' : 'Задания'}
      </Typography>
      {section}
    </PullToRefresh>
  );
}
