import CoPresentRounded from '@mui/icons-material/CoPresentRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '@/core/errorText';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { HomeworkService } from '../HomeworkService';
import type { StudyClass } from '../models/StudyClass';
import { TeacherPanel } from '../teacher/TeacherPanel';
import { HomeworkAppBar } from './HomeworkAppBar';
import { RoleSelectionView } from './RoleSelectionView';
import { StudentPanel } from './StudentPanel';
import { chooseHomeworkView } from './homeworkView';
import type { HomeworkMode } from './homeworkView';

export const HomeworkTexts = {
  loadFailed: 'Ошибка загрузки: ',
  student: 'Ученик',
  teacher: 'Учитель',
} as const;

export interface HomeworkScreenProps {
  subjectName: string;
  levelsFile: string;
  /** 32-bit ARGB. */
  subjectColor: number;
}

interface Roles {
  teaching: readonly StudyClass[];
  studying: readonly StudyClass[];
}

/**
 * The main screen's "Д/З" tab: the role choice for a learner without a class, else the panel of
 * the learner's role, with a switch for a learner who both teaches and studies. The main screen
 * makes the tab anew at each showing, so the classes are read once per showing.
 */
export function HomeworkScreen({ levelsFile, subjectColor }: HomeworkScreenProps) {
  const [loading, setLoading] = useState(true);
  const [roles, setRoles] = useState<Roles>({ teaching: [], studying: [] });
  const [mode, setMode] = useState<HomeworkMode>('student');
  const [index, setIndex] = useState(0);
  const live = useRef(true);

  const fetchRoles = useCallback(
    () =>
      Promise.all([
        HomeworkService.getMyTeachingClasses(),
        HomeworkService.getMyStudentClasses(),
      ]).then(
        ([teaching, studying]) => {
          if (!live.current) return;
          setRoles({ teaching, studying });
          setMode(teaching.length > 0 ? 'teacher' : 'student');
          setIndex(0);
          setLoading(false);
        },
        (error: unknown) => {
          if (!live.current) return;
          setLoading(false);
          showSnackBar(`${HomeworkTexts.loadFailed}${errorText(error)}`, { tone: 'error' });
        },
      ),
    [],
  );

  useEffect(() => {
    live.current = true;
    void fetchRoles();
    return () => {
      live.current = false;
    };
  }, [fetchRoles]);

  const loadRoles = () => {
    setLoading(true);
    void fetchRoles();
  };

  const view = chooseHomeworkView({
    loading,
    teaching: roles.teaching.length,
    studying: roles.studying.length,
    mode,
    index,
  });

  const roleSwitch =
    view.kind !== 'loading' && view.kind !== 'roleSelection' && view.withSwitch ? (
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={mode}
        onChange={(_, next: HomeworkMode | null) => {
          if (next !== null) setMode(next);
        }}
        aria-label="Роль"
        sx={{ mb: 1 }}
      >
        <ToggleButton value="student" sx={{ gap: 1 }}>
          <SchoolRounded fontSize="small" />
          {HomeworkTexts.student}
        </ToggleButton>
        <ToggleButton value="teacher" sx={{ gap: 1 }}>
          <CoPresentRounded fontSize="small" />
          {HomeworkTexts.teacher}
        </ToggleButton>
      </ToggleButtonGroup>
    ) : undefined;

  const color = subjectColor;
  switch (view.kind) {
    case 'loading':
    case 'roleSelection':
      return (
        <Box
          data-testid="homework-screen"
          sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          <HomeworkAppBar />
          {view.kind === 'loading' ? (
            <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
              <AppLoadingIndicator size={48} />
            </Box>
          ) : (
            <RoleSelectionView color={color} onReload={loadRoles} />
          )}
        </Box>
      );
    case 'teacher': {
      const shown = roles.teaching[view.index]!;
      return (
        <TeacherPanel
          key={`teacher_${shown.id}`}
          studyClass={shown}
          teachingClasses={roles.teaching}
          onSelectClass={setIndex}
          levelsFile={levelsFile}
          color={color}
          header={roleSwitch}
        />
      );
    }
    case 'student': {
      const shown = roles.studying[0]!;
      return (
        <StudentPanel
          key={`student_${shown.id}`}
          studyClass={shown}
          levelsFile={levelsFile}
          color={color}
          header={roleSwitch}
        />
      );
    }
  }
}
