import type { LessonToolFocus } from '../host/lessonToolArgs';
import { openLoadedTool } from '../host/openLoadedTool';
import { showContextTool } from '../host/showContextTool';
import { TOOL_LARGEST_SIZE } from '../host/toolHostLayout';
import { createElement } from 'react';

export const ATLAS_NAME = 'Геоатлас';

/**
 * Opens the geography atlas over the current screen with the lesson's map; given the tutor's
 * target ("marker:" and a marker label) and hint, it zooms to that marker and shows the hint.
 * Completes when the atlas is closed. The atlas and its countries load on first use.
 */
function show(
  questionFile: string,
  topic: string,
  courseColor: number,
  focus: LessonToolFocus = {},
): Promise<void> {
  const { width, height } = TOOL_LARGEST_SIZE.geoAtlas;
  return openLoadedTool(
    () => import('./AppGeoAtlasView'),
    ({ AppGeoAtlasView }) =>
      showContextTool(
        createElement(AppGeoAtlasView, {
          questionFile,
          topic,
          courseColor,
          focusTargetId: focus.focusTargetId,
          oracleHint: focus.oracleHint,
        }),
        height,
        width,
        { ariaLabel: ATLAS_NAME },
      ),
  );
}

export const AppGeoAtlas = { show } as const;
