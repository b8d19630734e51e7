/*
 * Shows how one homework went in a class, as a full page with its own back button. A single query
 * reads the class's student rows and then the homework's attempts, and folds the attempts into one
 * per student. The two cards on top are computed from that result, and the list below walks the
 * student rows, looking each one up in the folded map by the text form of its id. The page keeps
 * no state of its own besides the query, so what it draws follows from whether the data is
 * loading, failed or present.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AssignmentTurnedInRounded from '@mui/icons-material/AssignmentTurnedInRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import GroupOffRounded from '@mui/icons-material/GroupOffRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { optionalText, optionalTextForm, textForm } from '@/core/jsonRow';
import type { JsonObject } from '@/core/jsonRow';
import { errorText } from '@/core/errorText';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { AppStatCard } from '@/ui/AppStatCard';
import { StatusChip } from '@/ui/StatusChip';
import { avatarImageProvider } from '@/ui/avatarImageProvider';
import { getInitials } from '@/ui/getInitials';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { useRoute } from '@/ui/navigation/routeContext';
import { argbToCss } from '@/ui/theme/colorScheme';
import { useColorRoles, useSemanticColors } from '@/ui/theme/useAppColors';
import { HomeworkService } from '../HomeworkService';
import { EmptyHint } from '../homework/EmptyHint';
import { SectionTitle } from '../homework/SectionTitle';
import { bottomInset } from '../homework/bottomInset';
import { formatHomeworkDate } from '../homework/formatHomeworkDate';
import type { Homework } from '../models/Homework';
import type { HomeworkAttempt } from '@/features/lessons/attempts/HomeworkAttempt';
import type { StudyClass } from '../models/StudyClass';
import { averageScore, earliestByStudent, studentName } from './gradeRules';
import { queryClient } from '@/core/queryClient';
import { classQueryKeys } from '../classQueries';

export const AnalyticsTexts = {
  handedIn: 'Сдали',
  average: 'Средний балл',
  students: 'Ученики',
  noStudents: 'В классе пока нет учеников.',
  notHandedIn: 'Не сдал',
  failed: 'Ошибка аналитики: ',
} as const;

interface Loaded {
  students: readonly JsonObject[];
  /**
   * Keyed by the student's profile id as text. A student without an entry has handed nothing in.
   */
  attempts: ReadonlyMap<string, HomeworkAttempt>;
}

/**
 * Stands in after a first load that failed: the cards then read 0/0 and 0%, and the list gives way
 * to the no-students hint instead of an endless spinner.
 */
const NOTHING: Loaded = { students: [], attempts: new Map() };

export interface HomeworkAnalyticsScreenProps {
  homework: Homework;
  studyClass: StudyClass;
  /** The course colour, 32-bit ARGB. */
  color: number;
}

/** One issued homework's results: who handed it in, the average and each student's score. */
export function HomeworkAnalyticsScreen({
  homework,
  studyClass,
  color,
}: HomeworkAnalyticsScreenProps) {
  const { close } = useRoute();
  const semantic = useSemanticColors();
  // Built from both the class and the homework, the two things the result depends on. The error
  // branch below looks into the cache under this same key.
  const queryKey = classQueryKeys.analytics(studyClass.id, homework.id);
  const query = useQuery({
    queryKey,
    queryFn: async (): Promise<Loaded> => {
      try {
        // The reads run one after the other: if the students cannot be read, the attempts are not
        // requested.
        const students = await HomeworkService.getClassStudentProfiles(studyClass.id);
        const attempts = await HomeworkService.getAttemptsForHomework(homework.id);
        // Retries are folded here, so the handed-in count is of students rather than attempts, and
        // the average takes one score from each of them. With 90 then 60 listed for one student
        // and 50 for another, the kept scores are 60 and 50, shown as 2 handed in and 55%.
        return { students, attempts: earliestByStudent(attempts) };
      } catch (error) {
        // Told once, while nothing is shown; a later failure keeps the results on screen.
        if (queryClient().getQueryData(queryKey) === undefined) {
          showSnackBar(AnalyticsTexts.failed + errorText(error));
        }
        // Rethrown so that the query itself fails; `isError` below depends on it.
        throw error;
      }
    },
  });
  // Data wins over the error flag, so a refetch that fails leaves the earlier results in place.
  // Null means the first load is still running and draws the spinner.
  const loaded = query.data ?? (query.isError ? NOTHING : null);

  // The bar sits outside the loading check, so the title and the back button are there before the
  // data arrives.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar sx={{ minHeight: 64, pl: 0.5, pr: 2, gap: 0.5 }}>
          <IconButton aria-label="Назад" onClick={() => close()}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" variant="titleLarge" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {homework.title}
          </Typography>
        </Toolbar>
      </AppBar>
      {loaded === null ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <AppLoadingIndicator size={48} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 2, pb: bottomInset }}>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2 }}>
            <AppStatCard
              icon={AssignmentTurnedInRounded}
              value={`${loaded.attempts.size}/${loaded.students.length}`}
              label={AnalyticsTexts.handedIn}
              color={semantic.success}
            />
            <AppStatCard
              icon={PercentRounded}
              value={`${averageScore(loaded.attempts.values())}%`}
              label={AnalyticsTexts.average}
              color={argbToCss(color)}
            />
          </Box>
          <SectionTitle text={AnalyticsTexts.students} />
          {loaded.students.length === 0 ? (
            <EmptyHint icon={GroupOffRounded} text={AnalyticsTexts.noStudents} />
          ) : (
            loaded.students.map((row) => (
              <AnalyticsStudentTile
                key={textForm(row.id)}
                username={studentName(row)}
                internalId={optionalTextForm(row, 'internal_id')}
                avatarUrl={optionalText(row, 'avatar_url')}
                attempt={loaded.attempts.get(textForm(row.id))}
              />
            ))
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * One student's row. The chip depends on whether there is an attempt at all, not on its score, so
 * a score of 0 shows as 0% and not as missing. The date depends on `completedAt` separately: an
 * attempt without it keeps its score and just lacks the date line.
 */
function AnalyticsStudentTile({
  username,
  internalId,
  avatarUrl,
  attempt,
}: {
  username: string;
  internalId: string | null;
  /**
   * When this gives no image source, the avatar falls back to the initials of the name.
   */
  avatarUrl: string | null;
  attempt: HomeworkAttempt | undefined;
}) {
  const s = useColorRoles();
  const semantic = useSemanticColors();
  const secondary = { color: 'text.secondary' } as const;
  return (
    <Card
      data-testid="analytics-student"
      sx={{ mb: '12px', p: '12px', display: 'flex', alignItems: 'center' }}
    >
      <Avatar
        src={avatarImageProvider(avatarUrl)?.src}
        alt=""
        sx={{ width: 44, height: 44, bgcolor: s.secondaryContainer, color: s.onSecondaryContainer }}
      >
        <Typography variant="titleMedium">{getInitials(username)}</Typography>
      </Avatar>
      <Box sx={{ ml: '12px', flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall">{username}</Typography>
        {internalId !== null && (
          <Typography
            variant="bodySmall"
            sx={{ ...secondary, fontFamily: 'monospace', display: 'block' }}
          >
            {`ID: #${internalId}`}
          </Typography>
        )}
        {attempt?.completedAt != null && (
          <Typography variant="bodySmall" sx={{ ...secondary, display: 'block' }}>
            {`Сдано ${formatHomeworkDate(attempt.completedAt)}`}
          </Typography>
        )}
      </Box>
      <Box sx={{ ml: 1 }}>
        {attempt === undefined ? (
          <StatusChip
            icon={HourglassEmptyRounded}
            label={AnalyticsTexts.notHandedIn}
            color={s.onSurfaceVariant}
          />
        ) : (
          <StatusChip
            icon={CheckCircleRounded}
            label={`${attempt.score}%`}
            color={semantic.success}
          />
        )}
      </Box>
    </Card>
  );
}
