/*
 * Shows a class invitation as a QR code, with the plain code beneath it and buttons to copy either
 * form. The link is built once per render from the invite code, and that same string feeds the QR
 * code and the link button, so scanning and pasting lead to the same place. The sheet keeps no
 * state; its one side effect is writing to the clipboard and then confirming it in a snack bar.
 */
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { QRCodeSVG } from 'qrcode.react';
import { buildClassInviteUri } from '@/core/classInviteLinks';
import { clipboard } from '@/platform/clipboard';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { useColorRoles } from '@/ui/theme/useAppColors';

/**
 * The heading ends in a space because the class name is appended directly after it.
 */
export const QrSheetTexts = {
  heading: 'Приглашение в ',
  text: 'Покажи QR-код ученикам. После сканирования откроется Ziraruv и появится подтверждение вступления.',
  copyLink: 'Скопировать ссылку',
  copyCode: 'Скопировать только код',
  linkCopied: 'Ссылка-приглашение скопирована 🔗',
  codeCopied: 'Код приглашения скопирован 📋',
} as const;

/** Dark modules on white keep the code readable by any camera; the card's white is its margin. */
const QR_DARK = '#102000';
/**
 * Outer side of the white square in pixels, padding included, since the box uses border-box. The
 * QR code gets what is left: 264 - 2 * 16 = 232.
 */
const QR_CARD = 264;
/**
 * Takes the place of the quiet zone, which the QR component is told not to draw (marginSize 0).
 * Scanners need that light border, so shrinking this can make the code harder to read.
 */
const QR_PADDING = 16;

/**
 * The message is queued after the write has resolved, so it confirms a copy that has really
 * happened.
 */
async function copy(text: string, message: string): Promise<void> {
  await clipboard().writeText(text);
  showSnackBar(message);
}

/** The class's invite link as a QR code to show the students, with its code. */
export function ClassInviteQrSheet({
  className,
  inviteCode,
}: {
  className: string;
  /**
   * Used twice: wrapped into the link, and shown and copied bare for typing in by hand.
   */
  inviteCode: string;
}) {
  const s = useColorRoles();
  const link = buildClassInviteUri(inviteCode);
  // The square is announced as one image whose label holds the class name and the code, and the
  // SVG inside is hidden from screen readers. Its colours are fixed rather than taken from the
  // theme, so a dark theme does not invert the code. data-link exposes the encoded link in the
  // DOM, where the drawn modules cannot be read as text.
  return (
    <Box
      sx={{
        overflowY: 'auto',
        px: 3,
        pt: 1,
        pb: 'calc(24px + env(keyboard-inset-height, 0px))',
      }}
    >
      <Box
        sx={{
          mx: 'auto',
          maxWidth: 520,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        <Typography
          component="h2"
          variant="headlineSmall"
          sx={{ fontWeight: 800, textAlign: 'center' }}
        >
          {`${QrSheetTexts.heading}${className}`}
        </Typography>
        <Typography
          variant="bodyMedium"
          sx={{ mt: 1, textAlign: 'center', color: s.onSurfaceVariant }}
        >
          {QrSheetTexts.text}
        </Typography>
        <Box
          data-testid="invite-qr"
          role="img"
          aria-label={`QR-код приглашения в класс ${className}, код ${inviteCode}`}
          data-link={link}
          sx={{
            mt: 3,
            mx: 'auto',
            width: QR_CARD,
            height: QR_CARD,
            boxSizing: 'border-box',
            p: `${QR_PADDING}px`,
            bgcolor: '#ffffff',
            borderRadius: '28px',
          }}
        >
          <QRCodeSVG
            value={link}
            size={QR_CARD - 2 * QR_PADDING}
            fgColor={QR_DARK}
            bgColor="#ffffff"
            marginSize={0}
            aria-hidden
          />
        </Box>
        <Typography
          data-testid="invite-qr-code"
          variant="headlineSmall"
          sx={{
            mt: 2,
            mx: 'auto',
            fontWeight: 800,
            letterSpacing: '2px',
            bgcolor: s.secondaryContainer,
            color: s.onSecondaryContainer,
            borderRadius: '16px',
            px: 3,
            py: 1.5,
          }}
        >
          {inviteCode}
        </Typography>
        <Button
          variant="contained"
          startIcon={<LinkRounded />}
          sx={{ mt: 3 }}
          onClick={() => void copy(link, QrSheetTexts.linkCopied)}
        >
          {QrSheetTexts.copyLink}
        </Button>
        <Button
          variant="outlined"
          startIcon={<ContentCopyRounded />}
          sx={{ mt: 1 }}
          onClick={() => void copy(inviteCode, QrSheetTexts.codeCopied)}
        >
          {QrSheetTexts.copyCode}
        </Button>
      </Box>
    </Box>
  );
}
