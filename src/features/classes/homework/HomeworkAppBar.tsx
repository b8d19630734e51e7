/*
 * Draws a bar whose title takes the free width and pushes the actions to the right edge.
 * `minWidth: 0` lets the title shrink and be cut with an ellipsis instead of squeezing the
 * actions.
 */
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export const HOMEWORK_TITLE = 'Домашнее задание';

/** The homework tab's app bar; `actions` stand at its right. */
export function HomeworkAppBar({ actions }: { actions?: ReactNode }) {
  return (
    <AppBar>
      <Toolbar sx={{ minHeight: 64, pl: 2, pr: 0.5 }}>
        <Typography component="h1" variant="titleLarge" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {HOMEWORK_TITLE}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
