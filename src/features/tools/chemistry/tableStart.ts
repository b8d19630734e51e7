import type { PanZoomTransform } from '@/features/tools/host/panZoom/panZoomTransform';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Where a reference table opens: at `scale` with its top-left corner in the box's top-left
 * corner, unless that leaves the focused cell (a rectangle of the canvas) partly out of sight;
 * then moved along that axis just far enough to centre the cell, never showing space beyond the
 * canvas's right or bottom edge that the top-left start would not.
 */
export function tableStart(
  box: Size,
  canvas: Size,
  cell: { x: number; y: number; width: number; height: number } | null,
  scale: number,
): PanZoomTransform {
  if (!cell || box.width <= 0 || box.height <= 0) return { scale, x: 0, y: 0 };
  const axis = (view: number, length: number, start: number, size: number) => {
    if ((start + size) * scale <= view) return 0;
    const centred = view / 2 - (start + size / 2) * scale;
    return Math.min(0, Math.max(view - length * scale, centred));
  };
  return {
    scale,
    x: axis(box.width, canvas.width, cell.x, cell.width),
    y: axis(box.height, canvas.height, cell.y, cell.height),
  };
}
