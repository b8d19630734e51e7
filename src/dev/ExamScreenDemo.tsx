/*
 * Loads the mathematics exam spec, then shows a page whose buttons obtain a variant, generated or
 * from the draft, and push the exam route with it. Both ways end in the same open step, which
 * waits for the pushed screen to return and then raises a visible count.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { routes } from '@/app/routes';
import { AnalyticsService } from '@/core/AnalyticsService';
import { ExamService } from '@/features/lessons/exam/ExamService';
import type { ExamSpec } from '@/features/lessons/models/ExamSpec';
import type { ExamMode, ExamVariant } from '@/features/lessons/models/ExamVariant';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';

/**
 * The mock exam of mathematics (`?screen=Exam`), until the path's exam card opens it: a fresh
 * variant in either mode, or the stored draft. `color` is the course colour (ARGB in hex).
 */
export async function loadExamDemo(): Promise<ReactNode> {
  await AnalyticsService.identifyLearner();
  const spec = await ExamService.loadSpec('math');
  // Handling a missing spec here lets the component below rely on a non-null one.
  if (!spec) return <Typography sx={{ p: 3 }}>Спецификация не загружена</Typography>;
  const query = new URLSearchParams(location.search);
  // Radix 16 is needed because the address carries bare hex digits: "ff58cc02" becomes 0xff58cc02,
  // alpha ff first.
  return <ExamScreenDemo spec={spec} color={parseInt(query.get('color') ?? 'ff58cc02', 16)} />;
}

function ExamScreenDemo({ spec, color }: { spec: ExamSpec; color: number }) {
  const [closed, setClosed] = useState(0);
  const open = async (variant: ExamVariant) => {
    await requireNavigator().push(routes.exam, { spec, variant, subjectColor: color });
    // The updater form adds to the latest count, not to the one captured before the long wait.
    setClosed((n) => n + 1);
  };
  const start = async (mode: ExamMode) => open(await ExamService.generateVariant(spec, mode));
  const resume = async () => {
    const draft = await ExamService.loadDraft(spec.subjectId);
    // Without a draft nothing opens and the count stays as it was.
    if (draft) await open(draft);
  };
  return (
    <Stack spacing={2} sx={{ p: 3 }}>
      <Typography variant="headlineSmall" component="h1">
        {spec.title}
      </Typography>
      <Typography data-testid="exam-demo-closed">{`Закрыт: ${closed}`}</Typography>
      <Button variant="contained" onClick={() => void start('practice')}>
        Тренировка
      </Button>
      <Button variant="contained" onClick={() => void start('full')}>
        Как на экзамене
      </Button>
      <Button variant="outlined" onClick={() => void resume()}>
        Продолжить черновик
      </Button>
    </Stack>
  );
}
