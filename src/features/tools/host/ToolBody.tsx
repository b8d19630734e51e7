import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * A tool's body under its header: the chrome (mode switch, the tutor's banner, the lesson card)
 * above the picture (a map, a table), or, on a short screen, in a scrolling column beside it, so
 * the picture keeps the full height. `below` follows the picture, or ends the column.
 */
export function ToolBody({
  short,
  wide,
  chromeWidth,
  chrome,
  picture,
  below,
  testId,
}: {
  short: boolean;
  wide: boolean;
  /** The column's width on a short screen. */
  chromeWidth: string;
  chrome: ReactNode;
  picture: ReactNode;
  below?: ReactNode;
  testId?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: short ? 'row' : 'column',
        gap: short ? 2 : 0,
        px: wide ? 3 : 2,
        pt: 1.5,
        pb: 2,
      }}
    >
      {short ? (
        <>
          <Box
            sx={{
              flex: 'none',
              width: chromeWidth,
              minHeight: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {chrome}
            {below}
          </Box>
          <Box
            sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            {picture}
          </Box>
        </>
      ) : (
        <>
          {chrome}
          <Box sx={{ flex: 'none', height: 12 }} />
          {picture}
          {below}
        </>
      )}
    </Box>
  );
}
