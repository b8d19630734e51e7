/*
 * Draws the row of task tiles as a tab list that scrolls sideways. It keeps no state of its own:
 * the variant and the current index come in as props and a tap goes out through the callback, so
 * the highlight moves only when the parent passes a new index.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { ExamVariant } from '../models/ExamVariant';
import type { ExamLook } from './examLook';

/**
 * Null, a missing entry and an empty string count as no answer. Text made of spaces would count as
 * one, but the run stores blank text as null.
 */
function answered(answer: string | null | undefined): boolean {
  return answer !== null && answer !== undefined && answer !== '';
}

/** One tile per task, in variant order: the shown one filled, an answered one tinted. */
export function ExamTaskStrip({
  variant,
  currentIndex,
  look,
  onGoTo,
}: {
  variant: ExamVariant;
  currentIndex: number;
  look: ExamLook;
  /**
   * Takes the zero-based position in the variant, not the task number; the two drift apart when a
   * task was left out because its pools gave no question.
   */
  onGoTo: (index: number) => void;
}) {
  const { color, neutral, neutralSurface, onSurfaceVariant } = look;
  return (
    <Box
      role="tablist"
      aria-label="Задания"
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '16px', py: '8px', flex: 'none' }}
    >
      {variant.questions.map((q, i) => {
        const shown = i === currentIndex;
        const done = answered(variant.answers[i]);
        return (
          <ButtonBase
            key={i}
            role="tab"
            aria-selected={shown}
            aria-label={`Задание ${q.taskNumber}`}
            data-answered={done ? 'true' : 'false'}
            onClick={() => onGoTo(i)}
            sx={{
              flex: 'none',
              width: 40,
              height: 40,
              borderRadius: '12px',
              fontWeight: 700,
              fontSize: 15,
              bgcolor: shown ? color : done ? alpha(color, 0.15) : neutralSurface,
              color: shown ? '#ffffff' : done ? color : onSurfaceVariant,
              border: shown ? `2px solid ${color}` : `1px solid ${neutral}`,
            }}
          >
            {q.taskNumber}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
