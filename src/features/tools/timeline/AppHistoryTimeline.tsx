import type { LessonToolFocus } from '../host/lessonToolArgs';
import { AppContextToolShell } from '../host/AppContextToolShell';
import { openLoadedTool } from '../host/openLoadedTool';
import { TOOL_LARGEST_SIZE } from '../host/toolHostLayout';
import { TIMELINE_TITLE } from './timelineGeometry';

/**
 * Opens the history timeline over the current screen, focused on the tutor's event with its
 * hint when given (`focusTargetId` "event:" and an id); completes when it is closed. The tool's
 * code is fetched when it first opens.
 */
function show(
  questionFile: string,
  topic: string,
  courseColor: number,
  focus: LessonToolFocus = {},
): Promise<void> {
  const { width, height } = TOOL_LARGEST_SIZE.historyTimeline;
  return openLoadedTool(
    () => import('./AppHistoryTimelineView'),
    ({ AppHistoryTimelineView }) =>
      AppContextToolShell.show(
        <AppHistoryTimelineView
          questionFile={questionFile}
          topic={topic}
          color={courseColor}
          focusTargetId={focus.focusTargetId ?? null}
          oracleHint={focus.oracleHint ?? null}
        />,
        height,
        width,
        { ariaLabel: TIMELINE_TITLE },
      ),
  );
}

export const AppHistoryTimeline = { show } as const;
