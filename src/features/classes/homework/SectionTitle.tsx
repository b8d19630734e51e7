import Typography from '@mui/material/Typography';

/** A heading of the homework tab's lists. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <Typography
      component="h2"
      variant="titleMedium"
      sx={{ fontWeight: 700, mt: '24px', mb: '12px', mx: '4px' }}
    >
      {text}
    </Typography>
  );
}
