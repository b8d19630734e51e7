/*
 * Shows a learner the homework of one class, split into open and handed-in lists by whether an
 * attempt exists under the homework's id. A single query reads homework, attempts, lesson titles
 * and school together, and both lists are worked out from its result on each render. Tapping a
 * lesson on an open card pushes the quiz route; when that route answers true, the class's homework
 * is invalidated. The cards get ready data through their props and hold no state, so the query
 * result is the one source of what is shown.
 */
import { useQuery } from '@tanstack/react-query';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { routes } from '@/app/routes';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { StatusChip } from '@/ui/StatusChip';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import { argbToCss } from '@/ui/theme/colorScheme';
import { useColorRoles, useSemanticColors } from '@/ui/theme/useAppColors';
import { HomeworkService } from '../HomeworkService';
import type { Homework } from '../models/Homework';
import type { HomeworkAttempt } from '@/features/lessons/attempts/HomeworkAttempt';
import type { School } from '../models/School';
import type { StudyClass } from '../models/StudyClass';
import { ClassHeader } from './ClassHeader';
import { EmptyHint } from './EmptyHint';
import { HomeworkAppBar } from './HomeworkAppBar';
import { IconTile } from './IconTile';
import { SectionTitle } from './SectionTitle';
import { bottomInset } from './bottomInset';
import { formatHomeworkDate } from './formatHomeworkDate';
import { loadLessonOptions } from './lessonOptions';
import { getLessonTitle } from './lessonTitle';
import { subjectOfLessons } from './lessonSubject';
import { subjectIconOf } from '@/features/courses/subjects';
import type { SubjectInfo } from '@/features/courses/subjects';
import { attemptsByHomework } from './studentHomework';
import { classQueryKeys, invalidateClassHomework, panelRead, refreshPanel } from '../classQueries';

/**
 * The texts are joined to values without extra spacing, so the blanks at their ends matter: a
 * score of 50 gives "50% правильных ответов", and a due date gives "до 05.03.2026".
 */
export const StudentPanelTexts = {
  loadFailed: 'Ошибка загрузки заданий: ',
  active: 'Активные Д/З',
  done: 'Пройденные Д/З',
  noActive: 'Нет активных заданий — отличная работа!',
  noDone: 'Пока нет сданных заданий.',
  percent: '% правильных ответов',
  handedIn: 'Сдано ',
  due: 'до ',
} as const;

/**
 * One tappable line of an open card. Both parts travel to the quiz when it is tapped.
 */
interface LessonRow {
  /**
   * The lesson id exactly as the homework stores it; it is handed to the quiz as `questionFile`,
   * even when the title was found under another folder.
   */
  path: string;
  title: string;
}

/**
 * Everything the panel needs from one load, kept together so that the lists, titles and school on
 * screen come from the same read.
 */
interface PanelData {
  homework: readonly Homework[];
  /**
   * Keyed by homework id. The presence of a key is what makes a homework count as done, whatever
   * the score.
   */
  attempts: ReadonlyMap<string, HomeworkAttempt>;
  /**
   * Keyed by question file. It is empty when the levels asset cannot be read, and titles are then
   * derived from the file names.
   */
  titles: ReadonlyMap<string, string>;
  school: School | null;
}

/**
 * Stands in while the query has no data. Should the query settle without any, the panel shows its
 * two empty hints instead of crashing on undefined.
 */
const EMPTY: PanelData = { homework: [], attempts: new Map(), titles: new Map(), school: null };

/**
 * The reads run one after another, and a rejected service call rejects the whole load, so a
 * half-filled panel is never returned. Titles are the exception: `loadLessonOptions` turns its
 * failures into an empty list, so a broken levels asset does not hide the homework.
 */
async function loadPanel(studyClass: StudyClass, levelsFile: string): Promise<PanelData> {
  const homework = await HomeworkService.getHomeworksForClass(studyClass.id);
  const attempts = await HomeworkService.getMyAttempts();
  const options = await loadLessonOptions(levelsFile);
  // Both null and an empty id mean that the class has no school, and no request is made for
  // either.
  const school =
    studyClass.schoolId !== null && studyClass.schoolId !== ''
      ? await HomeworkService.getSchool(studyClass.schoolId)
      : null;
  // If two options share a `questionFile`, the Map keeps the later title at the earlier position.
  // That order counts, because `getLessonTitle` takes the first entry with an equal file name when
  // the exact path is unknown.
  return {
    homework,
    attempts: attemptsByHomework(attempts),
    titles: new Map(options.map((o) => [o.questionFile, o.title])),
    school,
  };
}

export interface StudentPanelProps {
  studyClass: StudyClass;
  levelsFile: string;
  /** The course colour, 32-bit ARGB. */
  color: number;
  /** The role switch of the tab, when the learner also teaches. */
  header?: ReactNode;
}

/** The homework of the learner's class: the open ones with their lessons, and those handed in. */
export function StudentPanel({ studyClass, levelsFile, color, header }: StudentPanelProps) {
  // Both inputs of `loadPanel` are part of the key, so switching class or levels file reads a
  // separate cache entry instead of showing the former one's homework. A new input to the load
  // belongs in the key too.
  const queryKey = classQueryKeys.studentPanel(studyClass.id, levelsFile);
  const query = useQuery({
    queryKey,
    queryFn: panelRead(
      queryKey,
      () => loadPanel(studyClass, levelsFile),
      StudentPanelTexts.loadFailed,
    ),
  });
  // A failed refetch leaves `query.data` at the last good result, so the lists stay on screen.
  const data = query.data ?? EMPTY;
  // The second argument tells `refreshPanel` whether there was already data when the pull began.
  const load = () =>
    refreshPanel(query.refetch, query.data !== undefined, StudentPanelTexts.loadFailed);

  // Waits for the pushed quiz route to deliver its result. `homeworkId` goes along so that the
  // quiz knows which homework the lesson was opened from.
  const openLesson = async (homework: Homework, lesson: LessonRow) => {
    const finished = await requireNavigator().push(routes.quiz, {
      topic: lesson.title,
      questionFile: lesson.path,
      color,
      homeworkId: homework.id,
    });
    // The result must be exactly true; leaving the quiz with undefined or another value keeps the
    // cached lists as they are. The invalidation is not awaited, as nothing here follows it.
    if (finished === true) void invalidateClassHomework(studyClass.id);
  };

  // The two filters test the same map with opposite conditions, so a homework lands in exactly one
  // list and keeps its loaded order. With homework h1 and h2 and an attempt for h1, `active` is
  // [h2] and `done` is [h1]. The non-null assertion on the done card's attempt rests on this.
  const active = data.homework.filter((h) => !data.attempts.has(h.id));
  const done = data.homework.filter((h) => data.attempts.has(h.id));
  // `isPending` holds only while there is no result yet, so the spinner covers the first load and
  // a later pull keeps the lists visible. The app bar sits outside that choice and is shown in
  // both states.
  return (
    <Box
      data-testid="student-panel"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <HomeworkAppBar />
      {query.isPending ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <AppLoadingIndicator size={48} />
        </Box>
      ) : (
        <PullToRefresh onRefresh={load} sx={{ px: 2, pt: 2, pb: bottomInset }}>
          {header}
          <ClassHeader name={studyClass.name} school={data.school?.name ?? null} />
          <SectionTitle text={StudentPanelTexts.active} />
          {active.length === 0 ? (
            <EmptyHint icon={CelebrationRounded} text={StudentPanelTexts.noActive} />
          ) : (
            active.map((homework) => (
              <StudentActiveCard
                key={homework.id}
                homework={homework}
                color={color}
                lessons={homework.lessonIds.map((path) => ({
                  path,
                  title: getLessonTitle(path, data.titles),
                }))}
                onOpen={(lesson) => void openLesson(homework, lesson)}
              />
            ))
          )}
          <SectionTitle text={StudentPanelTexts.done} />
          {done.length === 0 ? (
            <EmptyHint icon={HistoryRounded} text={StudentPanelTexts.noDone} />
          ) : (
            done.map((homework) => (
              <StudentDoneCard
                key={homework.id}
                homework={homework}
                attempt={data.attempts.get(homework.id)!}
              />
            ))
          )}
        </PullToRefresh>
      )}
    </Box>
  );
}

/**
 * Picks one of three pictures: the subject's icon in its own colours, the caller's fallback when
 * there is no subject, or a generic assignment icon when the fallback is null as well.
 */
function SubjectTile({
  subject,
  color,
  fallback,
}: {
  subject: SubjectInfo | null;
  /**
   * A CSS colour, not an ARGB number, since `alpha` parses it. It has no effect when a subject is
   * known.
   */
  color: string;
  fallback: ReactNode;
}) {
  if (subject === null && fallback !== null) return <>{fallback}</>;
  return (
    <IconTile
      icon={subject ? subjectIconOf(subject.icon) : AssignmentRounded}
      background={subject ? argbToCss(subject.pastel) : alpha(color, 0.15)}
      color={subject ? argbToCss(subject.deep) : color}
    />
  );
}

/**
 * Renders nothing without a subject, so the card's title moves up into its place.
 */
function SubjectName({ subject }: { subject: SubjectInfo | null }) {
  if (subject === null) return null;
  return (
    <Typography
      variant="labelSmall"
      sx={{ color: argbToCss(subject.deep), fontWeight: 700, letterSpacing: '0.5px' }}
    >
      {subject.name.toUpperCase()}
    </Typography>
  );
}

/**
 * The card of an open homework. It does not navigate itself: a tapped row is passed to `onOpen`,
 * and the panel adds the homework it belongs to.
 */
function StudentActiveCard({
  homework,
  color: argb,
  lessons,
  onOpen,
}: {
  homework: Homework;
  color: number;
  /**
   * In the homework's order. When empty, the divider is left out along with the rows.
   */
  lessons: LessonRow[];
  onOpen: (lesson: LessonRow) => void;
}) {
  const s = useColorRoles();
  // The prop is renamed to `argb` above so that `color` can be the CSS form used in the styles
  // below.
  const color = argbToCss(argb);
  // The first lesson decides for the whole card: a math lesson followed by a geo lesson shows the
  // math subject.
  const subject = subjectOfLessons(homework.lessonIds);
  // Row keys combine index and path, because a homework listing the same path twice would
  // otherwise produce duplicate React keys.
  return (
    <Card
      data-testid="student-active-card"
      variant="outlined"
      sx={{ mb: '12px', borderRadius: '16px', p: 2 }}
    >
      <Box sx={{ display: 'flex', gap: 2 }}>
        <SubjectTile subject={subject} color={color} fallback={null} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SubjectName subject={subject} />
          <Typography component="h3" variant="titleMedium" sx={{ color, fontWeight: 700 }}>
            {homework.title}
          </Typography>
          {homework.description !== '' && (
            <Typography variant="bodyMedium" sx={{ color: s.onSurfaceVariant, mt: '2px' }}>
              {homework.description}
            </Typography>
          )}
          <Box sx={{ mt: 1 }}>
            <StatusChip
              icon={CalendarTodayRounded}
              label={`${StudentPanelTexts.due}${formatHomeworkDate(homework.dueDate)}`}
              color={color}
            />
          </Box>
        </Box>
      </Box>
      {lessons.length > 0 && (
        <>
          <Divider sx={{ my: 1.5 }} />
          {lessons.map((lesson, i) => (
            <ButtonBase
              key={`${i}:${lesson.path}`}
              onClick={() => onOpen(lesson)}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                gap: 1.5,
                py: 1,
                px: 0.5,
                borderRadius: '12px',
                textAlign: 'left',
              }}
            >
              <PlayCircleRounded sx={{ fontSize: 22, color }} />
              <Typography variant="bodyLarge" sx={{ flex: 1, minWidth: 0 }}>
                {lesson.title}
              </Typography>
              <ChevronRightRounded sx={{ fontSize: 18, color: s.onSurfaceVariant }} />
            </ButtonBase>
          ))}
        </>
      )}
    </Card>
  );
}

/**
 * The card of a handed-in homework, with the result in place of lesson rows, so no quiz can be
 * opened from it. The attempt has to be the one stored under this homework's id.
 */
function StudentDoneCard({ homework, attempt }: { homework: Homework; attempt: HomeworkAttempt }) {
  const s = useColorRoles();
  const semantic = useSemanticColors();
  const subject = subjectOfLessons(homework.lessonIds);
  // An attempt may lack a completion time; the date line is then dropped while the score stays.
  // Without a subject, the check mark replaces the subject tile.
  return (
    <Card
      data-testid="student-done-card"
      variant="outlined"
      sx={{ mb: '12px', borderRadius: '16px', p: 2, display: 'flex', gap: 2 }}
    >
      <SubjectTile
        subject={subject}
        color={semantic.success}
        fallback={<CheckCircleRounded sx={{ fontSize: 40, color: semantic.success }} />}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <SubjectName subject={subject} />
        <Typography component="h3" variant="titleMedium" sx={{ fontWeight: 700 }}>
          {homework.title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ fontWeight: 700, color: semantic.success }}>
          {`${attempt.score}${StudentPanelTexts.percent}`}
        </Typography>
        {attempt.completedAt !== null && (
          <Typography variant="bodySmall" sx={{ color: s.onSurfaceVariant }}>
            {`${StudentPanelTexts.handedIn}${formatHomeworkDate(attempt.completedAt)}`}
          </Typography>
        )}
      </Box>
    </Card>
  );
}
