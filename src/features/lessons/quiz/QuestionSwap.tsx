import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { ReactNode } from 'react';

export const SWAP_MS = 350;
export const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.645, 0.045, 0.355, 1)';

const enter = keyframes`
  from { opacity: 0; transform: translateX(100%); }
  to { opacity: 1; transform: none; }
`;

const leave = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateX(-100%); }
`;

interface Shown {
  id: number;
  content: ReactNode;
}

/**
 * Shows `children` under `swapKey`; when the key changes the new content slides in from the
 * right while fading in, and the old one slides out to the left while fading out.
 */
export function QuestionSwap({
  swapKey,
  animate,
  children,
}: {
  swapKey: number;
  animate: boolean;
  children: ReactNode;
}) {
  const [leaving, setLeaving] = useState<Shown | null>(null);
  const [current, setCurrent] = useState<Shown>({ id: swapKey, content: children });
  // A new key keeps the old content for its way out (state derived while rendering).
  if (current.id !== swapKey) {
    setLeaving(animate ? current : null);
    setCurrent({ id: swapKey, content: children });
  } else if (current.content !== children) {
    setCurrent({ id: swapKey, content: children });
  }
  const animated = animate && leaving !== null;
  return (
    <Box sx={{ position: 'relative', overflowX: 'hidden', flex: 1, minHeight: 0 }}>
      {leaving && (
        <Box
          key={leaving.id}
          aria-hidden
          inert
          onAnimationEnd={(event) => {
            // Animations inside the content (a spinner) end here too.
            if (event.target === event.currentTarget) setLeaving(null);
          }}
          sx={{
            position: 'absolute',
            inset: 0,
            overflow: 'hidden',
            pointerEvents: 'none',
            animation: `${leave} ${SWAP_MS}ms ${EASE_IN_OUT_CUBIC} forwards`,
          }}
        >
          {leaving.content}
        </Box>
      )}
      <Box
        key={current.id}
        data-testid="current-question"
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          animation: animated ? `${enter} ${SWAP_MS}ms ${EASE_IN_OUT_CUBIC}` : 'none',
        }}
      >
        {current.content}
      </Box>
    </Box>
  );
}
