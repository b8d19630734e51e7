import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useColorRoles } from '@/ui/theme/useAppColors';

/** The reference's error view; its button reads the three files again. */
export function ChemError({ onRetry }: { onRetry: () => void }) {
  const roles = useColorRoles();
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
      <ScienceOutlined aria-hidden sx={{ fontSize: 48, color: roles.error }} />
      <Typography variant="titleMedium" component="p" sx={{ mt: 1.5 }}>
        Не удалось открыть химический справочник
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1, color: roles.onSurfaceVariant }}>
        Проверьте, что файлы справочника добавлены в сборку, и попробуйте ещё раз.
      </Typography>
      <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRetry} sx={{ mt: 2 }}>
        Повторить
      </Button>
    </Box>
  );
}
