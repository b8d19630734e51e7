import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { routes } from '@/app/routes';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';

/** The mark prediction as the coin shop opens it (`?screen=Prediction`), for the ОГЭ. */
export function PredictionDemo() {
  return (
    <Stack spacing={2} sx={{ p: 3 }}>
      <Typography variant="headlineSmall" component="h1">
        Предсказание
      </Typography>
      <Button
        variant="contained"
        onClick={() => void requireNavigator().push(routes.prediction, { examName: 'ОГЭ' })}
      >
        Предсказание ОГЭ
      </Button>
    </Stack>
  );
}
