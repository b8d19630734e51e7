import type { LessonToolFocus } from './lessonToolArgs';
import { showAppBottomSheet } from '@/ui/navigation/showAppBottomSheet';
import { NotYetBuiltScreen } from '@/ui/NotYetBuiltScreen';

/**
 * NOT YET BUILT stand-in of a study tool's entry point: a sheet naming the tool and what it was
 * opened with, so that the callers can be wired and seen; the tool's own issue replaces it.
 * Completes when the sheet is closed.
 */
export async function showNotYetBuiltTool(
  name: string,
  params: Readonly<Record<string, string | number | null | undefined>>,
): Promise<void> {
  const shown: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== null && value !== undefined) shown[key] = value;
  }
  await showAppBottomSheet(<NotYetBuiltScreen name={name} params={shown} />, {
    ariaLabel: name,
  });
}

/** The stand-in `show` of a lesson tool that the tutor can focus (atlas, chemistry, timeline). */
export function notYetBuiltLessonTool(name: string) {
  return (
    questionFile: string,
    topic: string,
    courseColor: number,
    focus: LessonToolFocus = {},
  ): Promise<void> =>
    showNotYetBuiltTool(name, {
      questionFile,
      topic,
      focusTargetId: focus.focusTargetId,
      oracleHint: focus.oracleHint,
      color: courseColor.toString(16),
    });
}
