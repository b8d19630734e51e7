/*
 * Gives a social page its top bar, whose back button closes the route the bar is rendered in, so
 * pages pass no handler of their own.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useRoute } from '@/ui/navigation/routeContext';

/** The app bar of a pushed social page: back, the title, optional actions at the end. */
export function SocialPageBar({ title, actions }: { title: string; actions?: ReactNode }) {
  // Called through an arrow function below, so that the click event doesn't reach `close` as an
  // argument.
  const { close } = useRoute();
  return (
    <AppBar>
      <Toolbar sx={{ minHeight: 64, px: 0.5, gap: 0.5 }}>
        <IconButton aria-label="Назад" onClick={() => close()} color="inherit">
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" variant="titleLarge" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
