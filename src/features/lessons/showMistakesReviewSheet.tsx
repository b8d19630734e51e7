import type { StoredAnswerLogEntry } from './models/AnswerLogEntry';
import { argbToCss } from '@/ui/theme/colorScheme';
import { NotYetBuiltScreen } from '@/ui/NotYetBuiltScreen';
import { showAppBottomSheet } from '@/ui/navigation/showAppBottomSheet';

export interface MistakesReviewOptions {
  /** The stored attempt the tutor's analysis is saved with; none when it was not stored. */
  attemptId?: string | null;
  /** The exam the prompt names; "ОГЭ" by default. */
  examName?: string;
  /** An analysis stored earlier, shown at once. */
  initialAiAnalysis?: string | null;
}

/**
 * Opens the mistakes review of an answer log; completes when it is closed.
 *
 * NOT YET BUILT: a sheet that names itself and what it was given, until the mistakes review
 * replaces it.
 */
export async function showMistakesReviewSheet(
  answerLog: readonly StoredAnswerLogEntry[],
  color: number,
  { attemptId = null, examName = 'ОГЭ', initialAiAnalysis = null }: MistakesReviewOptions = {},
): Promise<void> {
  await showAppBottomSheet(
    <NotYetBuiltScreen
      name="MistakesReviewSheet"
      params={{
        answers: answerLog.length,
        color: argbToCss(color),
        attemptId: attemptId ?? '—',
        examName,
        initialAiAnalysis: initialAiAnalysis === null ? '—' : 'есть',
      }}
    />,
    { heightFraction: 0.85, dragBetween: [0.5, 0.95], ariaLabel: 'Работа над ошибками' },
  );
}
