import Typography from '@mui/material/Typography';
import type { AppColorScheme } from '@/ui/theme/colorScheme';

/** The title of an ЕГЭ sheet in the course colour, and the line under it. */
export function EgeSheetHeading({
  title,
  line,
  scheme,
}: {
  title: string;
  line: string;
  scheme: AppColorScheme;
}) {
  return (
    <>
      <Typography
        variant="headlineSmall"
        component="h2"
        sx={{ fontWeight: 800, color: scheme.primary }}
      >
        {title}
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{ mt: '4px', mb: '16px', color: scheme.onSurfaceVariant }}
      >
        {line}
      </Typography>
    </>
  );
}
