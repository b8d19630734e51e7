/*
 * Draws one exercise and its verdict from props alone: the answer comes in, taps go out as actions
 * through `dispatch`, and no part of the answer is kept here. The trainer's type picks between
 * sign buttons set among text fragments and a row of word chips. A check brings up the verdict and
 * swaps the check button for a reset. In `trainerReducer` a further tap on a gap or word clears
 * `checked`, so the verdict disappears as soon as the answer changes.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { TrainerData } from './RussianLessonContext';
import { gapSign, isPunctuationTrainer, isTrainerCorrect } from './trainerAnswer';
import type { TrainerAction, TrainerAnswer } from './trainerAnswer';
import type { AppColorScheme } from '@/ui/theme/colorScheme';
import { useColorRoles, useSemanticColors } from '@/ui/theme/useAppColors';
import { visuallyHidden } from '@/ui/visuallyHidden';

type Dispatch = (action: TrainerAction) => void;

/**
 * A tap names only the gap; `trainerReducer` works out the next sign from the one the gap counts
 * as, so an untouched gap goes to "," first.
 */
function GapButton({
  gap,
  answer,
  right,
  dispatch,
}: {
  gap: number;
  answer: TrainerAnswer;
  /**
   * Reading `answers` past its end gives undefined, which equals no sign, so such a gap would be
   * marked wrong after a check.
   */
  right: string | undefined;
  dispatch: Dispatch;
}) {
  const roles = useColorRoles();
  const semantic = useSemanticColors();
  // Each gap needs its own id: with a shared one, every button would be described by the first
  // gap's sign.
  const valueId = useId();
  // `sign` falls back to "∅", while `chosen` stays undefined until the first tap. A gap cycled
  // right round to "∅" is therefore described as "∅" and not as "знак не выбран", though both
  // count the same in a check.
  const sign = gapSign(answer, gap);
  const chosen = answer.chosenSigns.get(gap);
  // Right is the success colour rather than the course's own: the Russian course is red, and its
  // right gaps would look as wrong as the wrong ones.
  const border = !answer.checked ? roles.outline : sign === right ? semantic.success : roles.error;
  // The border colour is repeated for hover because the outlined button has a hover border of its
  // own, which would hide the verdict under the pointer.
  return (
    <>
      <Button
        variant="outlined"
        aria-label={`Знак после фрагмента ${gap + 1}`}
        aria-describedby={valueId}
        data-border={!answer.checked ? 'unchecked' : sign === right ? 'right' : 'wrong'}
        onClick={() => dispatch({ type: 'cycleSign', gap })}
        sx={{
          minWidth: 52,
          width: 52,
          height: 48,
          p: 0,
          borderColor: border,
          color: roles.onSurface,
          typography: 'titleMedium',
          '&:hover': { borderColor: border },
        }}
      >
        {sign}
      </Button>
      <Box id={valueId} component="span" sx={visuallyHidden}>
        {chosen ?? 'знак не выбран'}
      </Box>
    </>
  );
}

/**
 * Fragments and gaps share one wrapping row: three segments give segment 0, gap 0, segment 1, gap
 * 1, segment 2.
 */
function PunctuationExercise({
  trainer,
  answer,
  dispatch,
}: {
  trainer: TrainerData;
  answer: TrainerAnswer;
  dispatch: Dispatch;
}) {
  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 0.75, rowGap: 1 }}
    >
      {trainer.segments.flatMap((segment, index) => {
        // The pieces of all segments are flattened into one list, so the keys carry "s" or "g";
        // bare indexes would clash.
        const parts = [
          <Typography key={`s${index}`} variant="titleSmall" component="span">
            {segment}
          </Typography>,
        ];
        // The last segment has no gap after it. A gap takes the index of the segment before it,
        // the same index `isTrainerCorrect` uses to look up its answer.
        if (index < trainer.segments.length - 1) {
          parts.push(
            <GapButton
              key={`g${index}`}
              gap={index}
              answer={answer}
              right={trainer.answers[index]}
              dispatch={dispatch}
            />,
          );
        }
        return parts;
      })}
    </Box>
  );
}

/**
 * Words are chosen by position and not by text, so a word that occurs twice gives two independent
 * chips.
 */
function WordChoice({
  trainer,
  answer,
  course,
  dispatch,
}: {
  trainer: TrainerData;
  answer: TrainerAnswer;
  course: AppColorScheme;
  dispatch: Dispatch;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {trainer.tokens.map((token, index) => {
        const selected = answer.selectedTokens.has(index);
        return (
          <Chip
            key={index}
            label={token}
            clickable
            aria-pressed={selected}
            variant={selected ? 'filled' : 'outlined'}
            icon={selected ? <CheckRounded /> : undefined}
            sx={
              selected
                ? {
                    bgcolor: course.secondaryContainer,
                    color: course.onSecondaryContainer,
                    '& .MuiChip-icon': { color: course.onSecondaryContainer },
                    '&:hover': { bgcolor: alpha(course.secondaryContainer, 0.85) },
                  }
                : undefined
            }
            onClick={() => dispatch({ type: 'toggleToken', index })}
          />
        );
      })}
    </Box>
  );
}

/** The lesson's exercise with its check: "Верно." or "Пока не сходится." and the explanation. */
export function TrainerPane({
  trainer,
  answer,
  course,
  dispatch,
}: {
  trainer: TrainerData;
  answer: TrainerAnswer;
  course: AppColorScheme;
  dispatch: Dispatch;
}) {
  const roles = useColorRoles();
  const semantic = useSemanticColors();
  // Worked out at every render, but shown only once `checked` is set. Untouched gaps count as "∅":
  // with answers "∅" and ",", setting only the second gap is already right.
  const right = isTrainerCorrect(trainer, answer);
  const result = right ? semantic.success : semantic.error;
  // Reset empties the whole answer, whereas changing one gap or word after a check keeps the other
  // choices.
  return (
    <Box
      component="section"
      aria-label="Тренажёр"
      sx={{
        borderRadius: '20px',
        bgcolor: roles.surfaceContainer,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Typography variant="titleMedium" component="h3">
        Попробуйте сами
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1, mb: 2 }}>
        {trainer.prompt}
      </Typography>
      {isPunctuationTrainer(trainer) ? (
        <PunctuationExercise trainer={trainer} answer={answer} dispatch={dispatch} />
      ) : (
        <WordChoice trainer={trainer} answer={answer} course={course} dispatch={dispatch} />
      )}
      <Box sx={{ height: 16 }} />
      {answer.checked && (
        <Box
          role="status"
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 1,
            p: 1.5,
            mb: 1.5,
            borderRadius: '12px',
            bgcolor: alpha(result, 0.12),
          }}
        >
          {right ? (
            <CheckCircleRounded aria-hidden sx={{ color: result }} />
          ) : (
            <RefreshRounded aria-hidden sx={{ color: result }} />
          )}
          <Typography variant="bodyMedium" sx={{ color: roles.onSurface }}>
            {`${right ? 'Верно.' : 'Пока не сходится.'} ${trainer.explanation}`}
          </Typography>
        </Box>
      )}
      {answer.checked ? (
        <Button
          variant="contained"
          startIcon={<ReplayRounded />}
          onClick={() => dispatch({ type: 'reset' })}
        >
          ЕЩЁ РАЗ
        </Button>
      ) : (
        <Button
          variant="contained"
          startIcon={<FactCheckRounded />}
          onClick={() => dispatch({ type: 'check' })}
        >
          ПРОВЕРИТЬ
        </Button>
      )}
    </Box>
  );
}
