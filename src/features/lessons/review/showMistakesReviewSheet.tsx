import type { StoredAnswerLogEntry } from '../models/AnswerLogEntry';
import { MistakesReviewSheet, REVIEW_TITLE } from './MistakesReviewSheet';
import { showAppBottomSheet } from '@/ui/navigation/showAppBottomSheet';

export interface MistakesReviewOptions {
  /** The stored attempt the tutor's analysis is saved with; none when it was not stored. */
  attemptId?: string | null;
  /** The exam the prompt names; "ОГЭ" by default. */
  examName?: string;
  /** An analysis stored earlier, shown at once. */
  initialAiAnalysis?: string | null;
}

/** Opens the mistakes review of an answer log; completes when it is closed. */
export async function showMistakesReviewSheet(
  answerLog: readonly StoredAnswerLogEntry[],
  color: number,
  { attemptId = null, examName = 'ОГЭ', initialAiAnalysis = null }: MistakesReviewOptions = {},
): Promise<void> {
  await showAppBottomSheet(
    <MistakesReviewSheet
      answerLog={answerLog}
      color={color}
      attemptId={attemptId}
      examName={examName}
      initialAiAnalysis={initialAiAnalysis}
    />,
    { heightFraction: 0.85, dragBetween: [0.5, 0.95], ariaLabel: REVIEW_TITLE },
  );
}
