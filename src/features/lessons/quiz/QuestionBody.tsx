/*
 * Lays out one quiz question from top to bottom: text, optional figure, optional image, answer
 * area, then the steps passed in. It holds no state: the selection, the typed text and the verdict
 * come in as props, and taps and typing go out through the callbacks. The question data decides
 * which parts appear, and the state decides how the options look and whether they can still be
 * changed.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import type { LessonQuestion } from '../models/LessonQuestion';
import { OptionTile, optionLook } from './OptionTile';
import type { QuestionState } from './quizRun';
import { answerArea, isAssetImagePath } from './quizRules';
import { AppVectorDrawing } from '@/features/tools/figure/AppVectorDrawing';
import { AppMarkdown } from '@/ui/markdown/AppMarkdown';

/** One question of the quiz: its text, figure and image, the answer area and the formula steps. */
export function QuestionBody({
  question,
  state,
  typed,
  courseColor,
  onSelect,
  onType,
  steps,
}: {
  question: LessonQuestion;
  /**
   * Its `answered` flag locks the tiles and the text field alike. The whole state is also joined
   * with the question's answer to work out the look of a tile.
   */
  state: QuestionState;
  /**
   * The text field is controlled, so what `onType` reports must come back here or the typing does
   * not show.
   */
  typed: string;
  courseColor: string;
  /**
   * Handed to the memoised tiles as it is; a new function on every render would make all of them
   * draw again.
   */
  onSelect: (option: string) => void;
  onType: (text: string) => void;
  /** The formula steps of the toolbox, under the answer area. */
  steps: ReactNode;
}) {
  // A value other than 'choice' or 'input' leaves the answer area empty, with the steps still
  // drawn below it.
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
