/*
 * Turns the panel's loaded snapshot into journal rows, then CSV text, then a downloaded file, and
 * reports the outcome by snack bar.
 */
import { buildCsv } from '@/core/buildCsv';
import { downloadTextFile } from '@/core/downloadTextFile';
import { errorText } from '@/core/errorText';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import type { StudyClass } from '../models/StudyClass';
import { gradeRows, gradesFileName } from './gradeRules';
import type { TeacherPanelData } from './TeacherPanel';

export const ExportTexts = {
  nothing: 'Пока нечего экспортировать',
  saved: 'Оценки сохранены: ',
  failed: 'Не удалось экспортировать: ',
} as const;

/** Writes the class journal as a CSV file; the result is told only while the panel is shown. */
export async function exportGradesCsv(
  studyClass: StudyClass,
  data: TeacherPanelData,
  isShown: () => boolean,
): Promise<void> {
  // Without students there are no rows and without homework no grades, so nothing is built.
  // Nothing has been awaited yet, so this message needs no `isShown` check.
  if (data.students.length === 0 || data.homework.length === 0) {
    showSnackBar(ExportTexts.nothing);
    return;
  }
  const text = buildCsv(gradeRows(data.students, data.homework, data.grades));
  try {
    const path = await downloadTextFile(gradesFileName(studyClass.name), text);
    // Asked after the wait, since the teacher may have left meanwhile.
    if (isShown()) showSnackBar(ExportTexts.saved + path);
  } catch (error) {
    if (isShown()) {
      showSnackBar(ExportTexts.failed + errorText(error));
    }
  }
}
