import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import { ExamQuestion } from '../models/ExamQuestion';
import type { ExamLook } from './examLook';
import { AppMarkdown } from '@/ui/markdown/AppMarkdown';

/**
 * The answer of one task: a card per option for a choice (the chosen one highlighted), a text
 * field of up to three lines for any other type.
 */
export function ExamAnswerInput({
  question,
  answer,
  text,
  look,
  onChoose,
  onType,
}: {
  question: ExamQuestion;
  /** The stored answer of the task. */
  answer: string | null;
  /** The text of the answer field. */
  text: string;
  look: ExamLook;
  onChoose: (option: string) => void;
  onType: (text: string) => void;
}) {
  const { color, neutral } = look;
  if (ExamQuestion.type(question) !== 'choice') {
    return (
      <TextField
        fullWidth
        multiline
        maxRows={3}
        placeholder="Ваш ответ..."
        value={text}
        slotProps={{ htmlInput: { 'aria-label': 'Ваш ответ' } }}
        onChange={(event) => onType(event.target.value)}
      />
    );
  }
  return (
    <Box role="radiogroup" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {ExamQuestion.options(question).map((option, i) => {
        const chosen = answer === option;
        return (
          <ButtonBase
            key={i}
            role="radio"
            aria-checked={chosen}
            onClick={() => onChoose(option)}
            sx={{
              justifyContent: 'flex-start',
              textAlign: 'left',
              p: '14px 16px',
              borderRadius: '16px',
              border: `2px solid ${chosen ? color : neutral}`,
              bgcolor: chosen ? alpha(color, 0.12) : 'background.paper',
              color: chosen ? color : 'text.primary',
            }}
          >
            <AppMarkdown.Question
              text={AppMarkdown.normalizeGeneratedMath(option)}
              accent={color}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
}
