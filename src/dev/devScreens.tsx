/*
 * Maps a screen name to a loader that imports the screen's module on demand and resolves to a
 * React node. Where the module exports a component, the loader makes the element here; where it
 * exports a load function, that function builds the node and may finish asynchronous set-up first.
 */
import type { ReactNode } from 'react';

/**
 * The screens that the development page opens by name (`/?screen=Name`) for the end-to-end
 * tests. Each loads only when asked for; add a line per screen.
 */
export const devScreens: Record<string, () => Promise<ReactNode>> = {
  FrameDemo: () => import('./FrameDemoScreen').then((m) => <m.FrameDemoScreen />),
  MarkdownSample: () => import('./MarkdownSampleScreen').then((m) => <m.MarkdownSampleScreen />),
  StartGates: () => import('./StartGatesDemo').then((m) => m.loadStartGatesDemo()),
  // Start and Main share one module and differ only in the load function they call.
  Start: () => import('./StartDemo').then((m) => m.loadStartDemo()),
  Main: () => import('./StartDemo').then((m) => m.loadMainDemo()),
  Auth: () => import('./AuthScreenDemo').then((m) => m.loadAuthScreenDemo()),
  Result: () => import('./ResultScreenDemo').then((m) => <m.ResultScreenDemo />),
  Quiz: () => import('./QuizScreenDemo').then((m) => m.loadQuizDemo()),
  Exam: () => import('./ExamScreenDemo').then((m) => m.loadExamDemo()),
  Tools: () => import('./ToolHostDemo').then((m) => m.loadToolHostDemo()),
  Prediction: () => import('./PredictionDemo').then((m) => <m.PredictionDemo />),
  Notifications: () => import('./NotificationsSheetDemo').then((m) => m.loadNotificationsDemo()),
  PathBench: () => import('./PathBenchDemo').then((m) => m.loadPathBenchDemo()),
  ScratchpadBench: () => import('./ScratchpadBenchDemo').then((m) => m.loadScratchpadBenchDemo()),
};
