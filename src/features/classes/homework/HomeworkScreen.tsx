/*
 * Reads the learner's teaching and studying classes as one query and hands their counts, with the
 * chosen role and class position, to chooseHomeworkView. The resulting view kind decides between
 * the loading indicator, the role choice and the two panels. The role choice calls back after a
 * join or create, which clears both choices and restarts the query; the panels get the role switch
 * as their header and keep their own data.
 */
import CoPresentRounded from '@mui/icons-material/CoPresentRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { classQueryKeys, panelRead } from '../classQueries';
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

/**
 * Both lists come from the same read, so the counts that decide the view belong together.
 */
interface Roles {
  teaching: readonly StudyClass[];
  studying: readonly StudyClass[];
}

/**
 * Used while there is no data, during the first read and after it has failed; both counts are then
 * zero.
 */
const NO_ROLES: Roles = { teaching: [], studying: [] };

/**
 * The two requests run side by side, and if either fails the whole read fails, so half an answer
 * is not taken for a learner without that role.
 */
async function readRoles(): Promise<Roles> {
  const [teaching, studying] = await Promise.all([
    HomeworkService.getMyTeachingClasses(),
    HomeworkService.getMyStudentClasses(),
  ]);
  return { teaching, studying };
}

/**
 * The main screen's "Д/З" tab: the role choice for a learner without a class, else the panel of
 * the learner's role, with a switch for a learner who both teaches and studies. The main screen
 * makes the tab anew at each showing, so the classes are read again at each showing.
 */
export function HomeworkScreen({ levelsFile, subjectColor }: HomeworkScreenProps) {
  const queries = useQueryClient();
  const query = useQuery({
    queryKey: classQueryKeys.mine,
    queryFn: panelRead(classQueryKeys.mine, readRoles, HomeworkTexts.loadFailed),
  });
  const roles = query.data ?? NO_ROLES;
  // Until the learner switches, a teacher sees the teacher's panel.
  const [chosenMode, setMode] = useState<HomeworkMode | null>(null);
  // Derived at each render, not stored, so the default follows the lists as they arrive: one
  // teaching and one studying class give 'teacher'.
  const mode = chosenMode ?? (roles.teaching.length > 0 ? 'teacher' : 'student');
  // A position in roles.teaching; the student panel does not use it.
  const [index, setIndex] = useState(0);
  // True until the first result or failure; a background read with data on screen does not bring
  // the indicator back.
  const loading = query.isPending;

  // Resets instead of invalidating: the old data is dropped, so the tab shows loading rather than
  // the stale role choice. Clearing the mode lets the new lists pick the role, so a learner who
  // has just created a class lands on the teacher panel.
  const loadRoles = () => {
    setMode(null);
    setIndex(0);
    void queries.resetQueries({ queryKey: classQueryKeys.mine });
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
          // An exclusive group reports null when the selected button is pressed again; ignoring it
          // keeps one role selected.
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
      // Takes the index from the view, not from state. The assertion relies on chooseHomeworkView
      // giving 'teacher' just for a position inside the list. The key below holds the class id, so
      // picking another class mounts a fresh panel without the previous one's state.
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
      // A student sees the first class of the list, with no choice among several; the assertion
      // needs the 'student' view to imply a non-empty list.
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
