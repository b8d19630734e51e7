import { useEffect, useState, useSyncExternalStore } from 'react';
import { showStreamingSheet } from './grading/AnswerSheet';
import { createQuizRun } from './quizRun';
import type { QuizLesson, QuizRun, QuizView } from './quizRun';
import { routes } from '@/app/routes';
import { useRoute } from '@/ui/navigation/routeContext';

/**
 * The run of one shown quiz screen, and what it shows. The run is made once per screen; the
 * result page is pushed on the app's navigator, and the continue from it closes the quiz with true.
 */
export function useQuizRun(lesson: QuizLesson): [QuizRun, QuizView] {
  const { close, navigator } = useRoute();
  const [run] = useState(() => createQuizRun(lesson, { openSheet: showStreamingSheet }));
  const view = useSyncExternalStore(run.subscribe, run.view, run.view);
  useEffect(
    () =>
      run.attach({
        showResult: (page) => navigator.push(routes.result, page),
        close,
      }),
    [run, navigator, close],
  );
  return [run, view];
}
