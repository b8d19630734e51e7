/*
 * Shows one class to its teacher and gathers what can be done with it. One query loads the
 * homework, school, students and grades as a single snapshot; the panel then picks a narrow or a
 * wide layout by window width and hands it the snapshot and a set of actions. The layouts hold no
 * data of their own: taps go back up through the actions, which open a sheet or page, copy the
 * code, export the grades or refetch. Switching class is left to the parent, which answers
 * `onSelectClass` with another `studyClass`.
 */
import { useQuery } from '@tanstack/react-query';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import NoteAddRounded from '@mui/icons-material/NoteAddRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { JsonObject } from '@/core/jsonRow';
import { usesSideNavigation } from '@/features/courses/mainNavigation';
import { clipboard } from '@/platform/clipboard';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { AppPrimaryButton } from '@/ui/AppPrimaryButton';
import { AppSecondaryButton } from '@/ui/AppSecondaryButton';
import { AppTooltip } from '@/ui/AppTooltip';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { useIsShown } from '@/ui/useIsShown';
import { argbToCss } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { HomeworkService } from '../HomeworkService';
import type { Homework } from '../models/Homework';
import type { School } from '../models/School';
import type { StudyClass } from '../models/StudyClass';
import { ClassHeader } from '../homework/ClassHeader';
import { EmptyHint } from '../homework/EmptyHint';
import { HomeworkAppBar } from '../homework/HomeworkAppBar';
import { SectionTitle } from '../homework/SectionTitle';
import { bottomInset } from '../homework/bottomInset';
import { classQueryKeys, panelRead, refreshPanel } from '../classQueries';
import { GradesGrid } from './GradesGrid';
import { InviteCodePill } from './InviteCodePill';
import { TeacherHomeworkCard } from './TeacherHomeworkCard';
import { buildClassGrades } from './classGrades';
import { exportGradesCsv } from './exportGradesCsv';
import type { ClassGrades } from './classGrades';
import { openClassInviteQrSheet, openCreateHomeworkSheet } from './teacherSheets';

export const TeacherPanelTexts = {
  loadFailed: 'Ошибка загрузки: ',
  issue: 'Выдать Д/З',
  issued: 'Выданные Д/З',
  none: 'Заданий пока нет. Нажми «+», чтобы выдать первое.',
  myClasses: 'Мои классы',
  export: 'Экспорт оценок',
  codeCopied: 'Код приглашения скопирован 📋',
} as const;

export interface TeacherPanelData {
  homework: readonly Homework[];
  school: School | null;
  students: readonly JsonObject[];
  grades: ClassGrades;
}

/**
 * Used while there is no data, and so also after a first load that failed: the layout then draws
 * empty lists, and an export stops at its nothing-to-export message.
 */
const EMPTY: TeacherPanelData = { homework: [], school: null, students: [], grades: new Map() };

/** The class's homework, school, students and every student's grade of each homework. */
export async function loadTeacherPanel(studyClass: StudyClass): Promise<TeacherPanelData> {
  const homework = await HomeworkService.getHomeworksForClass(studyClass.id);
  // Null and an empty string both mean no school, and then no request is made.
  const school =
    studyClass.schoolId !== null && studyClass.schoolId !== ''
      ? await HomeworkService.getSchool(studyClass.schoolId)
      : null;
  const students = await HomeworkService.getClassStudentProfiles(studyClass.id);
  // One request per homework, sent together. The answers keep the order of `homework` whichever
  // arrives first, and a single failure fails the whole load, so partly filled grades are not
  // shown.
  const attempts = await Promise.all(
    homework.map((h) => HomeworkService.getAttemptsForHomework(h.id)),
  );
  // Ids and attempt lists are matched by position: the list at index 1 is graded under the second
  // id. Both must therefore come from `homework` in the same order.
  const grades = buildClassGrades(
    homework.map((h) => h.id),
    attempts,
  );
  return { homework, school, students, grades };
}

/**
 * Lives outside the component to keep one identity; a function made anew in each render would make
 * React unsubscribe and subscribe again each time.
 */
function subscribeToResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

export interface TeacherPanelProps {
  studyClass: StudyClass;
  teachingClasses: readonly StudyClass[];
  /**
   * Takes a position in `teachingClasses`, not a class id.
   */
  onSelectClass: (index: number) => void;
  levelsFile: string;
  /** The course colour, 32-bit ARGB. */
  color: number;
  /** The role switch of the tab, when the learner also studies. */
  header?: ReactNode;
}

/** The teacher's workspace for one class: its invite code, its homework and, when wide, its grades. */
export function TeacherPanel(props: TeacherPanelProps) {
  const { studyClass, levelsFile } = props;
  // The snapshot is the bare width, a number, so React can tell by comparison whether it changed.
  // At 800 the panel is narrow, at 801 wide.
  const wide = usesSideNavigation(useSyncExternalStore(subscribeToResize, () => window.innerWidth));
  const queryKey = classQueryKeys.teacherPanel(studyClass.id);
  const query = useQuery({
    queryKey,
    queryFn: panelRead(queryKey, () => loadTeacherPanel(studyClass), TeacherPanelTexts.loadFailed),
  });
  const data = query.data ?? EMPTY;
  // True until the first load succeeds or fails. A later refetch keeps it false, so the content
  // stays visible during a refresh.
  const loading = query.isPending;
  const isShown = useIsShown();

  const actions: PanelActions = {
    openCreateSheet: async () => {
      // The sheet's issue invalidates the class's homework, this panel's read among it.
      await openCreateHomeworkSheet(studyClass.id, levelsFile);
    },
    copyCode: async () => {
      // Awaited first: the message must not claim a copy that has not finished.
      await clipboard().writeText(studyClass.inviteCode);
      showSnackBar(TeacherPanelTexts.codeCopied);
    },
    showInviteQr: () => void openClassInviteQrSheet(studyClass.name, studyClass.inviteCode),
    // The analytics page is its own chunk, fetched when a teacher first opens one.
    openAnalytics: (homework) =>
      void import('./HomeworkAnalyticsScreen').then(({ HomeworkAnalyticsScreen }) =>
        requireNavigator().push(
          <HomeworkAnalyticsScreen
            homework={homework}
            studyClass={studyClass}
            color={props.color}
          />,
        ),
      ),
    // Exports the snapshot on screen without reading again. `isShown` is passed as a function
    // because it is asked after the download, when the panel may be gone.
    exportGrades: () => exportGradesCsv(studyClass, data, isShown),
    // Looks at `query.data` and not at `data`, which is `EMPTY` after a failed first load and
    // would pass for loaded content.
    load: () => refreshPanel(query.refetch, query.data !== undefined, TeacherPanelTexts.loadFailed),
  };

  // The plus exists only in the narrow layout, as the wide one has its own button in the side
  // column. It is wrapped in a span because a disabled button gives off no pointer events, and the
  // tooltip needs an element that does.
  return (
    <Box
      data-testid="teacher-panel"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <HomeworkAppBar
        actions={
          wide ? undefined : (
            <AppTooltip title={TeacherPanelTexts.issue}>
              <span>
                <IconButton
                  aria-label={TeacherPanelTexts.issue}
                  disabled={loading}
                  onClick={() => void actions.openCreateSheet()}
                >
                  <AddRounded />
                </IconButton>
              </span>
            </AppTooltip>
          )
        }
      />
      {loading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <AppLoadingIndicator size={48} />
        </Box>
      ) : wide ? (
        <DesktopLayout {...props} data={data} actions={actions} />
      ) : (
        <MobileLayout {...props} data={data} actions={actions} />
      )}
    </Box>
  );
}

interface PanelActions {
  openCreateSheet: () => Promise<void>;
  copyCode: () => Promise<void>;
  showInviteQr: () => void;
  openAnalytics: (homework: Homework) => void;
  exportGrades: () => Promise<void>;
  load: () => Promise<void>;
}

interface LayoutProps extends TeacherPanelProps {
  data: TeacherPanelData;
  actions: PanelActions;
}

function ClassSummary({ studyClass, color, data, actions, header }: LayoutProps) {
  return (
    <>
      {header}
      <ClassHeader name={studyClass.name} school={data.school?.name ?? null} />
      <Box sx={{ height: 16 }} />
      <InviteCodePill
        code={studyClass.inviteCode}
        color={color}
        onCopy={() => void actions.copyCode()}
        onShowQr={actions.showInviteQr}
      />
    </>
  );
}

/**
 * The narrow layout has no grades grid; scores are reached by tapping a homework, which opens its
 * analytics. The empty hint still sits inside the pull area, so a failed first load can be retried
 * by pulling.
 */
function MobileLayout(props: LayoutProps) {
  const { data, actions } = props;
  return (
    <PullToRefresh onRefresh={actions.load} sx={{ px: 2, pt: 2, pb: bottomInset }}>
      <ClassSummary {...props} />
      <SectionTitle text={TeacherPanelTexts.issued} />
      {data.homework.length === 0 ? (
        <EmptyHint icon={NoteAddRounded} text={TeacherPanelTexts.none} />
      ) : (
        data.homework.map((homework) => (
          <TeacherHomeworkCard
            key={homework.id}
            homework={homework}
            onTap={() => actions.openAnalytics(homework)}
          />
        ))
      )}
    </PullToRefresh>
  );
}

/**
 * The side column scrolls by itself within the panel's height, while the grid takes the remaining
 * width. The list of classes appears from two classes on, since with one there is nothing to
 * switch to.
 */
function DesktopLayout(props: LayoutProps) {
  // Both forms of the colour are needed: the number for the grid and the CSS string for the icon
  // of the selected class.
  const { studyClass, teachingClasses, onSelectClass, color: argb, data, actions } = props;
  const s = useColorRoles();
  const color = argbToCss(argb);
  return (
    <Box
      data-testid="teacher-desktop"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 3,
        pl: 3,
        pt: 2,
        pr: 3,
        pb: 3,
      }}
    >
      <Box sx={{ width: 320, flex: 'none', maxHeight: '100%', overflowY: 'auto' }}>
        <ClassSummary {...props} />
        {teachingClasses.length > 1 && (
          <>
            <SectionTitle text={TeacherPanelTexts.myClasses} />
            <Box role="list" aria-label={TeacherPanelTexts.myClasses}>
              {teachingClasses.map((cls, index) => {
                // Compared by id, so it holds even if the list carries a different object for the
                // same class. When false, `aria-current` is left out instead of being written as
                // false.
                const selected = cls.id === studyClass.id;
                return (
                  <Card
                    key={cls.id}
                    role="listitem"
                    variant="outlined"
                    sx={{
                      mb: 1,
                      borderRadius: '16px',
                      bgcolor: selected ? s.secondaryContainer : undefined,
                    }}
                  >
                    <CardActionArea
                      aria-current={selected || undefined}
                      onClick={() => onSelectClass(index)}
                      sx={{ p: 2, display: 'flex', justifyContent: 'flex-start', gap: 1.5 }}
                    >
                      <GroupsRounded sx={{ color: selected ? color : s.onSurfaceVariant }} />
                      <Typography variant="titleSmall">{cls.name}</Typography>
                    </CardActionArea>
                  </Card>
                );
              })}
            </Box>
          </>
        )}
        <Box sx={{ height: 24 }} />
        <AppPrimaryButton
          label={TeacherPanelTexts.issue}
          icon={<NoteAddRounded />}
          onPress={() => void actions.openCreateSheet()}
        />
        <Box sx={{ height: 12 }} />
        <AppSecondaryButton
          label={TeacherPanelTexts.export}
          icon={<DownloadRounded />}
          onPress={() => void actions.exportGrades()}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, alignSelf: 'stretch' }}>
        <GradesGrid
          studentList={data.students}
          homeworkList={data.homework}
          grades={data.grades}
          color={argb}
          onOpenAnalytics={actions.openAnalytics}
          onRefresh={() => void actions.load()}
        />
      </Box>
    </Box>
  );
}
