/*
 * Shows the chooser of the tutor's explanation style and saves each choice. The selection has two
 * sources: the stored style, read through a query, and the style tapped on this screen, which wins
 * over it. A tap updates the local state first, then writes the preference, and only a successful
 * write is reported to styleStored.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useRoute } from '@/ui/navigation/routeContext';
import { useColorRoles } from '@/ui/theme/useAppColors';
import type { OracleStyleKey } from './oracleOptions';
import { OracleSetupPage } from './OracleSetupPage';
import { readOracleStyle, storeOracleStyle } from './oracleStylePreference';
import { styleStored, tutorQueryKeys } from '../tutorQueries';

/** The host of the response-style chooser: each tapped style is stored at once. */
export default function OracleResponseStyleScreen() {
  const s = useColorRoles();
  // The back button calls close through an arrow function, so the click event isn't handed to it
  // as an argument.
  const { close } = useRoute();
  const stored = useQuery({ queryKey: tutorQueryKeys.responseStyle, queryFn: readOracleStyle });
  // A style tapped before the stored one was read stays chosen.
  const [tapped, setTapped] = useState<OracleStyleKey | null>(null);
  // Null only while nothing is tapped and no stored style has been read. The chooser is left out
  // until then, so no row appears selected and then jumps to another.
  const selected = tapped ?? stored.data ?? null;

  // The tap is shown before the write ends. If the write fails, the row stays selected on this
  // screen and the failure goes to the console only.
  const choose = (key: OracleStyleKey) => {
    setTapped(key);
    // The error handler is the second argument of then, so it handles a failed write and not an
    // error thrown by styleStored.
    storeOracleStyle(key).then(
      () => styleStored(key),
      (error: unknown) => {
        console.warn(`Не удалось сохранить стиль объяснений: ${String(error)}`);
      },
    );
  };

  return (
    <Box
      data-testid="oracle-style-screen"
      sx={{ height: '100%', overflowY: 'auto', bgcolor: s.surface }}
    >
      <AppBar sx={{ bgcolor: s.surface, top: 0 }}>
        <Toolbar sx={{ minHeight: 64, px: 0.5, gap: 0.5 }}>
          <IconButton aria-label="Назад" onClick={() => close()} color="inherit">
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" variant="titleLarge" noWrap sx={{ flex: 1, minWidth: 0 }}>
            Стиль объяснений
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, py: 2 }}>
        {selected !== null && <OracleSetupPage selectedStyle={selected} onStyleSelected={choose} />}
      </Box>
    </Box>
  );
}
