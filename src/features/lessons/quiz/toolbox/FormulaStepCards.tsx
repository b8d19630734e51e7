/*
 * Renders the formula steps under a question as cards with one text field per quantity. Everything
 * is controlled: texts and highlights come in as props, and each edit or removal goes back up
 * through callbacks. A field reports only its text, the card adds the quantity, and the list adds
 * the step number, so the owner knows exactly which value changed. Nothing is parsed or computed
 * here.
 */
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import FunctionsRounded from '@mui/icons-material/FunctionsRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ActiveFormulaStep } from './formulaSteps';
import { AppTooltip } from '@/ui/AppTooltip';
import { CODE_FONT } from '@/ui/theme/AppTheme';
import { useColorRoles, useSemanticColors } from '@/ui/theme/useAppColors';

/**
 * One input of a step. Hover and focus restate the background because the filled variant would
 * otherwise swap in its own colour and hide the highlight.
 */
function QuantityField({
  label,
  value,
  highlighted,
  onChange,
}: {
  label: string;
  value: string;
  /**
   * When false, the data-highlighted attribute is left out altogether rather than written as
   * "false", so a [data-highlighted] selector finds just the marked field.
   */
  highlighted: boolean;
  /**
   * Gets the text as typed, so half-finished input such as "-" or "2," survives until the next
   * keystroke.
   */
  onChange: (text: string) => void;
}) {
  const roles = useColorRoles();
  const semantic = useSemanticColors();
  const border = highlighted ? semantic.success : roles.outlineVariant;
  return (
    <TextField
      label={label}
      size="small"
      variant="filled"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      data-highlighted={highlighted || undefined}
      slotProps={{
        // Text rather than decimal: some Android keyboards for decimals have no minus key; the
        // grammar is checked on the text either way.
        htmlInput: { inputMode: 'text', 'aria-label': label, autoComplete: 'off' },
        input: { disableUnderline: true },
      }}
      sx={{
        width: 72,
        '& .MuiFilledInput-root': {
          borderRadius: '12px',
          bgcolor: highlighted ? alpha(semantic.success, 0.15) : roles.surface,
          border: `${highlighted ? 2 : 1}px solid ${border}`,
          '&:hover, &.Mui-focused': {
            bgcolor: highlighted ? alpha(semantic.success, 0.15) : roles.surface,
          },
        },
        '& input': {
          textAlign: 'center',
          fontFamily: CODE_FONT,
          fontWeight: 600,
          px: 1,
          py: 1.5,
        },
      }}
    />
  );
}

/**
 * Draws the fields in the order of the preset's quantities. The group's label holds only the step
 * number, which keeps it the same whatever formula the step uses.
 */
function StepCard({
  step,
  highlighted,
  onChange,
  onRemove,
}: {
  /**
   * A quantity with no entry in values is shown as an empty string, which keeps its input
   * controlled from the first render.
   */
  step: ActiveFormulaStep;
  /**
   * Names the one quantity to mark, so a card never has two highlighted fields; undefined marks
   * none.
   */
  highlighted: string | undefined;
  onChange: (quantity: string, text: string) => void;
  onRemove: () => void;
}) {
  const roles = useColorRoles();
  return (
    <Box
      role="group"
      aria-label={`Действие №${step.number}`}
      sx={{
        bgcolor: roles.surfaceContainerLow,
        borderRadius: '16px',
        border: `1px solid ${roles.outlineVariant}`,
        pl: 2,
        pt: 1,
        pr: 1,
        pb: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="titleSmall" sx={{ flex: 1, fontWeight: 700 }}>
          {`Действие №${step.number}: ${step.preset.name} (${step.preset.formula})`}
        </Typography>
        <AppTooltip title="Удалить действие">
          <IconButton
            aria-label="Удалить действие"
            onClick={onRemove}
            sx={{ color: roles.onSurfaceVariant }}
          >
            <DeleteOutlineRounded />
          </IconButton>
        </AppTooltip>
      </Box>
      <Box sx={{ mt: 1, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {step.preset.quantities.map((quantity) => (
          <QuantityField
            key={quantity}
            label={quantity}
            value={step.values[quantity] ?? ''}
            highlighted={highlighted === quantity}
            onChange={(text) => onChange(quantity, text)}
          />
        ))}
      </Box>
    </Box>
  );
}

/** The steps under the answer area: "Решение по действиям" and one card per step. */
export function FormulaStepCards({
  steps,
  highlights,
  courseColor,
  onChange,
  onRemove,
}: {
  /**
   * An empty list renders nothing, not even the heading.
   */
  steps: readonly ActiveFormulaStep[];
  /**
   * Keyed by step number, not by position. If step 1 is removed, step 2 moves to index 0 but still
   * finds its highlight under 2.
   */
  highlights: Readonly<Record<number, string>>;
  courseColor: string;
  /**
   * The number identifies the step and is also its React key, so it must be unique among the steps
   * and must not change while a step lives; otherwise a field could lose focus in the middle of
   * typing.
   */
  onChange: (number: number, quantity: string, text: string) => void;
  onRemove: (number: number) => void;
}) {
  if (steps.length === 0) return null;
  return (
    <Box sx={{ mt: '20px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: courseColor }}>
        <FunctionsRounded sx={{ fontSize: 20 }} />
        <Typography
          variant="titleSmall"
          component="h2"
          sx={{ fontWeight: 700, color: courseColor }}
        >
          Решение по действиям
        </Typography>
      </Box>
      <Box sx={{ mt: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {steps.map((step) => (
          <StepCard
            key={step.number}
            step={step}
            highlighted={highlights[step.number]}
            onChange={(quantity, text) => onChange(step.number, quantity, text)}
            onRemove={() => onRemove(step.number)}
          />
        ))}
      </Box>
    </Box>
  );
}
