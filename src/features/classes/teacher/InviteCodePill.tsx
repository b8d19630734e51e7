/*
 * Shows an invite code on a coloured bar and reports presses to the parent through callbacks. The
 * background comes from the course colour, and a matching foreground is derived from the same
 * number and used for the text and icons. The component neither copies nor opens anything itself,
 * so the clipboard and the QR view are up to the caller.
 */
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { AppTooltip } from '@/ui/AppTooltip';
import { argbToCss } from '@/ui/theme/colorScheme';
import { onColorFor } from '@/ui/theme/onColorFor';

export const InvitePillTexts = {
  caption: 'КОД ПРИГЛАШЕНИЯ',
  copy: 'Скопировать код',
  showQr: 'Показать QR-код',
} as const;

export interface InviteCodePillProps {
  code: string;
  /** The course colour, 32-bit ARGB. */
  color: number;
  /**
   * Called from two places, the large text area and the copy icon, so both must do the same thing.
   */
  onCopy: () => void;
  onShowQr: () => void;
}

/** The class's invite code on the course colour, with copy and QR buttons. */
export function InviteCodePill({ code, color: argb, onCopy, onShowQr }: InviteCodePillProps) {
  // The numeric colour is kept under another name because onColorFor takes the number, while the
  // styles need the CSS string.
  const color = argbToCss(argb);
  // Must be a colour format that `alpha` can parse, since the caption and the hover state are made
  // from it at 0.8 and 0.85 opacity.
  const on = onColorFor(argb);
  // The QR button swaps the two colours, with the foreground as its fill and the course colour as
  // its icon, which sets it apart from the plain copy icon.
  return (
    <Box
      data-testid="invite-code-pill"
      sx={{
        bgcolor: color,
        color: on,
        borderRadius: '16px',
        pl: 3,
        pt: 1.5,
        pr: 1,
        pb: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
      }}
    >
      <ButtonBase
        onClick={onCopy}
        sx={{
          flex: 1,
          minWidth: 0,
          borderRadius: '12px',
          flexDirection: 'column',
          alignItems: 'flex-start',
          textAlign: 'left',
        }}
      >
        <Typography
          variant="labelMedium"
          sx={{ fontWeight: 700, letterSpacing: '1.5px', color: alpha(on, 0.8) }}
        >
          {InvitePillTexts.caption}
        </Typography>
        <Typography
          data-testid="invite-code"
          variant="headlineMedium"
          sx={{ mt: 0.5, fontWeight: 700, letterSpacing: '2px', color: on }}
        >
          {code}
        </Typography>
      </ButtonBase>
      <AppTooltip title={InvitePillTexts.copy}>
        <IconButton aria-label={InvitePillTexts.copy} onClick={onCopy} sx={{ color: on }}>
          <ContentCopyRounded />
        </IconButton>
      </AppTooltip>
      <AppTooltip title={InvitePillTexts.showQr}>
        <IconButton
          aria-label={InvitePillTexts.showQr}
          onClick={onShowQr}
          sx={{ bgcolor: on, color, '&:hover': { bgcolor: alpha(on, 0.85) } }}
        >
          <QrCode2Rounded />
        </IconButton>
      </AppTooltip>
    </Box>
  );
}
