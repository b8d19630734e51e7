import { CALC_ERROR, formatCalcNumber } from './formatCalcNumber';

export type CalcOperator = '+' | '-' | '×' | '÷';
export type CalcDigit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
export type CalcKey = CalcDigit | CalcOperator | '.' | '=' | '√' | '±' | '⌫' | 'C';

export interface CalcState {
  /** The number being typed or the last result; "Ошибка" in the error state. */
  readonly display: string;
  /** The left operand of the pending operation. */
  readonly pendingValue: number | null;
  readonly pendingOperator: CalcOperator | null;
  /** The line above the display that tells what was computed. */
  readonly expression: string;
  /** The next digit or point starts a new number instead of extending the display. */
  readonly startNew: boolean;
}

export const CALC_START: CalcState = {
  display: '0',
  pendingValue: null,
  pendingOperator: null,
  expression: '',
  startNew: false,
};

const ERROR_STATE: CalcState = {
  display: CALC_ERROR,
  pendingValue: null,
  pendingOperator: null,
  expression: '',
  startNew: true,
};

export function isCalcError(state: CalcState): boolean {
  return state.display === CALC_ERROR;
}

const OPERATORS: ReadonlySet<string> = new Set<CalcOperator>(['+', '-', '×', '÷']);

function isOperator(key: CalcKey): key is CalcOperator {
  return OPERATORS.has(key);
}
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The display read as a number; null when it does not read as one. */
function readDisplay(display: string): number | null {
  return DECIMAL.test(display) ? Number(display) : null;
}

/** The pending operation applied to `v`; null for a division by zero. */
function applyPending(state: CalcState, v: number): number | null {
  const { pendingValue: a, pendingOperator: operator } = state;
  if (a === null || operator === null) return v;
  switch (operator) {
    case '+':
      return a + v;
    case '-':
      return a - v;
    case '×':
      return a * v;
    case '÷':
      return v === 0 ? null : a / v;
  }
}

/**
 * A result the display could only show as "Ошибка" ends like a division by zero, so that an
 * overflowed operand never lingers as the pending value behind the error.
 */
function usable(result: number | null): result is number {
  return result !== null && Number.isFinite(result);
}

function typeDigitOrPoint(state: CalcState, key: CalcDigit | '.'): CalcState {
  if (isCalcError(state) || state.startNew) {
    return { ...state, display: key === '.' ? '0.' : key, startNew: false };
  }
  if (key === '.') {
    return state.display.includes('.') ? state : { ...state, display: `${state.display}.` };
  }
  return { ...state, display: state.display === '0' ? key : state.display + key };
}

function pressOperator(state: CalcState, key: CalcOperator): CalcState {
  if (isCalcError(state)) return state;
  const v = readDisplay(state.display);
  if (v === null) return ERROR_STATE;
  const result = applyPending(state, v);
  if (!usable(result)) return ERROR_STATE;
  const shown = formatCalcNumber(result);
  return {
    display: shown,
    pendingValue: result,
    pendingOperator: key,
    expression: `${shown} ${key}`,
    startNew: true,
  };
}

function pressEquals(state: CalcState): CalcState {
  if (isCalcError(state) || state.pendingValue === null || state.pendingOperator === null) {
    return state;
  }
  const v = readDisplay(state.display);
  if (v === null) return ERROR_STATE;
  const result = applyPending(state, v);
  if (!usable(result)) return ERROR_STATE;
  const left = formatCalcNumber(state.pendingValue);
  return {
    display: formatCalcNumber(result),
    pendingValue: null,
    pendingOperator: null,
    expression: `${left} ${state.pendingOperator} ${formatCalcNumber(v)} =`,
    startNew: true,
  };
}

function pressRoot(state: CalcState): CalcState {
  if (isCalcError(state)) return state;
  const v = readDisplay(state.display);
  if (v === null || v < 0) return ERROR_STATE;
  const root = Math.sqrt(v);
  if (!Number.isFinite(root)) return ERROR_STATE;
  return {
    ...state,
    display: formatCalcNumber(root),
    expression: `√${state.display}`,
    startNew: true,
  };
}

function pressSign(state: CalcState): CalcState {
  if (isCalcError(state) || state.display === '0') return state;
  const display = state.display.startsWith('-') ? state.display.slice(1) : `-${state.display}`;
  return { ...state, display };
}

function pressBackspace(state: CalcState): CalcState {
  if (isCalcError(state)) return CALC_START;
  if (state.startNew) return state;
  const { display } = state;
  if (display.length === 1 || (display.length === 2 && display.startsWith('-'))) {
    return { ...state, display: '0' };
  }
  return { ...state, display: display.slice(0, -1) };
}

/**
 * One key press of the calculator, by immediate execution: every operator first applies the
 * pending operation to the number shown, left to right with no precedence.
 */
export function pressCalcKey(state: CalcState, key: CalcKey): CalcState {
  if (isOperator(key)) return pressOperator(state, key);
  switch (key) {
    case '.':
      return typeDigitOrPoint(state, key);
    case '=':
      return pressEquals(state);
    case '√':
      return pressRoot(state);
    case '±':
      return pressSign(state);
    case '⌫':
      return pressBackspace(state);
    case 'C':
      return CALC_START;
    default:
      return typeDigitOrPoint(state, key);
  }
}
