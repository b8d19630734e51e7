/*
 * Lays out a muted icon beside one line of text. The `icon` prop is renamed to `Icon` because JSX
 * reads a lower-case tag as a plain HTML element.
 */
import Box from '@mui/material/Box';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useColorRoles } from '@/ui/theme/useAppColors';

/** What a homework list shows while it has nothing. */
export function EmptyHint({ icon: Icon, text }: { icon: typeof SvgIcon; text: string }) {
  const s = useColorRoles();
  return (
    <Box sx={{ py: 2, display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Icon sx={{ color: s.onSurfaceVariant }} />
      <Typography variant="bodyMedium" sx={{ color: s.onSurfaceVariant }}>
        {text}
      </Typography>
    </Box>
  );
}
