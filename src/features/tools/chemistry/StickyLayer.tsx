import Box from '@mui/material/Box';
import { useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import type { PanZoomController } from '@/features/tools/host/panZoom/PanZoomController';
import { cssTransform } from '@/features/tools/host/panZoom/panZoomTransform';
import type { PanZoomTransform } from '@/features/tools/host/panZoom/panZoomTransform';

/** Which edges a layer keeps to: the header row the top, the header column the left, the corner both. */
export type StickyEdge = 'top' | 'left' | 'both';

/**
 * The table's transform for a layer held at an edge: it zooms and pans with the table along the
 * edge, but never leaves the edge when the table is moved past it.
 */
export function stickyTransform(transform: PanZoomTransform, edge: StickyEdge): PanZoomTransform {
  return {
    scale: transform.scale,
    x: edge === 'top' ? transform.x : Math.max(transform.x, 0),
    y: edge === 'left' ? transform.y : Math.max(transform.y, 0),
  };
}

/**
 * A copy of a part of the table (its headers) laid over it and held at an edge of the holder.
 * Like the viewer, it writes the transform straight to its style, so a pan renders nothing. It is
 * a picture only: touches go through to the table, and the table's own headers are what is read.
 */
export function StickyLayer({
  controller,
  edge,
  width,
  height,
  children,
}: {
  controller: PanZoomController;
  edge: StickyEdge;
  width: number;
  height: number;
  children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const show = (transform: PanZoomTransform) => {
      if (layer.current)
        layer.current.style.transform = cssTransform(stickyTransform(transform, edge));
    };
    show(controller.value);
    return controller.addListener(show);
  }, [controller, edge]);
  return (
    <Box
      ref={layer}
      aria-hidden
      data-testid={`sticky-${edge}`}
      sx={{
        position: 'absolute',
        left: 0,
        top: 0,
        width,
        height,
        transformOrigin: '0 0',
        pointerEvents: 'none',
      }}
    >
      {children}
    </Box>
  );
}
