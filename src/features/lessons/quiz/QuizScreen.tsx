/*
 * Draws one lesson quiz from a run that lives outside React and hands the learner's actions back
 * to it. `useQuizRun` gives both halves: `view` is what gets drawn and `run` is what the handlers
 * call, so a press goes to the run first and comes back as a new view. The component itself keeps
 * just two flags, for the open toolbox and the shown scratchpad; the formula steps and the
 * scratchpad's document are held by the run. The loading and error phases return early, and the
 * full layout is drawn once there is a current question.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { lessonSubjectCode } from '../lessonSubjectCode';
import { showFormulaPicker } from './toolbox/FormulaBook';
import { FormulaStepCards } from './toolbox/FormulaStepCards';
import { ToolboxButton, ToolboxCard } from './toolbox/LessonToolbox';
import type { SubjectToolKind } from './toolbox/subjectTool';
import { QuestionBody } from './QuestionBody';
import { QuestionSwap } from './QuestionSwap';
import { QuizAppBar } from './QuizAppBar';
import { QuizProgress } from './QuizProgress';
import { mainButtonEnabled, quizProgress } from './quizRules';
import { useQuizRun } from './useQuizRun';
import { AppGeoAtlas } from '@/features/tools/atlas/AppGeoAtlas';
import { AppCalculator } from '@/features/tools/calculator/AppCalculator';
import { AppChemReference } from '@/features/tools/chemistry/AppChemReference';
import { AppDictionary } from '@/features/tools/dictionary/AppDictionary';
import { AppRussianMicroscope } from '@/features/tools/microscope/AppRussianMicroscope';
import { AppScratchpad } from '@/features/tools/scratchpad/AppScratchpad';
import { AppHistoryTimeline } from '@/features/tools/timeline/AppHistoryTimeline';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { argbToCss } from '@/ui/theme/colorScheme';
import { useSemanticColors } from '@/ui/theme/useAppColors';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { useValueNotifier } from '@/ui/useValueNotifier';
import { useBottomBar } from '@/ui/navigation/bottomBars';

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

/**
 * The lesson quiz: the questions of a lesson one after the other, a choice checked on the
 * device and a typed answer graded by the tutor, then the booking and the result page. It
 * closes with true only after the result page's continue; any other way out gives nothing.
 * The run itself (`quizRun.ts`) lives outside React; this screen draws it.
 */
export function QuizScreen({ topic, questionFile, color, homeworkId = null }: QuizScreenProps) {
  // The hooks stand above the early returns for loading and error, because React needs them called
  // in the same order on each render. A hook added below those returns would break as soon as the
  // phase changes.
  const semantic = useSemanticColors();
  const reduced = useReducedMotion();
  const courseColor = argbToCss(color);
  const [run, view] = useQuizRun({ topic, questionFile, color, homeworkId });
  // The formula steps have a notifier of their own beside `view`, so adding or editing a step
  // redraws the cards through this subscription.
  const steps = useValueNotifier(run.formulaSteps.view);
  const [toolboxOpen, setToolboxOpen] = useState(false);
  const [scratchpadShown, setScratchpadShown] = useState(false);
  const bottomBar = useBottomBar<HTMLDivElement>();
  const subjectCode = lessonSubjectCode(questionFile);

  const { phase, question: state, checking, finishing } = view;
  // Until the run is ready the list is empty, so the lookup below gives undefined instead of
  // failing, and the `!question` branch can catch it.
  const questions = phase.kind === 'ready' ? phase.questions : [];
  const question = questions[state.index];

  const onMain = () => {
    // Takes the focus off the answer field before the check, which also puts away an on-screen
    // keyboard. Both optional calls matter: there may be no active element, and the cast does not
    // prove that the element has a `blur` method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The promise is left alone on purpose: progress and result arrive through `view.checking`,
    // `view.finishing` and the question state.
    void run.main();
  };

  // Closes the toolbox first, so it is not left open under the tool. The atlas, chemistry and
  // timeline tools take the raw ARGB number, while the formula picker takes the CSS colour made
  // from it.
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
      // The dictionary gets a fixed code and neither the topic nor the colour of the lesson.
      case 'dictionary':
        void AppDictionary.show('lit');
        return;
      case 'microscope':
        // The tool gets a deep copy, so nothing it does to the question can change the data the
        // quiz draws and checks. `answerChecked` is the state at the moment of opening and does
        // not follow later changes.
        void AppRussianMicroscope.show({
          question: question ? structuredClone(question.data) : null,
          answerChecked: state.answered,
          questionFile,
          topic,
          courseColor: color,
        });
        return;
      case 'formulas':
        // The picker settles later, with a preset or with nothing when none was chosen. The step
        // goes to the run, and the notifier read above then shows it under the current question.
        void showFormulaPicker(subjectCode, courseColor).then((preset) => {
          if (preset) run.formulaSteps.add(preset);
        });
        return;
    }
  };

  // Loading has to be tested before the next branch: the question is missing here too, so the wait
  // would otherwise be drawn as an empty error page.
  if (phase.kind === 'loading') {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <AppLoadingIndicator />
      </Box>
    );
  }

  // Besides a failed load this catches a ready run with no question at the current index, such as
  // an empty list; the page then has no message but keeps its way back. From here on `question` is
  // known to exist.
  if (phase.kind === 'error' || !question) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <QuizAppBar topic={topic} onBack={run.leave} lives={false} />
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
  // The course colour holds until the question is answered; then a true verdict gives the success
  // colour, and a false or absent one the error colour.
  const buttonColor = !state.answered
    ? courseColor
    : state.verdict
      ? semantic.success
      : semantic.error;
  // With reduced motion there is no outgoing question to draw, so the swap gets null for it.
  const leaving = reduced ? null : view.leaving;
  // The outgoing question is found by the index in its own snapshot, since `state.index` belongs
  // to the question now on screen.
  const leavingQuestion = leaving === null ? undefined : questions[leaving.question.index];

  // The scratchpad lies inside the middle box, so the app bar, progress and bottom buttons stay
  // outside it. Its document comes from the run, so hiding the scratchpad unmounts the component
  // but not the document. The outgoing `QuestionBody` gets no formula steps, as those cards go
  // with the current question. The main button is disabled while busy, and MUI would grey it out
  // then, hence the override for the disabled state.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <QuizAppBar topic={topic} onBack={run.leave} lives />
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
            leaving === null || leavingQuestion === undefined ? null : (
              <QuestionBody
                question={leavingQuestion}
                state={leaving.question}
                typed={leaving.typed}
                courseColor={courseColor}
                onSelect={run.select}
                onType={run.type}
                steps={null}
              />
            )
          }
          onLeft={run.swapEnded}
        >
          <QuestionBody
            question={question}
            state={state}
            typed={view.typed}
            courseColor={courseColor}
            onSelect={run.select}
            onType={run.type}
            steps={
              <FormulaStepCards
                steps={steps.steps}
                highlights={steps.highlights}
                courseColor={courseColor}
                onChange={run.formulaSteps.change}
                onRemove={run.formulaSteps.remove}
              />
            }
          />
        </QuestionSwap>
        {scratchpadShown && (
          <AppScratchpad
            onClose={() => setScratchpadShown(false)}
            document={run.scratchpad}
            onChanged={() => undefined}
          />
        )}
      </Box>
      {toolboxOpen && (
        <ToolboxCard
          courseColor={courseColor}
          subjectCode={subjectCode}
          onScratchpad={() => {
            // The scratchpad is part of this screen's layout and needs the flag; the calculator
            // below opens through its own `show` call and leaves no state here.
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
        ref={bottomBar}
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
