/*
 * Draws the periodic table as absolutely positioned boxes on a canvas of fixed size. The number
 * labels use pixel arithmetic written here, while the element cells and the two placeholders get
 * their places from the rules module, so both have to describe the same grid. The canvas works out
 * for each element whether it is selected or belongs to the lesson and hands that to its cell as
 * plain flags. A tap passes the whole element back up; nothing here remembers the selection.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { ElementData } from './chemData';
import {
  ELEMENT_CELL,
  PERIODIC_CANVAS,
  cellOrigin,
  elementCellOrigin,
  elementColors,
} from './periodicRules';
import type { AppColorScheme } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';

/**
 * Counts from 1, as the group numbers are printed, so the position formula subtracts 1.
 */
const GROUPS = Array.from({ length: 18 }, (_, i) => i + 1);
/**
 * Only the numbered periods; the two series rows beneath them get their "La" and "Ac" labels
 * separately.
 */
const PERIODS = Array.from({ length: 7 }, (_, i) => i + 1);

/**
 * One element as a button. Its number, dot, symbol and mass are each positioned against the button
 * itself, so a long mass is cut off with an ellipsis and cannot push the symbol from the centre.
 */
function ElementCell({
  element,
  selected,
  lesson,
  scheme,
  onTap,
}: {
  element: ElementData;
  selected: boolean;
  /**
   * Adds the corner dot and, unless the cell is selected, the tertiary outline.
   */
  lesson: boolean;
  scheme: AppColorScheme;
  onTap: (element: ElementData) => void;
}) {
  const roles = useColorRoles();
  const { fill, text } = elementColors(element.category, roles);
  // Relies on each element having a group or a place in a series; the loader refuses data with
  // neither.
  const { x, y } = elementCellOrigin(element);
  // Selection wins over the lesson mark in the outline, but a selected lesson element still keeps
  // its dot, so both facts stay visible. The outline may be 3px or 1px wide because border-box
  // sizing takes it from inside the cell, which leaves the grid unmoved.
  const outline = selected
    ? `3px solid ${scheme.primary}`
    : `1px solid ${lesson ? scheme.tertiary : roles.outlineVariant}`;
  // The label reads out name, symbol and number in place of the bare texts inside, and the pressed
  // state tells assistive technology which element is selected.
  return (
    <ButtonBase
      aria-label={`${element.name}, ${element.s}, порядковый номер ${element.n}`}
      aria-pressed={selected}
      data-symbol={element.s}
      onClick={() => onTap(element)}
      sx={{
        position: 'absolute',
        left: x,
        top: y,
        ...ELEMENT_CELL,
        boxSizing: 'border-box',
        borderRadius: '8px',
        border: outline,
        bgcolor: fill,
        color: text,
        p: '4px',
        display: 'block',
        overflow: 'hidden',
      }}
    >
      <Typography
        component="span"
        sx={{
          position: 'absolute',
          top: 3,
          left: 5,
          fontSize: 9,
          fontWeight: 700,
          lineHeight: 1.2,
        }}
      >
        {element.n}
      </Typography>
      {lesson && (
        <Box
          data-testid="lesson-dot"
          sx={{
            position: 'absolute',
            top: 5,
            right: 5,
            width: 7,
            height: 7,
            borderRadius: '50%',
            bgcolor: scheme.tertiary,
          }}
        />
      )}
      <Typography
        component="span"
        variant="titleMedium"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 800,
        }}
      >
        {element.s}
      </Typography>
      <Typography
        component="span"
        noWrap
        sx={{
          position: 'absolute',
          left: 2,
          right: 2,
          bottom: 3,
          textAlign: 'center',
          fontSize: 8,
          lineHeight: 1.2,
        }}
      >
        {element.mass}
      </Typography>
    </ButtonBase>
  );
}

/**
 * A number or series name centred in a given rectangle. It is a plain span, not a button, so
 * tapping it does nothing.
 */
function Label({
  x,
  y,
  width,
  height,
  text,
  variant,
}: {
  x: number;
  y: number;
  width: number;
  height: number;
  text: string;
  variant: 'labelSmall' | 'labelMedium';
}) {
  const roles = useColorRoles();
  return (
    <Typography
      variant={variant}
      component="span"
      sx={{
        position: 'absolute',
        left: x,
        top: y,
        width,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        color: roles.onSurfaceVariant,
      }}
    >
      {text}
    </Typography>
  );
}

/**
 * Fills the gap in the main grid where a series is taken out, showing its range of atomic numbers
 * in a box the size of an element cell.
 */
function Placeholder({ row, text }: { row: number; text: string }) {
  const roles = useColorRoles();
  // Column 2 is group 3 and row 5 is period 6, as both count from 0 here, unlike the printed
  // labels.
  const { x, y } = cellOrigin(row, 2);
  return (
    <Typography
      variant="labelSmall"
      component="span"
      sx={{
        position: 'absolute',
        left: x,
        top: y,
        ...ELEMENT_CELL,
        borderRadius: '8px',
        bgcolor: roles.surfaceContainerHighest,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        color: roles.onSurfaceVariant,
      }}
    >
      {text}
    </Typography>
  );
}

/**
 * The periodic table at its fixed size, 1228 × 644: group and period numbers, the two series
 * rows below period 7 with their placeholders, and one cell per element (each a button, so the
 * table is tappable and readable at any zoom).
 */
export const PeriodicTableCanvas = memo(function PeriodicTableCanvas({
  elements,
  selected,
  focusSymbols,
  scheme,
  onElement,
}: {
  elements: readonly ElementData[];
  /**
   * With undefined no cell is marked, because no element number equals undefined.
   */
  selected: ElementData | undefined;
  focusSymbols: readonly string[];
  scheme: AppColorScheme;
  /**
   * The component is memoised with a shallow comparison, so a callback or symbol list created anew
   * on each parent render makes the whole table render again.
   */
  onElement: (element: ElementData) => void;
}) {
  // Built once per render so that each cell's lesson check is a single lookup, not a scan of the
  // list.
  const focus = new Set(focusSymbols);
  // Columns step by 66 (62 wide plus a gap of 4) from x = 40, rows by 68 (64 plus 4) from y = 32.
  // Group 18 starts at 40 + 66 × 17 = 1162 and period 7 at 32 + 68 × 6 = 440. Continuing the same
  // step gives 508 and 576, the rows of "La" and "Ac". A change to the cell size has to be made in
  // these numbers too.
  return (
    <Box data-testid="periodic-canvas" sx={{ position: 'relative', ...PERIODIC_CANVAS }}>
      {GROUPS.map((g) => (
        <Label
          key={`g${g}`}
          x={40 + 66 * (g - 1)}
          y={0}
          width={62}
          height={32}
          text={String(g)}
          variant="labelSmall"
        />
      ))}
      {PERIODS.map((p) => (
        <Label
          key={`p${p}`}
          x={0}
          y={32 + 68 * (p - 1)}
          width={40}
          height={64}
          text={String(p)}
          variant="labelMedium"
        />
      ))}
      <Label x={0} y={508} width={40} height={64} text="La" variant="labelSmall" />
      <Label x={0} y={576} width={40} height={64} text="Ac" variant="labelSmall" />
      <Placeholder row={5} text="57–71" />
      <Placeholder row={6} text="89–103" />
      {elements.map((element) => (
        <ElementCell
          key={element.n}
          element={element}
          selected={element.n === selected?.n}
          lesson={focus.has(element.s)}
          scheme={scheme}
          onTap={onElement}
        />
      ))}
    </Box>
  );
});
