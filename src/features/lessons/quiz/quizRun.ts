import type { LessonQuestion } from '../models/LessonQuestion';
import { answerLogEntry } from '../models/AnswerLogEntry';
import type { AnswerLogEntry } from '../models/AnswerLogEntry';
import { AiPrompts } from '@/features/tutor/ai/AiPrompts';
import type { ResultScreenProps } from '@/features/lessons/result/ResultScreen';
import { bookLesson, isSoundOn } from './bookLesson';
import type { LessonBooking } from './bookLesson';
import { AiGrader } from './checkWithAI';
import type { AiGraderLesson } from './checkWithAI';
import { loadLessonQuestions } from './loadLessonQuestions';
import { createFormulaSteps } from './toolbox/formulaSteps';
import type { FormulaSteps } from './toolbox/formulaSteps';
import {
  CORRECT_SOUND,
  FINISH_SOUND,
  RIGHT_AMPLITUDES,
  RIGHT_TIMINGS,
  TAP_VIBRATION,
  WRONG_SOUND,
  WRONG_VIBRATION,
  choiceVerdict,
  initialSelection,
} from './quizRules';
import { AnalyticsService } from '@/core/AnalyticsService';
import { ValueNotifier } from '@/core/valueNotifier';
import { ScratchpadDocument } from '@/features/tools/scratchpad/ScratchpadDocument';
import { haptics } from '@/platform/haptics';
import { sounds } from '@/platform/sound';
import type { SoundPlayer } from '@/platform/sound';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { argbToCss } from '@/ui/theme/colorScheme';

export const HOMEWORK_SUBMITTED = 'Домашнее задание успешно сдано!';

/** The lesson a quiz runs, as the screen is opened with it. */
export interface QuizLesson {
  /** The lesson topic: the title, the key of the server's questions and of the statistics. */
  readonly topic: string;
  /** The question asset path: the fallback source, the attempt's level id, the subject. */
  readonly questionFile: string;
  /** The course colour, 32-bit ARGB. */
  readonly color: number;
  /** The homework this run answers; none outside homework. */
  readonly homeworkId: string | null;
}

/** Where the current question stands; changed in one step per event. */
export interface QuestionState {
  readonly index: number;
  /** The chosen option or the typed text; none before a choice ("" is a selection). */
  readonly selection: string | null;
  readonly answered: boolean;
  readonly verdict: boolean;
}

export type QuizPhase =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  | {
      readonly kind: 'ready';
      readonly questions: readonly LessonQuestion[];
      readonly maximum: number;
    };

/** What the quiz screen shows of the run. */
export interface QuizView {
  readonly phase: QuizPhase;
  readonly question: QuestionState;
  /** The text of the answer field. */
  readonly typed: string;
  /** The question that just left, shown on its way out while the next one comes in. */
  readonly leaving: { readonly question: QuestionState; readonly typed: string } | null;
  /** The finish runs: it keeps a second one from starting. */
  readonly finishing: boolean;
  /** An answer is being checked or the lesson finished; the answer sheet follows it too. */
  readonly checking: boolean;
}

/** What the run needs of the screen while it is shown. */
export interface QuizScreenHandle {
  /** Opens the result page and waits for it: true when it was left with its continue button. */
  showResult(page: ResultScreenProps): Promise<boolean | undefined>;
  /** Closes the quiz: with true when the lesson counts, with nothing when it is left. */
  close(result?: true): void;
}

export interface QuizRun {
  subscribe(listener: () => void): () => void;
  view(): QuizView;
  /** The screen is shown; the returned function is called when it is gone. */
  attach(screen: QuizScreenHandle): () => void;
  /** The current question, once the questions are loaded. */
  currentQuestion(): LessonQuestion | undefined;
  /** A tap on an option. */
  select(option: string): void;
  /** A change of the answer field. */
  type(text: string): void;
  /** The main button: checks the answer, or goes on once it is answered. */
  main(): Promise<void>;
  /** The question that left has finished leaving. */
  swapEnded(): void;
  /** The back arrow: the quiz closes with nothing, and the lesson does not count. */
  leave(): void;
  /** The scratchpad of this run, kept while the screen is open. */
  readonly scratchpad: ScratchpadDocument;
  /** The toolbox's formula steps under the current question. */
  readonly formulaSteps: FormulaSteps;
}

export interface QuizRunOptions {
  /** Opens the answer sheet of a typed answer's grading. */
  readonly openSheet: AiGraderLesson['openSheet'];
  readonly clock?: AiGraderLesson['clock'];
}

function logWarning(prefix: string) {
  return (error: unknown) => console.warn(`${prefix}${String(error)}`);
}

const FIRST_QUESTION: QuestionState = {
  index: 0,
  selection: null,
  answered: false,
  verdict: false,
};

/**
 * One run of a lesson quiz, outside React: the questions, the answers checked on the device or
 * graded by the tutor, the points and the answer log, and the finish that books the lesson and
 * opens the result page. Every step reads the run's own state when it runs; a step that ends
 * after the screen has gone changes nothing that is shown.
 */
export function createQuizRun(lesson: QuizLesson, options: QuizRunOptions): QuizRun {
  const { topic, questionFile, color, homeworkId } = lesson;
  const grader = new AiGrader({
    questionFile,
    topic,
    color,
    openSheet: options.openSheet,
    ...(options.clock ? { clock: options.clock } : {}),
  });
  const store = new ValueNotifier<QuizView>({
    phase: { kind: 'loading' },
    question: FIRST_QUESTION,
    typed: '',
    leaving: null,
    finishing: false,
    checking: grader.checking.value,
  });
  let screen: QuizScreenHandle | null = null;
  let opened = false;
  let startedAt = 0;
  let points = 0;
  let answerLog: AnswerLogEntry[] = [];
  let booking: Promise<LessonBooking> | null = null;
  let player: SoundPlayer | null = null;
  const formulaSteps = createFormulaSteps();

  const update = (next: Partial<QuizView>) => {
    store.value = { ...store.value, ...next };
  };
  const setQuestion = (change: Partial<QuestionState>) =>
    update({ question: { ...store.value.question, ...change } });
  // The check-in-progress flag lives in the grader: the answer sheet, outside the screen, follows it.
  grader.checking.subscribe(() => update({ checking: grader.checking.value }));

  const questions = () => (store.value.phase.kind === 'ready' ? store.value.phase.questions : []);
  const currentQuestion = () => questions()[store.value.question.index];

  // One player for every sound of the run, made with the first sound.
  const soundPlayer = () => (player ??= sounds().createPlayer());
  const playSound = (asset: string) => {
    if (!isSoundOn()) return;
    soundPlayer().play(asset).catch(logWarning('Ошибка звука: '));
  };
  const recordAnswer = (question: LessonQuestion, answer: string, verdict: boolean) => {
    answerLog = [...answerLog, answerLogEntry(question, answer, verdict)];
  };

  grader.connect({
    isShown: () => screen !== null,
    currentQuestion,
    book: (question, answer, awarded, verdict) => {
      recordAnswer(question, answer, verdict);
      points += awarded;
      setQuestion({ answered: true, verdict });
      playSound(verdict ? CORRECT_SOUND : WRONG_SOUND);
    },
  });

  function open(): void {
    if (opened) return;
    opened = true;
    startedAt = Date.now();
    void loadLessonQuestions(topic, questionFile).then((loaded) => {
      if (!screen) return;
      if (loaded.error !== null) {
        update({ phase: { kind: 'error', message: loaded.error } });
        return;
      }
      const maximum = loaded.questions.reduce((sum, q) => sum + q.maxScore, 0);
      update({
        phase: { kind: 'ready', questions: loaded.questions, maximum },
        question: { ...store.value.question, selection: initialSelection(loaded.questions[0]) },
      });
    });
    AnalyticsService.lessonStarted(topic);
  }

  /** A choice (or a question with nothing to answer) checked on the device. */
  function checkAnswer(question: LessonQuestion): void {
    const { selection } = store.value.question;
    if (selection === null) return;
    const verdict = choiceVerdict(question, selection);
    recordAnswer(question, selection, verdict);
    if (verdict) points += question.maxScore;
    setQuestion({ answered: true, verdict });
    const vibration = verdict
      ? haptics().vibratePattern(RIGHT_TIMINGS, RIGHT_AMPLITUDES)
      : haptics().vibrate(WRONG_VIBRATION.durationMs, WRONG_VIBRATION.amplitude);
    vibration.catch(logWarning('Вибрация не сработала: '));
    playSound(verdict ? CORRECT_SOUND : WRONG_SOUND);
  }

  /** A typed answer graded by the tutor: booked like a checked choice, without a vibration. */
  function gradeTyped(question: LessonQuestion, answer: string): void {
    grader.setChecking(true);
    grader.checkWithAI({ question, answer }).catch((error: unknown) => {
      console.warn(`Ошибка проверки ответа: ${String(error)}`);
      if (screen) grader.setChecking(false);
    });
  }

  async function finish(maximum: number): Promise<void> {
    // A lesson books once: back from the result page, "ДАЛЕЕ" only opens it again.
    booking ??= bookLesson(
      { topic, questionFile, homeworkId, points, maximum, answerLog, startedAt },
      () => soundPlayer().play(FINISH_SOUND),
    );
    let booked: LessonBooking;
    try {
      booked = await booking;
    } catch (error) {
      booking = null;
      throw error;
    }
    if (!screen) return;
    const result = await screen.showResult({
      maximum,
      points,
      time: booked.time,
      color,
      answerLog,
      attemptId: booked.attemptId,
      examName: AiPrompts.examNameFromSource(questionFile),
    });
    if (result !== true || !screen) return;
    if (booked.submitted) showSnackBar(HOMEWORK_SUBMITTED, { durationMs: 4000 });
    screen.close(true);
  }

  async function nextQuestion(): Promise<void> {
    const { phase } = store.value;
    if (phase.kind !== 'ready') return;
    const { index } = store.value.question;
    if (index < phase.questions.length - 1) {
      update({
        leaving: { question: store.value.question, typed: store.value.typed },
        question: {
          index: index + 1,
          selection: initialSelection(phase.questions[index + 1]),
          answered: false,
          verdict: false,
        },
        typed: '',
      });
      formulaSteps.clear();
      return;
    }
    if (store.value.finishing) return;
    update({ finishing: true });
    grader.setChecking(true);
    try {
      await finish(phase.maximum);
    } catch (error) {
      console.warn(`Урок не завершён: ${String(error)}`);
    }
    update({ finishing: false });
    if (screen) grader.setChecking(false);
  }

  return {
    subscribe: (listener) => store.subscribe(listener),
    view: () => store.value,
    scratchpad: new ScratchpadDocument(argbToCss(color)),
    formulaSteps,
    currentQuestion,

    attach(shown) {
      screen = shown;
      open();
      return () => {
        if (screen === shown) screen = null;
        grader.dispose();
        formulaSteps.clear();
        player?.release();
        player = null;
      };
    },

    select(option) {
      haptics()
        .vibrate(TAP_VIBRATION.durationMs, TAP_VIBRATION.amplitude)
        .catch(logWarning('Вибрация не сработала: '));
      if (!store.value.question.answered) setQuestion({ selection: option });
    },

    type(text) {
      update(
        store.value.question.answered
          ? { typed: text }
          : { typed: text, question: { ...store.value.question, selection: text } },
      );
    },

    async main() {
      const question = currentQuestion();
      if (!question) return;
      if (store.value.question.answered) {
        await nextQuestion();
        return;
      }
      if (question.type === 'input') {
        gradeTyped(question, store.value.question.selection ?? '');
        return;
      }
      checkAnswer(question);
    },

    swapEnded() {
      if (store.value.leaving !== null) update({ leaving: null });
    },

    leave() {
      screen?.close();
    },
  };
}
