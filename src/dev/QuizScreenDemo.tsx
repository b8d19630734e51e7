import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { routes } from '@/app/routes';
import { GuestSessionService } from '@/features/account/GuestSessionService';
import { AnalyticsService } from '@/core/AnalyticsService';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';

/**
 * The lesson quiz as a course opens it (`?screen=Quiz`): first the session step of a course
 * (the active profile of the stored session; `guest=1` enters as a guest first), then a lesson
 * from the page address: `topic`, `file` (the question asset), `color` (ARGB in hex) and
 * `homework` (a homework id). It shows what the quiz returned.
 */
export async function loadQuizDemo(): Promise<ReactNode> {
  const query = new URLSearchParams(location.search);
  if (query.get('guest') === '1') await GuestSessionService.signIn();
  await AnalyticsService.identifyLearner();
  return <QuizScreenDemo query={query} />;
}

function QuizScreenDemo({ query }: { query: URLSearchParams }) {
  const [result, setResult] = useState('—');
  return (
    <Stack spacing={2} sx={{ p: 3 }}>
      <Typography variant="headlineSmall" component="h1">
        Урок
      </Typography>
      <Typography data-testid="quiz-result">{`Результат: ${result}`}</Typography>
      <Button
        variant="contained"
        onClick={async () => {
          const closed = await requireNavigator().push(routes.quiz, {
            topic: query.get('topic') ?? 'Числа и вычисления',
            questionFile: query.get('file') ?? 'assets/questions/math/level1.json',
            color: parseInt(query.get('color') ?? 'ff1e88e5', 16),
            homeworkId: query.get('homework'),
          });
          setResult(String(closed));
        }}
      >
        Начать урок
      </Button>
    </Stack>
  );
}
