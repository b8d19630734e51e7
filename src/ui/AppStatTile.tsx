import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';

/** A tappable statistic: the value over its label (followers, following on a profile). */
export function AppStatTile({
  value,
  label,
  onTap,
}: {
  value: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ borderRadius: '12px', p: 1, display: 'flex', flexDirection: 'column' }}
    >
      <Typography variant="titleLarge">{value}</Typography>
      <Typography variant="bodyMedium" sx={{ mt: '4px', color: 'text.secondary' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
