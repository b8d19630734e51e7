import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ExamSpec } from '../models/ExamSpec';
import type { ExamVariant } from '../models/ExamVariant';
import { confirmHandIn } from './confirmHandIn';
import { createExamRun } from './examRun';
import type { ExamRun, ExamView } from './examRun';
import { routes } from '@/app/routes';
import { useBackGuard, useRoute } from '@/ui/navigation/routeContext';

/**
 * The run of one shown exam screen, and what it shows. The run is made once per screen; the
 * system back saves and leaves like the close button, and the hand-in replaces the screen by
 * the result page.
 */
export function useExamRun(
  spec: ExamSpec,
  variant: ExamVariant,
  subjectColor: number,
): [ExamRun, ExamView] {
  const { close, navigator } = useRoute();
  const [run] = useState(() => createExamRun({ spec, variant }));
  const view = useSyncExternalStore(run.subscribe, run.view, run.view);
  useEffect(
    () =>
      run.attach({
        confirmHandIn,
        showResult: (result) => void navigator.replace(routes.examResult, { result, subjectColor }),
        close,
      }),
    [run, navigator, close, subjectColor],
  );
  useBackGuard(run.back);
  return [run, view];
}
