/*
 * Checks the choice between sheet and dialog and the dialog's size.
 */
import { describe, expect, it } from 'vitest';
import { TOOL_LARGEST_SIZE, toolHostLayout } from './toolHostLayout';

describe('toolHostLayout', () => {
  const atlas = TOOL_LARGEST_SIZE.geoAtlas;

  // 839 and 840 stand on either side of the dialog threshold. At 840 the width is 840 - 48 = 792,
  // while the height stays at the tool's own 760. On a screen 30 high, 30 - 48 = -18 is raised to
  // 0.
  it.each([
    [412, 915, atlas, { kind: 'sheet' }],
    [839, 1200, atlas, { kind: 'sheet' }],
    [840, 1200, atlas, { kind: 'dialog', width: 792, height: 760 }],
    [900, 700, atlas, { kind: 'dialog', width: 852, height: 652 }],
    [1400, 1000, atlas, { kind: 'dialog', width: 1040, height: 760 }],
    [1280, 800, TOOL_LARGEST_SIZE.historyTimeline, { kind: 'dialog', width: 1040, height: 752 }],
    [1400, 1000, TOOL_LARGEST_SIZE.russianMicroscope, { kind: 'dialog', width: 980, height: 760 }],
    [900, 30, atlas, { kind: 'dialog', width: 852, height: 0 }],
  ])('a %i × %i screen with a tool of %o opens %o', (width, height, largest, layout) => {
    expect(toolHostLayout({ width, height }, largest)).toEqual(layout);
  });
});
