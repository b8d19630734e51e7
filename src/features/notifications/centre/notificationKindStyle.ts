/*
 * Picks the colours and icon of a notification card from the row's kind. Every colour comes from
 * the scheme passed in, so the result follows whichever theme the caller uses, and each call
 * returns a new object.
 */
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import type { AppColorScheme } from '@/ui/theme/colorScheme';
import type { NotificationKind } from './notificationRow';

export interface NotificationKindStyle {
  background: string;
  text: string;
  /** The "НОВОЕ" mark and the date. */
  secondary: string;
  icon: typeof SvgIcon;
  iconColor: string;
}

/** How a card of each kind of row is coloured. */
export function notificationKindStyle(
  kind: NotificationKind,
  s: AppColorScheme,
): NotificationKindStyle {
  switch (kind) {
    case 'warning':
      return {
        background: s.errorContainer,
        text: s.onErrorContainer,
        secondary: alpha(s.onErrorContainer, 0.8),
        icon: WarningAmberRounded,
        iconColor: s.error,
      };
    // Rows typed "homework" land here too, since `notificationKind` folds both types into this
    // kind.
    case 'homework_reminder':
      return {
        background: s.tertiaryContainer,
        text: s.onTertiaryContainer,
        secondary: alpha(s.onTertiaryContainer, 0.78),
        icon: AssignmentRounded,
        iconColor: s.tertiary,
      };
    // Only 'other' reaches this today. A kind added to the union later would still compile and
    // silently take these neutral colours.
    default:
      return {
        background: s.surfaceContainerHigh,
        text: s.onSurface,
        secondary: s.onSurfaceVariant,
        icon: InfoRounded,
        iconColor: s.primary,
      };
  }
}
