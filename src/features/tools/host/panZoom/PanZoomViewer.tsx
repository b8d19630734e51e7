import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useGesture } from '@use-gesture/react';
import { useEffect, useLayoutEffect, useRef, type ReactNode, type UIEvent } from 'react';
import type { PanZoomController } from './PanZoomController';
import {
  cssTransform,
  panBy,
  pinchAbout,
  type PanZoomBounds,
  type PanZoomTransform,
  type ViewerPoint,
} from './panZoomTransform';

export interface PanZoomViewerProps {
  /** The transform shown; its owner reads, sets and animates it. */
  controller: PanZoomController;
  minScale: number;
  maxScale: number;
  /** How far beyond each side of the child the gestures may take the visible area. */
  boundaryMargin: number;
  /** One-finger pan and two-finger pinch; off, the viewer leaves every touch to its child. */
  gesturesEnabled?: boolean;
  /** The viewer's box (it fills its parent by default). */
  sx?: SxProps<Theme>;
  'aria-label'?: string;
  /** Drawn at its own size, its top-left corner at the transform's translation. */
  children: ReactNode;
}

interface PinchStart {
  readonly transform: PanZoomTransform;
  readonly midpoint: ViewerPoint;
  readonly spread: number;
}

/**
 * A pan-and-zoom view of one child: a uniform scale and translation held in a
 * `PanZoomController`. The transform reaches the child's style directly, so panning and zooming
 * never render the child again.
 */
export function PanZoomViewer({
  controller,
  minScale,
  maxScale,
  boundaryMargin,
  gesturesEnabled = true,
  sx,
  children,
  ...rest
}: PanZoomViewerProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // The gesture handlers read the latest limits without re-binding.
  const limits = useRef({ minScale, maxScale, boundaryMargin });
  useEffect(() => {
    limits.current = { minScale, maxScale, boundaryMargin };
  });

  useLayoutEffect(() => {
    const show = (transform: PanZoomTransform) => {
      if (content.current) content.current.style.transform = cssTransform(transform);
    };
    show(controller.value);
    return controller.addListener(show);
  }, [controller]);

  const bounds = (): PanZoomBounds => ({
    ...limits.current,
    margin: limits.current.boundaryMargin,
    viewportWidth: viewport.current?.clientWidth ?? 0,
    viewportHeight: viewport.current?.clientHeight ?? 0,
    childWidth: content.current?.offsetWidth ?? 0,
    childHeight: content.current?.offsetHeight ?? 0,
  });

  const toViewer = ([clientX, clientY]: [number, number]): ViewerPoint => {
    const rect = viewport.current?.getBoundingClientRect();
    return { x: clientX - (rect?.left ?? 0), y: clientY - (rect?.top ?? 0) };
  };

  const pinchStart = useRef<PinchStart | null>(null);

  useGesture(
    {
      onDrag: ({ delta: [dx, dy], pinching, cancel }) => {
        // While two fingers pinch, the pinch alone moves the view.
        if (pinching) {
          cancel();
          return;
        }
        if (dx === 0 && dy === 0) return;
        controller.set(panBy(controller.value, dx, dy, bounds()));
      },
      onPinch: ({ first, last, origin, da: [spread] }) => {
        if (first || pinchStart.current === null) {
          pinchStart.current = { transform: controller.value, midpoint: toViewer(origin), spread };
        }
        const start = pinchStart.current;
        if (start.spread > 0) {
          controller.set(
            pinchAbout(
              start.transform,
              start.midpoint,
              toViewer(origin),
              spread / start.spread,
              bounds(),
            ),
          );
        }
        if (last) pinchStart.current = null;
      },
    },
    {
      target: viewport,
      enabled: gesturesEnabled,
      eventOptions: { passive: false },
      pinch: { pinchOnWheel: false },
    },
  );

  return (
    <Box
      ref={viewport}
      {...rest}
      data-gestures={gesturesEnabled ? 'on' : 'off'}
      // Focus moving to a child outside the view would scroll this clipped box and shift the
      // child away from its transform; the transform alone places the child.
      onScroll={(event: UIEvent<HTMLDivElement>) => {
        event.currentTarget.scrollTop = 0;
        event.currentTarget.scrollLeft = 0;
      }}
      sx={[
        {
          position: 'relative',
          overflow: 'hidden',
          width: '100%',
          height: '100%',
          touchAction: 'none',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {/* No lasting will-change: it rasters the child once and stretches that picture, so a
          map or a page zoomed 8× turns blurred; the browser repaints it sharp at each scale. */}
      <div
        ref={content}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          transformOrigin: '0 0',
          transform: cssTransform(controller.value),
        }}
      >
        {children}
      </div>
    </Box>
  );
}
