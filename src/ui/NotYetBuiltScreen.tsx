import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useRoute } from '@/ui/navigation/routeContext';

export interface NotYetBuiltScreenProps {
  /** The screen's own name, e.g. "PathScreen". */
  name: string;
  /** What the screen was opened with, shown as "name: value" lines. */
  params?: Readonly<Record<string, string | number>>;
  /** A pushed screen offers a way back; a tab page does not. */
  withBack?: boolean;
  children?: ReactNode;
}

function BackButton() {
  const { close } = useRoute();
  return (
    <IconButton aria-label="Назад" onClick={() => close()} sx={{ alignSelf: 'flex-start' }}>
      <ArrowBackRounded />
    </IconButton>
  );
}

/** Stands in for a screen that is not built yet: its name and what it was given. */
export function NotYetBuiltScreen({
  name,
  params = {},
  withBack,
  children,
}: NotYetBuiltScreenProps) {
  return (
    <Box
      data-testid={`screen-${name}`}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 2, pt: 3 }}
    >
      {withBack && <BackButton />}
      <Typography variant="headlineSmall" component="h1">
        {name}
      </Typography>
      {Object.entries(params).map(([key, value]) => (
        <Typography key={key} variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {`${key}: ${value}`}
        </Typography>
      ))}
      {children}
    </Box>
  );
}
