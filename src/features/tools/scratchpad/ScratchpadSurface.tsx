import { memo, useReducer, useRef, type PointerEvent } from 'react';
import { ScratchpadEmptyPageHint } from './ScratchpadEmptyPageHint';
import type { ScratchpadMode } from './ScratchpadMode';
import { ScratchpadPainter } from './ScratchpadPainter';
import { scratchpadStrokePath } from './scratchpadStrokePath';
import type { ScratchpadDocument } from '@/features/tools/scratchpad/ScratchpadDocument';
import type { ScratchpadPoint } from '@/features/tools/scratchpad/ScratchpadStroke';
import type { PanZoomController } from '@/features/tools/host/panZoom/PanZoomController';

interface ActiveStroke {
  readonly pointerId: number;
  /** The page's top-left corner on screen, read once when the finger went down. */
  readonly left: number;
  readonly top: number;
}

export interface ScratchpadSurfaceProps {
  document: ScratchpadDocument;
  mode: ScratchpadMode;
  controller: PanZoomController;
  width: number;
  height: number;
  /** The document's revision as the overlay last drew it; a new one draws the page again. */
  revision: number;
  /** After a stroke started: the overlay's controls follow (undo, the hint). */
  onStrokeStarted: () => void;
  /** After a point was added to the stroke. */
  onPointAdded: () => void;
}

/**
 * The page as large as the viewer, with its ink and, while empty, the hint. In the drawing mode
 * the first finger down draws; a point added renders this page alone (not the overlay's
 * controls), and within it only the growing stroke.
 */
export const ScratchpadSurface = memo(function ScratchpadSurface({
  document,
  mode,
  controller,
  width,
  height,
  onStrokeStarted,
  onPointAdded,
}: ScratchpadSurfaceProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const active = useRef<ActiveStroke | null>(null);
  const growingLayer = useRef<SVGSVGElement>(null);

  // The view cannot move while drawing, so the page's place read at the finger's landing holds;
  // undoing the view's scale turns the screen position into the page's own coordinates.
  const pagePoint = (stroke: ActiveStroke, event: PointerEvent<HTMLElement>): ScratchpadPoint => {
    const { scale } = controller.value;
    return { x: (event.clientX - stroke.left) / scale, y: (event.clientY - stroke.top) / scale };
  };

  // Only the first finger draws; a second finger (or a palm) leaves the stroke alone.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (mode !== 'draw' || active.current !== null) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const rect = event.currentTarget.getBoundingClientRect();
    const stroke = { pointerId: event.pointerId, left: rect.left, top: rect.top };
    active.current = stroke;
    document.startStroke(pagePoint(stroke, event));
    onStrokeStarted();
    try {
      // Moves beyond the page's edge still belong to the stroke.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks cannot be captured; its moves still come here.
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const stroke = active.current;
    if (stroke === null || event.pointerId !== stroke.pointerId) return;
    document.appendPoint(pagePoint(stroke, event));
    // The growing stroke's path takes the point in place: a point per frame then costs the
    // browser one path and React nothing. Its first segment turns a dot into a path: a render.
    const path = growingLayer.current?.querySelector('path');
    const points = document.currentPage.strokes.at(-1)?.points ?? [];
    const d = path ? scratchpadStrokePath(points) : null;
    if (path && d !== null) path.setAttribute('d', d);
    else redraw();
    onPointAdded();
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerId === active.current?.pointerId) active.current = null;
  };

  const page = document.currentPage;
  return (
    <div
      data-testid="scratchpad-page"
      data-mode={mode}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ position: 'relative', width, height, contain: 'layout paint' }}
    >
      <ScratchpadPainter
        page={page}
        pageIndex={document.currentPageIndex}
        revision={document.revision}
        growingLayer={growingLayer}
      />
      {page.strokes.length === 0 && <ScratchpadEmptyPageHint mode={mode} />}
    </div>
  );
});
