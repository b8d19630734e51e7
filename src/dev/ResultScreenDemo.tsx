import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { StoredAnswerLogEntry } from '@/features/lessons/models/AnswerLogEntry';
import { routes } from '@/app/routes';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';

/**
 * The result page as the quiz opens it (`?screen=Result`), with its values from the page
 * address: `maximum`, `points`, `time` (seconds), `color` (ARGB in hex), `answers` (one letter
 * per answer: "1" right, "0" wrong, "-" an entry without a verdict), `attemptId` and `exam`.
 */
function readProps(query: URLSearchParams) {
  const int = (key: string, fallback: number) => Number(query.get(key) ?? fallback);
  const answerLog: StoredAnswerLogEntry[] = [...(query.get('answers') ?? '1110')].map(
    (mark, i) => ({
      question: `Вопрос ${i + 1}`,
      userAnswer: mark === '1' ? 'верно' : 'неверно',
      correctAnswer: 'верно',
      ...(mark === '-' ? {} : { isCorrect: mark === '1' }),
      criteria: '',
    }),
  );
  return {
    maximum: int('maximum', 4),
    points: int('points', 3),
    time: int('time', 605),
    color: parseInt(query.get('color') ?? 'ff1e88e5', 16),
    answerLog,
    attemptId: query.get('attemptId'),
    examName: query.get('exam') ?? 'ОГЭ',
  };
}

export function ResultScreenDemo() {
  const [result, setResult] = useState('—');
  return (
    <Stack spacing={2} sx={{ p: 3 }}>
      <Typography variant="headlineSmall" component="h1">
        Итог урока
      </Typography>
      <Typography data-testid="result-value">{`Результат: ${result}`}</Typography>
      <Button
        variant="contained"
        onClick={async () => {
          const props = readProps(new URLSearchParams(location.search));
          const closed = await requireNavigator().push(routes.result, props);
          setResult(String(closed));
        }}
      >
        Открыть итог
      </Button>
    </Stack>
  );
}
