import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';

/**
 * One line of text, aligned right, that shrinks as a whole when it is wider than its box (a
 * long number keeps every digit visible rather than being cut).
 */
export function ShrinkToFitLine({
  text,
  sx,
  ariaLive,
  testId,
}: {
  text: string;
  sx?: SxProps<Theme>;
  ariaLive?: 'polite';
  testId?: string;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    const fit = () => {
      // offsetWidth is the line's own width, untouched by the scale applied to it.
      const natural = line.offsetWidth;
      const available = box.clientWidth;
      setScale(natural > available && natural > 0 ? available / natural : 1);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    // The line's width changes without the box's when the monospace font arrives.
    observer.observe(line);
    return () => observer.disconnect();
  }, [text]);

  return (
    <Box
      ref={outer}
      aria-live={ariaLive}
      data-testid={testId}
      sx={[
        // A flex row keeps the line's right edge on the box's right edge even while the line is
        // wider than the box: in a text block an overflowing line starts at the left and runs
        // past the right edge, and the shrink about its right edge would leave its end outside.
        {
          width: '100%',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          display: 'flex',
          justifyContent: 'flex-end',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        component="span"
        ref={inner}
        sx={{
          display: 'inline-block',
          flexShrink: 0,
          transform: scale === 1 ? 'none' : `scale(${scale})`,
          transformOrigin: 'right center',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
