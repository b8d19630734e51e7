/** From this screen width the large study tools open as a centred dialog, below it as a sheet. */
export const TOOL_DIALOG_MIN_WIDTH = 840;
/** The dialog keeps this much of the screen free on each axis (24 on either side). */
export const TOOL_DIALOG_SCREEN_MARGIN = 48;
/** The share of the sheet's available height that the tool takes on a phone. */
export const TOOL_SHEET_HEIGHT_FRACTION = 0.94;

export interface ToolSize {
  width: number;
  height: number;
}

/** The largest size of each large study tool, reached on a screen wide and tall enough. */
export const TOOL_LARGEST_SIZE = {
  geoAtlas: { width: 1040, height: 760 },
  chemReference: { width: 1040, height: 780 },
  historyTimeline: { width: 1040, height: 780 },
  russianMicroscope: { width: 980, height: 760 },
} as const satisfies Record<string, ToolSize>;

export type ToolHostLayout = ({ kind: 'dialog' } & ToolSize) | { kind: 'sheet' };

/**
 * How a large tool opens on a screen of the given logical size: a dialog of its largest size,
 * never larger than the screen less the margin, on a wide screen; a tall sheet otherwise.
 */
export function toolHostLayout(screen: ToolSize, largest: ToolSize): ToolHostLayout {
  if (screen.width < TOOL_DIALOG_MIN_WIDTH) return { kind: 'sheet' };
  return {
    kind: 'dialog',
    width: Math.max(0, Math.min(largest.width, screen.width - TOOL_DIALOG_SCREEN_MARGIN)),
    height: Math.max(0, Math.min(largest.height, screen.height - TOOL_DIALOG_SCREEN_MARGIN)),
  };
}
