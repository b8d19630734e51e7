import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { AppTooltip } from '@/ui/AppTooltip';
import Typography from '@mui/material/Typography';
import { useContext } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { showContextTool } from './showContextTool';
import { appNavigatorKey } from '@/ui/navigation/appNavigatorKey';
import { RouteContext } from '@/ui/navigation/routeContext';
import { useColorRoles } from '@/ui/theme/useAppColors';

export const CLOSE_TOOL_LABEL = 'Закрыть инструмент';

export interface AppContextToolShellProps {
  /** The tool's name: the header's first line and the icon's accessible name. */
  title: string;
  /** The lesson topic. */
  subtitle: string;
  icon: ComponentType<SvgIconProps>;
  /** The icon's colour (CSS). */
  accent: string;
  body: ReactNode;
  /** Extra header buttons, placed before the close button. */
  actions?: readonly ReactNode[];
}

/**
 * The frame of a large study tool in its dialog or sheet: a header with the tool's icon, name,
 * the lesson topic and a close button above a one-pixel divider, and the tool's body below.
 */
function AppContextToolShellView({
  title,
  subtitle,
  icon: Icon,
  accent,
  body,
  actions = [],
}: AppContextToolShellProps) {
  const roles = useColorRoles();
  const route = useContext(RouteContext);
  const close = () => {
    // The top route closes only if it lets itself be closed; at the root nothing happens.
    (route?.navigator ?? appNavigatorKey.current)?.maybePop();
  };
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: roles.surfaceContainerHigh,
      }}
    >
      <Box
        component="header"
        sx={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          pl: 2.5,
          pr: 1,
          py: 1,
        }}
      >
        <Icon titleAccess={title} sx={{ color: accent, flex: 'none' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleLarge" component="h2" noWrap>
            {title}
          </Typography>
          <Typography
            variant="bodySmall"
            component="p"
            noWrap
            sx={{ color: roles.onSurfaceVariant }}
          >
            {subtitle}
          </Typography>
        </Box>
        {actions}
        <AppTooltip title={CLOSE_TOOL_LABEL}>
          <IconButton aria-label={CLOSE_TOOL_LABEL} onClick={close} sx={{ flex: 'none' }}>
            <CloseRounded />
          </IconButton>
        </AppTooltip>
      </Box>
      <Box sx={{ flex: 'none', height: '1px', bgcolor: roles.outlineVariant }} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

/** The frame, and `AppContextToolShell.show`, the rule by which the large tools open. */
export const AppContextToolShell = Object.assign(AppContextToolShellView, {
  show: showContextTool,
});
