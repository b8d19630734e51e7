import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { LessonQuestion } from '../models/LessonQuestion';
import { answerLogEntry } from '../models/AnswerLogEntry';
import type { AnswerLogEntry } from '../models/AnswerLogEntry';
import { AiPrompts } from '@/features/tutor/ai/AiPrompts';
import { bookLesson, isSoundOn } from './bookLesson';
import type { LessonBooking } from './bookLesson';
import { AiGrader } from './checkWithAI';
import { showStreamingSheet } from './grading/AnswerSheet';
import { showFormulaPicker } from './toolbox/FormulaBook';
import { FormulaStepCards } from './toolbox/FormulaStepCards';
import { ToolboxButton, ToolboxCard } from './toolbox/LessonToolbox';
import type { SubjectToolKind } from './toolbox/subjectTool';
import { useFormulaSteps } from './toolbox/useFormulaSteps';
import { lessonSubjectCode } from '../lessonSubjectCode';
import { loadLessonQuestions } from './loadLessonQuestions';
import { OptionTile, optionLook } from './OptionTile';
import { EASE_IN_OUT_CUBIC, QuestionSwap, SWAP_MS } from './QuestionSwap';
import {
  CORRECT_SOUND,
  FINISH_SOUND,
  RIGHT_AMPLITUDES,
  RIGHT_TIMINGS,
  TAP_VIBRATION,
  WRONG_SOUND,
  WRONG_VIBRATION,
  answerArea,
  choiceVerdict,
  initialSelection,
  isAssetImagePath,
  mainButtonEnabled,
  quizProgress,
} from './quizRules';
import { routes } from '@/app/routes';
import { AnalyticsService } from '@/core/AnalyticsService';
import { AppGeoAtlas } from '@/features/tools/atlas/AppGeoAtlas';
import { AppCalculator } from '@/features/tools/calculator/AppCalculator';
import { AppChemReference } from '@/features/tools/chemistry/AppChemReference';
import { AppDictionary } from '@/features/tools/dictionary/AppDictionary';
import { AppVectorDrawing } from '@/features/tools/figure/AppVectorDrawing';
import { AppRussianMicroscope } from '@/features/tools/microscope/AppRussianMicroscope';
import { AppScratchpad } from '@/features/tools/scratchpad/AppScratchpad';
import { ScratchpadDocument } from '@/models/ScratchpadDocument';
import { AppHistoryTimeline } from '@/features/tools/timeline/AppHistoryTimeline';
import { haptics } from '@/platform/haptics';
import { sounds } from '@/platform/sound';
import type { SoundPlayer } from '@/platform/sound';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { AppMarkdown } from '@/ui/markdown/AppMarkdown';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import { useRoute } from '@/ui/navigation/routeContext';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { argbToCss } from '@/ui/theme/colorScheme';
import { useColorRoles, useSemanticColors } from '@/ui/theme/useAppColors';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { useValueNotifier } from '@/ui/useValueNotifier';

export interface QuizScreenProps {
  /** The lesson topic: the title, the key of the server's questions and of the statistics. */
  topic: string;
  /** The question asset path: the fallback source, the attempt's level id, the subject. */
  questionFile: string;
  /** The course colour, 32-bit ARGB. */
  color: number;
  /** The homework this run answers; none outside homework. */
  homeworkId?: string | null;
}

export const HOMEWORK_SUBMITTED = 'Домашнее задание успешно сдано!';

/** Where the current question stands; changed in one step per event. */
interface QuestionState {
  index: number;
  /** The chosen option or the typed text; none before a choice ("" is a selection). */
  selection: string | null;
  answered: boolean;
  verdict: boolean;
}

type Phase =
  | { kind: 'loading' }
  | { kind: 'error'; message: string }
  | { kind: 'ready'; questions: LessonQuestion[]; maximum: number };

function logWarning(prefix: string) {
  return (error: unknown) => console.warn(`${prefix}${String(error)}`);
}

const QuizAppBar = memo(function QuizAppBar({
  topic,
  onBack,
  lives,
}: {
  topic: string;
  onBack: () => void;
  lives: boolean;
}) {
  const semantic = useSemanticColors();
  return (
    <AppBar>
      <Toolbar sx={{ minHeight: 64, px: 0.5, gap: 0.5 }}>
        <IconButton aria-label="Назад" onClick={onBack} color="inherit">
          <ArrowBackRounded />
        </IconButton>
        <Typography
          component="h1"
          variant="titleLarge"
          sx={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {topic}
        </Typography>
        {lives && (
          <Box
            aria-label="Жизни не кончаются"
            role="img"
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, pr: 1.5 }}
          >
            <FavoriteRounded sx={{ color: semantic.unlimited }} />
            <Typography variant="titleMedium" sx={{ fontWeight: 700 }}>
              ∞
            </Typography>
          </Box>
        )}
      </Toolbar>
    </AppBar>
  );
});

/** The lesson's progress, animated to each new value. */
const QuizProgress = memo(function QuizProgress({
  value,
  color,
  reduced,
}: {
  value: number;
  color: string;
  reduced: boolean;
}) {
  const roles = useColorRoles();
  return (
    <LinearProgress
      variant="determinate"
      aria-label="Пройдено вопросов"
      value={value * 100}
      sx={{
        height: 6,
        flex: 'none',
        bgcolor: roles.surfaceContainerHighest,
        '& .MuiLinearProgress-bar': {
          bgcolor: color,
          transition: reduced ? 'none' : `transform ${SWAP_MS}ms ${EASE_IN_OUT_CUBIC}`,
        },
      }}
    />
  );
});

function QuestionBody({
  question,
  state,
  typed,
  courseColor,
  onSelect,
  onType,
  steps,
}: {
  question: LessonQuestion;
  state: QuestionState;
  typed: string;
  courseColor: string;
  onSelect: (option: string) => void;
  onType: (text: string) => void;
  /** The formula steps of the toolbox, under the answer area. */
  steps: ReactNode;
}) {
  const area = answerArea(question);
  return (
    <Box sx={{ p: '20px' }}>
      <AppMarkdown.Question
        text={AppMarkdown.normalizeGeneratedMath(question.question)}
        accent={courseColor}
        selectable
      />
      {question.vectorDrawing !== undefined && (
        <AppVectorDrawing drawing={question.vectorDrawing} accentColor={courseColor} />
      )}
      {isAssetImagePath(question.image) && (
        <Box
          component="img"
          src={`${import.meta.env.BASE_URL}${question.image.trim()}`}
          alt=""
          sx={{ display: 'block', mt: 2, width: '100%', height: 200, objectFit: 'contain' }}
        />
      )}
      <Box sx={{ mt: 3 }}>
        {area === 'choice' && (
          <Box role="group" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {question.options.map((option, i) => (
              <OptionTile
                key={`${i}:${option}`}
                option={option}
                look={optionLook(option, { ...state, answer: question.answer })}
                courseColor={courseColor}
                answered={state.answered}
                onSelect={onSelect}
              />
            ))}
          </Box>
        )}
        {area === 'input' && (
          <TextField
            fullWidth
            hiddenLabel
            multiline
            maxRows={5}
            placeholder="Ваш ответ..."
            value={typed}
            disabled={state.answered}
            onChange={(event) => onType(event.target.value)}
            // The input keeps the theme's own 16 at the sides; the multi-line frame adds none.
            sx={{ '& .MuiFilledInput-root': { px: 0 } }}
            slotProps={{ htmlInput: { 'aria-label': 'Ваш ответ' } }}
          />
        )}
      </Box>
      {steps}
    </Box>
  );
}

/**
 * The lesson quiz: the questions of a lesson one after the other, a choice checked on the
 * device and a typed answer graded by the tutor, then the booking and the result page. It
 * closes with true only after the result page's continue; any other way out gives nothing.
 */
export function QuizScreen({ topic, questionFile, color, homeworkId = null }: QuizScreenProps) {
  const { close } = useRoute();
  const semantic = useSemanticColors();
  const reduced = useReducedMotion();
  const courseColor = argbToCss(color);

  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [state, setState] = useState<QuestionState>({
    index: 0,
    selection: null,
    answered: false,
    verdict: false,
  });
  const [typed, setTyped] = useState('');
  const [finishing, setFinishing] = useState(false);
  const [toolboxOpen, setToolboxOpen] = useState(false);
  const [scratchpadShown, setScratchpadShown] = useState(false);
  const [scratchpad] = useState(() => new ScratchpadDocument(courseColor));
  const formulaSteps = useFormulaSteps();
  const subjectCode = lessonSubjectCode(questionFile);
  /** The question that just left, shown on its way out while the next one comes in. */
  const [leaving, setLeaving] = useState<{ state: QuestionState; typed: string } | null>(null);
  const onLeft = useCallback(() => setLeaving(null), []);

  const shown = useRef(true);
  // The route's close changes identity with every render; the app bar keeps one back action.
  const closeRoute = useRef(close);
  useEffect(() => {
    closeRoute.current = close;
  });
  const opened = useRef(false);
  const startedAt = useRef(0);
  const points = useRef(0);
  const answerLog = useRef<AnswerLogEntry[]>([]);
  const finishRunning = useRef(false);
  const booking = useRef<Promise<LessonBooking> | null>(null);
  const player = useRef<SoundPlayer | null>(null);

  // One player for every sound of the screen, made with the first sound.
  const soundPlayer = useCallback(() => (player.current ??= sounds().createPlayer()), []);

  useEffect(() => {
    shown.current = true;
    if (!opened.current) {
      opened.current = true;
      startedAt.current = Date.now();
      void loadLessonQuestions(topic, questionFile).then((loaded) => {
        if (!shown.current) return;
        if (loaded.error !== null) {
          setPhase({ kind: 'error', message: loaded.error });
          return;
        }
        const maximum = loaded.questions.reduce((sum, q) => sum + q.maxScore, 0);
        setState((s) => ({ ...s, selection: initialSelection(loaded.questions[0]) }));
        setPhase({ kind: 'ready', questions: loaded.questions, maximum });
      });
      AnalyticsService.lessonStarted(topic);
    }
    return () => {
      shown.current = false;
    };
  }, [topic, questionFile]);

  const questions = phase.kind === 'ready' ? phase.questions : [];
  const question = questions[state.index];

  const playSound = useCallback(
    (asset: string) => {
      if (!isSoundOn()) return;
      soundPlayer().play(asset).catch(logWarning('Ошибка звука: '));
    },
    [soundPlayer],
  );

  const recordAnswer = useCallback((q: LessonQuestion, userAnswer: string, verdict: boolean) => {
    answerLog.current = [...answerLog.current, answerLogEntry(q, userAnswer, verdict)];
  }, []);

  const [grader] = useState(
    () => new AiGrader({ questionFile, topic, color, openSheet: showStreamingSheet }),
  );
  useEffect(() => {
    grader.connect({
      isShown: () => shown.current,
      currentQuestion: () => question,
      book: (q, userAnswer, awarded, verdict) => {
        recordAnswer(q, userAnswer, verdict);
        points.current += awarded;
        setState((s) => ({ ...s, answered: true, verdict }));
        playSound(verdict ? CORRECT_SOUND : WRONG_SOUND);
      },
    });
  }, [grader, question, playSound, recordAnswer]);

  // The check-in-progress flag lives in the grader: the answer sheet, outside this screen's
  // tree, follows it too.
  const checking = useValueNotifier(grader.checking);
  const setChecking = useCallback((on: boolean) => grader.setChecking(on), [grader]);

  useEffect(
    () => () => {
      grader.dispose();
      player.current?.release();
      player.current = null;
    },
    [grader],
  );

  const onSelect = useCallback((option: string) => {
    haptics()
      .vibrate(TAP_VIBRATION.durationMs, TAP_VIBRATION.amplitude)
      .catch(logWarning('Вибрация не сработала: '));
    setState((s) => (s.answered ? s : { ...s, selection: option }));
  }, []);

  const onType = useCallback((text: string) => {
    setTyped(text);
    setState((s) => (s.answered ? s : { ...s, selection: text }));
  }, []);

  /** A choice (or a question with nothing to answer) checked on the device. */
  const checkAnswer = () => {
    if (!question || state.selection === null) return;
    const verdict = choiceVerdict(question, state.selection);
    recordAnswer(question, state.selection, verdict);
    if (verdict) points.current += question.maxScore;
    setState((s) => ({ ...s, answered: true, verdict }));
    const vibration = verdict
      ? haptics().vibratePattern(RIGHT_TIMINGS, RIGHT_AMPLITUDES)
      : haptics().vibrate(WRONG_VIBRATION.durationMs, WRONG_VIBRATION.amplitude);
    vibration.catch(logWarning('Вибрация не сработала: '));
    playSound(verdict ? CORRECT_SOUND : WRONG_SOUND);
  };

  /** A typed answer graded by the tutor: booked like a checked choice, without a vibration. */
  const gradeTyped = (q: LessonQuestion, answer: string) => {
    setChecking(true);
    grader.checkWithAI({ question: q, answer }).catch((error: unknown) => {
      console.warn(`Ошибка проверки ответа: ${String(error)}`);
      if (shown.current) setChecking(false);
    });
  };

  const finish = async (maximum: number) => {
    // A lesson books once: back from the result page, "ДАЛЕЕ" only opens it again.
    booking.current ??= bookLesson(
      {
        topic,
        questionFile,
        homeworkId,
        points: points.current,
        maximum,
        answerLog: answerLog.current,
        startedAt: startedAt.current,
      },
      () => soundPlayer().play(FINISH_SOUND),
    );
    let booked: LessonBooking;
    try {
      booked = await booking.current;
    } catch (error) {
      booking.current = null;
      throw error;
    }
    if (!shown.current) return;
    const result = await requireNavigator().push(routes.result, {
      maximum,
      points: points.current,
      time: booked.time,
      color,
      answerLog: answerLog.current,
      attemptId: booked.attemptId,
      examName: AiPrompts.examNameFromSource(questionFile),
    });
    if (result !== true || !shown.current) return;
    if (booked.submitted) showSnackBar(HOMEWORK_SUBMITTED, { durationMs: 4000 });
    close(true);
  };

  const nextQuestion = async () => {
    if (phase.kind !== 'ready') return;
    if (state.index < questions.length - 1) {
      const next = state.index + 1;
      setLeaving(reduced ? null : { state, typed });
      setState({
        index: next,
        selection: initialSelection(questions[next]),
        answered: false,
        verdict: false,
      });
      setTyped('');
      formulaSteps.clear();
      return;
    }
    if (finishRunning.current) return;
    finishRunning.current = true;
    setFinishing(true);
    setChecking(true);
    try {
      await finish(phase.maximum);
    } catch (error) {
      console.warn(`Урок не завершён: ${String(error)}`);
    }
    finishRunning.current = false;
    if (!shown.current) return;
    setChecking(false);
    setFinishing(false);
  };

  const onMain = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!question) return;
    if (state.answered) {
      void nextQuestion();
      return;
    }
    if (question.type === 'input') {
      gradeTyped(question, state.selection ?? '');
      return;
    }
    checkAnswer();
  };

  const back = useCallback(() => closeRoute.current(), []);

  const openSubjectTool = (kind: SubjectToolKind) => {
    setToolboxOpen(false);
    switch (kind) {
      case 'atlas':
        void AppGeoAtlas.show(questionFile, topic, color);
        return;
      case 'chemistry':
        void AppChemReference.show(questionFile, topic, color);
        return;
      case 'timeline':
        void AppHistoryTimeline.show(questionFile, topic, color);
        return;
      case 'dictionary':
        void AppDictionary.show('lit');
        return;
      case 'microscope':
        void AppRussianMicroscope.show({
          question: question ? structuredClone(question.data) : null,
          answerChecked: state.answered,
          questionFile,
          topic,
          courseColor: color,
        });
        return;
      case 'formulas':
        void showFormulaPicker(subjectCode, courseColor).then((preset) => {
          if (preset) formulaSteps.add(preset);
        });
        return;
    }
  };

  if (phase.kind === 'loading') {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <AppLoadingIndicator />
      </Box>
    );
  }

  if (phase.kind === 'error' || !question) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <QuizAppBar topic={topic} onBack={back} lives={false} />
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography variant="bodyLarge" sx={{ textAlign: 'center' }}>
            {phase.kind === 'error' ? phase.message : ''}
          </Typography>
        </Box>
      </Box>
    );
  }

  const enabled = mainButtonEnabled({ selection: state.selection, checking, finishing });
  // Busy is not unavailable: while a check or the finish runs the button keeps its colour.
  const busy = checking || finishing;
  const buttonColor = !state.answered
    ? courseColor
    : state.verdict
      ? semantic.success
      : semantic.error;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <QuizAppBar topic={topic} onBack={back} lives />
      <QuizProgress
        value={quizProgress(state.index, state.answered, questions.length)}
        color={courseColor}
        reduced={reduced}
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          position: 'relative',
        }}
      >
        <QuestionSwap
          swapKey={state.index}
          leaving={
            leaving === null || questions[leaving.state.index] === undefined ? null : (
              <QuestionBody
                question={questions[leaving.state.index] as LessonQuestion}
                state={leaving.state}
                typed={leaving.typed}
                courseColor={courseColor}
                onSelect={onSelect}
                onType={onType}
                steps={null}
              />
            )
          }
          onLeft={onLeft}
        >
          <QuestionBody
            question={question}
            state={state}
            typed={typed}
            courseColor={courseColor}
            onSelect={onSelect}
            onType={onType}
            steps={
              <FormulaStepCards
                steps={formulaSteps.steps}
                highlights={formulaSteps.highlights}
                courseColor={courseColor}
                onChange={formulaSteps.change}
                onRemove={formulaSteps.remove}
              />
            }
          />
        </QuestionSwap>
        {scratchpadShown && (
          <AppScratchpad
            onClose={() => setScratchpadShown(false)}
            document={scratchpad}
            onChanged={() => undefined}
          />
        )}
      </Box>
      {toolboxOpen && (
        <ToolboxCard
          courseColor={courseColor}
          subjectCode={subjectCode}
          onScratchpad={() => {
            setToolboxOpen(false);
            setScratchpadShown(true);
          }}
          onCalculator={() => {
            setToolboxOpen(false);
            void AppCalculator.show();
          }}
          onSubjectTool={openSubjectTool}
        />
      )}
      <Box
        sx={{
          flex: 'none',
          display: 'flex',
          gap: 1.5,
          px: 2,
          pt: 1.5,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
        }}
      >
        <Button
          variant="contained"
          disabled={!enabled}
          onClick={onMain}
          aria-label={checking ? 'Проверка' : undefined}
          sx={{
            flex: 1,
            height: 55,
            borderRadius: '16px',
            bgcolor: buttonColor,
            color: '#ffffff',
            fontSize: 18,
            fontWeight: 700,
            '&:hover': { bgcolor: buttonColor },
            ...(busy ? { '&.Mui-disabled': { bgcolor: buttonColor, color: '#ffffff' } } : {}),
          }}
        >
          {checking ? (
            <CircularProgress size={24} thickness={5} sx={{ color: '#ffffff' }} />
          ) : state.answered ? (
            'ДАЛЕЕ'
          ) : (
            'ПРОВЕРИТЬ'
          )}
        </Button>
        <ToolboxButton
          courseColor={courseColor}
          open={toolboxOpen}
          onToggle={() => setToolboxOpen((open) => !open)}
        />
      </Box>
    </Box>
  );
}

export default QuizScreen;
