/*
 * Renders the class name as a heading with a muted school line below it. Null and an empty string
 * both drop the whole line, so the icon never stands without a text. The screen tests find the
 * block by its `class-header` test id.
 */
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useColorRoles } from '@/ui/theme/useAppColors';

/** The class's name and, when it has one, its school. */
export function ClassHeader({ name, school }: { name: string; school: string | null }) {
  const s = useColorRoles();
  return (
    <Box data-testid="class-header">
      <Typography component="h2" variant="headlineSmall">
        {name}
      </Typography>
      {school !== null && school !== '' && (
        <Box sx={{ mt: '4px', display: 'flex', alignItems: 'center', gap: '6px' }}>
          <SchoolRounded sx={{ fontSize: 16, color: s.onSurfaceVariant }} />
          <Typography variant="bodyMedium" sx={{ color: s.onSurfaceVariant }}>
            {school}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
