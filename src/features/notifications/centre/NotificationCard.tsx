/*
 * Draws one notification row as a card. The helpers from notificationRow turn the raw row into a
 * kind, texts and a date, and the kind in turn picks the icon and the colours. The title is always
 * rendered, while the unread mark, the message, the date and the homework hint depend on what the
 * row yields. The card keeps no state of its own and sends no request, so what a tap does is up to
 * the caller.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { notificationKindStyle } from './notificationKindStyle';
import {
  homeworkIdToOpen,
  isUnread,
  notificationDate,
  notificationKind,
  notificationMessage,
  notificationTitle,
} from './notificationRow';
import type { NotificationRow } from './notificationRow';

/** One row of the notification centre; tappable only when given `onTap`. */
export function NotificationCard({ row, onTap }: { row: NotificationRow; onTap?: () => void }) {
  const s = useColorRoles();
  const kind = notificationKind(row);
  const style = notificationKindStyle(kind, s);
  const Icon = style.icon;
  // A missing message is tested as '' but a missing date as null, so the two checks below are not
  // interchangeable.
  const message = notificationMessage(row);
  const date = notificationDate(row);
  // Built once so that both roots below show the same content. The hint depends on the homework id
  // and not on `onTap`, so a tappable card can lack it.
  const body = (
    <>
      <Icon sx={{ color: style.iconColor, flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography
          variant="titleMedium"
          component="h3"
          sx={{ fontWeight: 700, color: style.text }}
        >
          {notificationTitle(row)}
        </Typography>
        {isUnread(row) && (
          <Typography
            variant="labelSmall"
            component="p"
            sx={{ mt: '4px', fontWeight: 700, letterSpacing: '0.7px', color: style.secondary }}
          >
            НОВОЕ
          </Typography>
        )}
        {message !== '' && (
          <Typography variant="bodyMedium" sx={{ mt: '4px', color: style.text }}>
            {message}
          </Typography>
        )}
        {date !== null && (
          <Typography variant="labelSmall" component="p" sx={{ mt: 1, color: style.secondary }}>
            {date}
          </Typography>
        )}
        {/* Said where the tap opens the homework, whatever the row's type. */}
        {homeworkIdToOpen(row) !== '' && (
          <Box
            sx={{ mt: '12px', display: 'flex', alignItems: 'center', gap: 0.5, color: style.text }}
          >
            <Typography variant="labelLarge" sx={{ fontWeight: 700, color: 'inherit' }}>
              Открыть Д/З
            </Typography>
            <ArrowForwardRounded sx={{ fontSize: 18 }} />
          </Box>
        )}
      </Box>
    </>
  );
  // Shared by both roots. ButtonBase centres its content by default, and `alignItems` here keeps
  // the icon at the top beside a long text.
  const sx = {
    width: '100%',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'flex-start',
    gap: 1.5,
    p: 2,
    borderRadius: '16px',
    overflow: 'hidden',
    bgcolor: style.background,
  } as const;
  // Without a callback the card is a plain box, so it takes no focus and is not announced as a
  // button.
  return onTap ? (
    <ButtonBase data-testid="notification-card" onClick={onTap} sx={sx}>
      {body}
    </ButtonBase>
  ) : (
    <Box data-testid="notification-card" sx={sx}>
      {body}
    </Box>
  );
}
