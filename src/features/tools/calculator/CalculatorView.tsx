/*
 * Renders the calculator's panel and connects its keys to the state machine in calculatorState. A
 * tap dispatches the key itself as the reducer's action, pressCalcKey returns the next state, and
 * the display, the expression line and the error colour are all derived from that state. A key's
 * symbol is at once its caption, its React key and the action it sends, so the key table fixes
 * both the layout and the behaviour.
 */
import '@fontsource/fira-code/700.css';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useReducer } from 'react';
import { CALC_START, isCalcError, pressCalcKey } from './calculatorState';
import type { CalcKey } from './calculatorState';
import { ShrinkToFitLine } from './ShrinkToFitLine';
import { AppTooltip } from '@/ui/AppTooltip';
import { CODE_FONT, HEADING_FONT } from '@/ui/theme/AppTheme';
import type { AppColorScheme } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';

/**
 * Serves as the heading here and as the title that AppCalculator passes to the sheet.
 */
export const CALCULATOR_TITLE = 'Калькулятор';
const CLOSE_LABEL = 'Закрыть';

type CalcKeyKind = 'digit' | 'equals' | 'function';

/**
 * The rows are flattened into a grid of four columns, so a row with more or fewer than four keys
 * would shift those after it. No symbol may repeat, since it is also the React key.
 */
const KEY_ROWS: readonly (readonly CalcKey[])[] = [
  ['C', '⌫', '√', '÷'],
  ['7', '8', '9', '×'],
  ['4', '5', '6', '-'],
  ['1', '2', '3', '+'],
  ['±', '0', '.', '='],
];

/**
 * Half of this is the corner radius, which gives the keys fully rounded ends at any height.
 */
const KEY_HEIGHT = 52;
const KEY_GAP = 8;

function keyKind(key: CalcKey): CalcKeyKind {
  if (key === '=') return 'equals';
  // The point and the sign key edit the number being typed and so look like digits. Operators, √,
  // ⌫ and C fall through to 'function'.
  return /^[\d.±]$/.test(key) ? 'digit' : 'function';
}

/**
 * Background and text colours are chosen as matching pairs of roles; changing one without the
 * other can spoil the contrast.
 */
function keyColors(kind: CalcKeyKind, roles: AppColorScheme): { bg: string; fg: string } {
  switch (kind) {
    case 'digit':
      return { bg: roles.surfaceContainerHighest, fg: roles.onSurface };
    case 'equals':
      return { bg: roles.primary, fg: roles.onPrimary };
    case 'function':
      return { bg: roles.secondaryContainer, fg: roles.onSecondaryContainer };
  }
}

function CalcButton({ label, onPress }: { label: CalcKey; onPress: () => void }) {
  const roles = useColorRoles();
  const kind = keyKind(label);
  const { bg, fg } = keyColors(kind, roles);
  return (
    <ButtonBase
      onClick={onPress}
      data-kind={kind}
      sx={{
        height: KEY_HEIGHT,
        borderRadius: `${KEY_HEIGHT / 2}px`,
        bgcolor: bg,
        color: fg,
        fontFamily: HEADING_FONT,
        fontSize: 20,
        fontWeight: 600,
        '&.Mui-focusVisible': { outline: `2px solid ${roles.primary}`, outlineOffset: 2 },
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The pocket calculator's sheet: its own rounded panel with the header, the display and the
 * keys. A fresh view starts at 0; nothing outlives it.
 */
export function CalculatorView({ onClose }: { onClose: () => void }) {
  const roles = useColorRoles();
  // pressCalcKey takes a state and a key and returns a state without side effects, so it serves as
  // the reducer as it is. Quick taps are applied in turn, each to the result of the one before.
  const [state, press] = useReducer(pressCalcKey, CALC_START);
  // The flag is read from the display text, so the error colour goes as soon as a digit replaces
  // the word.
  const error = isCalcError(state);
  // An empty expression is drawn as a blank with whitespace preserved, so its line keeps its
  // height and the display does not jump when an expression appears. The bottom padding adds the
  // device's safe area to the usual 16px.
  return (
    <Box
      sx={{
        bgcolor: roles.surfaceContainerHigh,
        color: roles.onSurface,
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        px: 2,
        pt: 2,
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {CALCULATOR_TITLE}
        </Typography>
        <AppTooltip title={CLOSE_LABEL}>
          <IconButton aria-label={CLOSE_LABEL} onClick={onClose} sx={{ mr: -1 }}>
            <CloseRounded />
          </IconButton>
        </AppTooltip>
      </Box>
      <Box
        sx={{
          borderRadius: '16px',
          bgcolor: roles.surfaceContainerLowest,
          px: 2,
          py: 1.5,
          textAlign: 'right',
          fontFamily: CODE_FONT,
        }}
      >
        <Typography
          data-testid="calculator-expression"
          noWrap
          sx={{
            fontFamily: CODE_FONT,
            fontSize: 14,
            lineHeight: '20px',
            color: roles.onSurfaceVariant,
            whiteSpace: 'pre',
          }}
        >
          {state.expression === '' ? ' ' : state.expression}
        </Typography>
        <ShrinkToFitLine
          text={state.display}
          ariaLive="polite"
          testId="calculator-display"
          sx={{
            fontFamily: CODE_FONT,
            fontSize: 40,
            lineHeight: '52px',
            fontWeight: 700,
            color: error ? roles.error : roles.onSurface,
          }}
        />
      </Box>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gap: `${KEY_GAP}px`,
        }}
      >
        {KEY_ROWS.flat().map((key) => (
          <CalcButton key={key} label={key} onPress={() => press(key)} />
        ))}
      </Box>
    </Box>
  );
}
