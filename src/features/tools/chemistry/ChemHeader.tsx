/*
 * Shows the title row of the reference and closes the screen it stands on. It needs no close
 * callback from its parent, because it finds the navigator through the route context.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useContext } from 'react';
import { appNavigatorKey } from '@/ui/navigation/appNavigatorKey';
import { RouteContext } from '@/ui/navigation/routeContext';
import { AppTooltip } from '@/ui/AppTooltip';
import { useColorRoles } from '@/ui/theme/useAppColors';

/** The reference's header: the flask, its name over the lesson topic, and the close button. */
export function ChemHeader({ topic }: { topic: string }) {
  const roles = useColorRoles();
  // May be absent when the header is rendered outside a route, hence the fallback below.
  const route = useContext(RouteContext);
  // Prefers the navigator of the surrounding route and otherwise takes the app-wide one. That one
  // is read at the press, not during render, and if neither exists the press does nothing.
  const close = () => (route?.navigator ?? appNavigatorKey.current)?.maybePop();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pl: 2, pr: 1, py: 1, flex: 'none' }}>
      <ScienceRounded
        role="img"
        aria-label="Химия"
        aria-hidden={false}
        sx={{ color: roles.primary }}
      />
      <Box sx={{ ml: 1.5, flex: 1, minWidth: 0 }}>
        <Typography variant="titleLarge" component="h2">
          Химический справочник
        </Typography>
        <Typography variant="bodySmall" noWrap sx={{ color: roles.onSurfaceVariant }}>
          {topic}
        </Typography>
      </Box>
      <AppTooltip title="Закрыть справочник">
        <IconButton aria-label="Закрыть справочник" onClick={close}>
          <CloseRounded />
        </IconButton>
      </AppTooltip>
    </Box>
  );
}
