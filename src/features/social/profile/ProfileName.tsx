import Typography from '@mui/material/Typography';

/**
 * A profile's name as its page's heading. A long name without spaces wraps anywhere rather
 * than pushing the page sideways.
 */
export function ProfileName({ text, bold = false }: { text: string; bold?: boolean }) {
  return (
    <Typography
      data-testid="profile-name"
      variant="headlineSmall"
      component="h2"
      sx={{
        fontWeight: bold ? 700 : undefined,
        minWidth: 0,
        maxWidth: '100%',
        overflowWrap: 'anywhere',
        textAlign: 'center',
      }}
    >
      {text}
    </Typography>
  );
}
