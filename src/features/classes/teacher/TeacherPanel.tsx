import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { NotYetBuiltScreen } from '@/ui/NotYetBuiltScreen';
import type { StudyClass } from '../models/StudyClass';

export interface TeacherPanelProps {
  studyClass: StudyClass;
  teachingClasses: readonly StudyClass[];
  onSelectClass: (index: number) => void;
  levelsFile: string;
  /** The course colour, 32-bit ARGB. */
  color: number;
  /** The role switch of the tab, when the learner also studies. */
  header?: ReactNode;
}

/** The teacher's view of one class. NOT YET BUILT: a placeholder with the class it was given. */
export function TeacherPanel({ studyClass, teachingClasses, header }: TeacherPanelProps) {
  return (
    <Box
      data-testid="teacher-panel"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {header && <Box sx={{ px: 2, pt: 2 }}>{header}</Box>}
      <NotYetBuiltScreen
        name="TeacherPanel"
        params={{
          class: studyClass.name,
          inviteCode: studyClass.inviteCode,
          classes: teachingClasses.length,
        }}
      />
    </Box>
  );
}
