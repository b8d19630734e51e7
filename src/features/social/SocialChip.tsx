import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useColorRoles } from '@/ui/theme/useAppColors';

/** A small bold label on the secondary container colour: the XP of a row, "ПОДПИСАН НА ВАС". */
export function SocialChip({ children }: { children: ReactNode }) {
  const s = useColorRoles();
  return (
    <Box
      component="span"
      sx={(theme) => ({
        ...theme.typography.labelLarge,
        flex: 'none',
        fontWeight: 700,
        px: 1.5,
        py: 0.5,
        borderRadius: '8px',
        bgcolor: s.secondaryContainer,
        color: s.onSecondaryContainer,
      })}
    >
      {children}
    </Box>
  );
}
