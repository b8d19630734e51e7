import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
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

/**
 * The current question under `swapKey`; while `leaving` is given (the question just left), the
 * new one slides in from the right while fading in and the old one slides out to the left while
 * fading out, after which `onLeft` is called.
 */
export function QuestionSwap({
  swapKey,
  leaving,
  onLeft,
  children,
}: {
  swapKey: number;
  leaving: ReactNode | null;
  onLeft: () => void;
  children: ReactNode;
}) {
  const swapping = leaving !== null;
  return (
    <Box sx={{ position: 'relative', overflowX: 'hidden', flex: 1, minHeight: 0 }}>
      {swapping && (
        <Box
          key={swapKey - 1}
          aria-hidden
          inert
          onAnimationEnd={(event) => {
            // Animations inside the content (a spinner) end here too.
            if (event.target === event.currentTarget) onLeft();
          }}
          sx={{
            position: 'absolute',
            inset: 0,
            overflow: 'hidden',
            pointerEvents: 'none',
            animation: `${leave} ${SWAP_MS}ms ${EASE_IN_OUT_CUBIC} forwards`,
          }}
        >
          {leaving}
        </Box>
      )}
      <Box
        key={swapKey}
        data-testid="current-question"
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          animation: swapping ? `${enter} ${SWAP_MS}ms ${EASE_IN_OUT_CUBIC}` : 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
