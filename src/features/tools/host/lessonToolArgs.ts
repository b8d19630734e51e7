/** What a lesson opens a study tool with: the lesson, and the tutor's focus when it suggested one. */
export interface LessonToolFocus {
  readonly focusTargetId?: string | null;
  readonly oracleHint?: string | null;
}
