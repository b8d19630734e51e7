import type { LessonToolFocus } from '../host/lessonToolArgs';
import { AppContextToolShell } from '../host/AppContextToolShell';
import { openLoadedTool } from '../host/openLoadedTool';
import { TOOL_LARGEST_SIZE } from '../host/toolHostLayout';

export const CHEM_TITLE = 'Химический справочник';

/**
 * Opens the chemistry reference over the current screen (`show(questionFile, topic, courseColor,
 * focus)`), focused on the tutor's element or pair with its hint when given; completes when it is
 * closed. The tool's code is fetched when it first opens.
 */
function show(
  questionFile: string,
  topic: string,
  courseColor: number,
  focus: LessonToolFocus = {},
): Promise<void> {
  const { width, height } = TOOL_LARGEST_SIZE.chemReference;
  return openLoadedTool(
    () => import('./AppChemReferenceView'),
    ({ AppChemReferenceView }) =>
      AppContextToolShell.show(
        <AppChemReferenceView
          questionFile={questionFile}
          topic={topic}
          color={courseColor}
          focusTargetId={focus.focusTargetId ?? null}
          oracleHint={focus.oracleHint ?? null}
        />,
        height,
        width,
        { ariaLabel: CHEM_TITLE },
      ),
  );
}

export const AppChemReference = { show } as const;
