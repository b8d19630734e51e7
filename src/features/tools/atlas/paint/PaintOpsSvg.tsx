/*
 * Turns a display list into SVG elements, one per operation and in list order, so a later
 * operation is drawn over an earlier one. The outer component sets up an SVG whose units match
 * canvas pixels and hands each operation to a switch on its kind, which copies the fields to the
 * matching element.
 */
import { memo } from 'react';
import type { CSSProperties } from 'react';
import type { PaintOp } from './paintOps';
import { BODY_FONT } from '@/ui/theme/AppTheme';

/**
 * Each kind of PaintOp has a case and there is no default, so a new kind needs its own case here.
 * SVG fills shapes with black when no fill is given, hence the fallback to 'none'.
 */
function Shape({ op }: { op: PaintOp }) {
  switch (op.kind) {
    case 'path':
      return (
        <path
          d={op.d}
          fill={op.fill ?? 'none'}
          fillRule={op.evenOdd ? 'evenodd' : undefined}
          stroke={op.stroke}
          strokeWidth={op.strokeWidth}
          strokeLinecap={op.cap}
          strokeLinejoin={op.join}
        />
      );
    case 'rect':
      return (
        <rect
          x={op.x}
          y={op.y}
          width={op.width}
          height={op.height}
          rx={op.radius}
          fill={op.fill ?? 'none'}
          stroke={op.stroke}
          strokeWidth={op.strokeWidth}
        />
      );
    case 'circle':
      return (
        <circle
          cx={op.cx}
          cy={op.cy}
          r={op.r}
          fill={op.fill ?? 'none'}
          stroke={op.stroke}
          strokeWidth={op.strokeWidth}
        />
      );
    case 'ellipse':
      return (
        <ellipse
          cx={op.cx}
          cy={op.cy}
          rx={op.rx}
          ry={op.ry}
          fill="none"
          stroke={op.stroke}
          strokeWidth={op.strokeWidth}
        />
      );
    case 'line':
      return (
        <line
          x1={op.x1}
          y1={op.y1}
          x2={op.x2}
          y2={op.y2}
          stroke={op.stroke}
          strokeWidth={op.strokeWidth}
          strokeLinecap={op.cap}
        />
      );
    // SVG places text by its baseline while the operation holds the box's top, so the ascent is
    // added: a top of 108 and an ascent of 15.81 give a baseline at 123.81.
    case 'text':
      return (
        <text
          x={op.x}
          y={op.y + op.ascent}
          fill={op.fill}
          fontFamily={BODY_FONT}
          fontSize={op.size}
          fontWeight={op.weight}
        >
          {op.text}
        </text>
      );
  }
}

/** Draws a painter's display list on an SVG of the canvas's size, clipped to it. */
export const PaintOpsSvg = memo(function PaintOpsSvg({
  ops,
  width,
  height,
  style,
  testId,
}: {
  ops: readonly PaintOp[];
  width: number;
  height: number;
  style?: CSSProperties;
  testId?: string;
}) {
  // The caller's style is spread last and can override the two defaults. Operation keys serve as
  // React keys, so they must be unique within the list.
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      data-testid={testId}
      style={{ display: 'block', overflow: 'hidden', ...style }}
    >
      {ops.map((op) => (
        <Shape key={op.key} op={op} />
      ))}
    </svg>
  );
});
