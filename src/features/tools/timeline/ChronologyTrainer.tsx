/*
 * Renders the chronology exercise without keeping any state of its own. The chosen ids and the
 * checked flag come in as props, and every tap goes out through a callback, so the screen changes
 * only when the parent passes new props. On each render the remaining candidates, the verdict and
 * the state of the check button are derived from the era's practice order and the chosen order by
 * the functions of chronologyTrainerRules. The map of events serves only to turn ids into titles.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { HistoryContext, HistoryEvent } from './HistoryContext';
import { canCheck, isOrderCorrect, trainerCandidates } from './chronologyTrainerRules';
import type { AppColorScheme } from '@/ui/theme/colorScheme';
import { useColorRoles, useSemanticColors } from '@/ui/theme/useAppColors';

/**
 * The longer wordings of the trainer in one place; `as const` keeps them readonly literals.
 * `empty` stands in for the chips while nothing is chosen, and `right` or `wrong` appears only
 * once the order has been checked.
 */
export const TRAINER_TEXTS = {
  heading: 'Соберите хронологию',
  instruction:
    'Нажимайте события от самого раннего к самому позднему. Повторное нажатие на выбранное событие убирает его.',
  empty: 'Пока пусто — выберите первое событие ниже.',
  right: 'Верно. Хронология восстановлена.',
  wrong: 'Пока не сходится. Уберите события и соберите цепочку ещё раз.',
} as const;

/**
 * The parent owns the answer: this component never edits `chosenOrder`, it only reports which id
 * was tapped.
 */
export interface ChronologyTrainerProps {
  /**
   * Two parts are read here: `events` for the titles and `practiceOrder` for the candidates and
   * the verdict.
   */
  context: HistoryContext;
  /**
   * Event ids in the order they were chosen; the index gives the number on the chip, so the second
   * id reads "2. …". An id must not occur twice, since it is also the React key of its chip.
   */
  chosenOrder: readonly string[];
  /**
   * Only shows or hides the result panel. The verdict inside it is worked out afresh from the
   * current order, so if this stays true while `chosenOrder` changes, the panel judges the new
   * order, not the one that was checked.
   */
  orderChecked: boolean;
  /** The course scheme. */
  scheme: AppColorScheme;
  /**
   * Gets the id of a tapped candidate; the button leaves the list only when the new `chosenOrder`
   * makes `trainerCandidates` drop it.
   */
  onChoose: (id: string) => void;
  /**
   * Called both by a tap on the chip and by its close icon. MUI's Chip stops the icon's click from
   * bubbling, so one tap on the icon gives one call.
   */
  onRemove: (id: string) => void;
  /**
   * Takes no verdict with it: correctness is computed here, and the parent just has to set
   * `orderChecked`.
   */
  onCheck: () => void;
  /**
   * Cannot fire for an empty order, because the button is disabled then.
   */
  onReset: () => void;
}

/** The trainer: the learner taps the era's practice events from the earliest to the latest. */
export function ChronologyTrainer({
  context,
  chosenOrder,
  orderChecked,
  scheme,
  onChoose,
  onRemove,
  onCheck,
  onReset,
}: ChronologyTrainerProps) {
  const roles = useColorRoles();
  const semantic = useSemanticColors();
  // A later event of the same id replaces an earlier one, as in any lookup by id.
  const byId = new Map<string, HistoryEvent>(context.events.map((event) => [event.id, event]));
  // Falls back to the bare id, so an id without an event still gives a visible label. Contexts
  // read through `historyContextsFromJson` don't reach the fallback, as that schema refuses
  // practice ids that name no event.
  const titleOf = (id: string) => byId.get(id)?.title ?? id;
  // The buttons below follow the order of this list, not the order of `context.events`.
  const candidates = trainerCandidates(context.practiceOrder, chosenOrder);
  // Computed on every render, even for a half-built order, but seen only behind `orderChecked`.
  const correct = isOrderCorrect(context.practiceOrder, chosenOrder);
  // One colour for both the result icon and, at 14% opacity, the panel behind it, so the two can't
  // disagree.
  const resultColor = correct ? semantic.success : semantic.error;
  // With `flex: 1` and `minHeight: 0` the box may shrink below its content inside a flex column
  // and scroll by itself; without the zero minimum a long list could push the column taller
  // instead.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Typography variant="headlineSmall" component="h3">
        {TRAINER_TEXTS.heading}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1 }}>
        {TRAINER_TEXTS.instruction}
      </Typography>
      <Box
        role="group"
        aria-label="Ваш порядок"
        sx={{ mt: 2, p: 2, borderRadius: '16px', bgcolor: roles.surfaceContainerLow }}
      >
        <Typography variant="titleMedium" component="h4">
          Ваш порядок
        </Typography>
        {chosenOrder.length === 0 ? (
          <Typography variant="bodyMedium" sx={{ mt: 1.5, color: roles.onSurfaceVariant }}>
            {TRAINER_TEXTS.empty}
          </Typography>
        ) : (
          <Box sx={{ mt: 1.5, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {chosenOrder.map((id, index) => (
              <Chip
                key={id}
                label={`${index + 1}. ${titleOf(id)}`}
                onClick={() => onRemove(id)}
                onDelete={() => onRemove(id)}
                deleteIcon={<CloseRounded sx={{ fontSize: '18px !important' }} />}
                sx={{
                  bgcolor: scheme.secondaryContainer,
                  color: scheme.onSecondaryContainer,
                  '&:hover': { bgcolor: scheme.secondaryContainer },
                  '& .MuiChip-deleteIcon': { color: scheme.onSecondaryContainer },
                }}
              />
            ))}
          </Box>
        )}
      </Box>
      <Typography variant="titleMedium" component="h4" sx={{ mt: 2 }}>
        События
      </Typography>
      <Box sx={{ mt: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {candidates.map((id) => (
          <Button
            key={id}
            variant="contained"
            disableElevation
            startIcon={<AddRounded />}
            onClick={() => onChoose(id)}
            sx={{
              justifyContent: 'flex-start',
              textAlign: 'left',
              bgcolor: scheme.secondaryContainer,
              color: scheme.onSecondaryContainer,
              '&:hover': { bgcolor: alpha(scheme.secondaryContainer, 0.85) },
            }}
          >
            {titleOf(id)}
          </Button>
        ))}
      </Box>
      {orderChecked && (
        <Box
          role="status"
          aria-live="polite"
          data-testid="trainer-result"
          data-correct={correct}
          sx={{
            mt: 1,
            p: 1.5,
            borderRadius: '12px',
            bgcolor: alpha(resultColor, 0.14),
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
          }}
        >
          {correct ? (
            <TaskAltRounded aria-hidden sx={{ color: resultColor }} />
          ) : (
            <RefreshRounded aria-hidden sx={{ color: resultColor }} />
          )}
          <Typography variant="bodyMedium">
            {correct ? TRAINER_TEXTS.right : TRAINER_TEXTS.wrong}
          </Typography>
        </Box>
      )}
      <Box sx={{ mt: 2, display: 'flex', gap: 1.5 }}>
        <Button
          variant="outlined"
          startIcon={<RestartAltRounded />}
          disabled={chosenOrder.length === 0}
          onClick={onReset}
          sx={{ flex: 1 }}
        >
          СБРОСИТЬ
        </Button>
        <Button
          variant="contained"
          startIcon={<CheckRounded />}
          disabled={!canCheck(context.practiceOrder, chosenOrder)}
          onClick={onCheck}
          sx={{ flex: 1 }}
        >
          ПРОВЕРИТЬ
        </Button>
      </Box>
    </Box>
  );
}
