/*
 * Shows a centred failure message with a retry button, filling the space its flex parent gives it.
 * It keeps no state: pressing the button only calls `onRetry`, and the parent decides when to show
 * something else.
 */
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SvgIconComponent } from '@mui/icons-material';
import Typography from '@mui/material/Typography';
import type { TypographyProps } from '@mui/material/Typography';

export interface ToolLoadErrorProps {
  icon: SvgIconComponent;
  title: string;
  text: string;
  retryLabel: string;
  /**
   * Called with the click event on every press; nothing here disables the button while a retry is
   * running.
   */
  onRetry: () => void;
  iconColor?: string;
  textColor?: string;
  titleVariant?: TypographyProps['variant'];
}

/** A study tool whose data could not be read: what happened, and a button that reads it again. */
export function ToolLoadError({
  icon: Icon,
  title,
  text,
  retryLabel,
  onRetry,
  iconColor,
  textColor,
  titleVariant = 'titleLarge',
}: ToolLoadErrorProps) {
  // The alert role has screen readers announce the message when it appears; the icon is hidden
  // from them because the title carries the meaning.
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 48, ...(iconColor ? { color: iconColor } : {}) }} />
      <Typography variant={titleVariant} component="p" sx={{ mt: 1.5 }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1, ...(textColor ? { color: textColor } : {}) }}>
        {text}
      </Typography>
      <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRetry} sx={{ mt: 2 }}>
        {retryLabel}
      </Button>
    </Box>
  );
}
