/*
 * Draws the solubility table on a canvas of fixed cell sizes, and a second set of its headers for
 * the layers that stay at the holder's edges. Both sets come from the same header components and
 * position formulas, so at rest the copies lie exactly over the originals. The pan and zoom
 * controller moves the copies without a React render, while the table itself is memoized. Choosing
 * a pair's button sends both ids to onPair, and the highlight moves once the new ions arrive as
 * props.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { AnionData, IonData, SolubilityData } from './chemData';
import {
  SOLUBILITY_CELL,
  SOLUBILITY_CORNER,
  compoundFormula,
  solubilityCanvasSize,
  statusColors,
} from './solubilityRules';
import { StickyLayer } from './StickyLayer';
import type { PanZoomController } from '@/features/tools/host/panZoom/PanZoomController';
import type { AppColorScheme } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';

/**
 * The size includes the border, so the thicker border of a selected header does not shift or
 * enlarge the cell. For an unselected one data-selected is undefined instead of false, which
 * leaves the attribute out altogether.
 */
function HeaderCell({
  x,
  y,
  width,
  height,
  text,
  fill,
  color,
  selected,
}: {
  /**
   * Measured at scale 1 from the table's top left corner. The sticky layers start at that same
   * corner, so one value serves both places.
   */
  x: number;
  y: number;
  width: number;
  height: number;
  text: string;
  fill: string;
  color: string;
  selected: boolean;
}) {
  const roles = useColorRoles();
  return (
    <Typography
      variant="labelMedium"
      component="span"
      data-selected={selected || undefined}
      sx={{
        position: 'absolute',
        left: x,
        top: y,
        width,
        height,
        boxSizing: 'border-box',
        bgcolor: fill,
        color,
        border: selected ? `2px solid ${roles.primary}` : `0.5px solid ${roles.outlineVariant}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        fontWeight: 800,
      }}
    >
      {text}
    </Typography>
  );
}

/**
 * The line break shows only because HeaderCell sets white-space to pre-line; with the default it
 * would collapse to a space.
 */
const CORNER_TEXT = 'анион ↓\nкатион →';

function CornerCell() {
  const roles = useColorRoles();
  return (
    <HeaderCell
      x={0}
      y={0}
      {...SOLUBILITY_CORNER}
      text={CORNER_TEXT}
      fill={roles.surfaceContainerHighest}
      color={roles.onSurfaceVariant}
      selected={false}
    />
  );
}

/**
 * Returns a bare array, so the headers become direct children of the canvas or the sticky layer
 * and are positioned against it.
 */
function CationHeaders({
  data,
  shown,
  scheme,
}: {
  data: SolubilityData;
  shown: IonData;
  scheme: AppColorScheme;
}) {
  // The first cation starts right of the corner: index 0 is at 96 and index 3 at 96 + 64 · 3 =
  // 288.
  return data.cations.map((cation, i) => (
    <HeaderCell
      key={`c:${cation.id}`}
      x={SOLUBILITY_CORNER.width + SOLUBILITY_CELL.width * i}
      y={0}
      width={SOLUBILITY_CELL.width}
      height={SOLUBILITY_CORNER.height}
      text={cation.label}
      fill={scheme.primaryContainer}
      color={scheme.onPrimaryContainer}
      selected={cation.id === shown.id}
    />
  ));
}

/**
 * The row has to be the anion's index in data.anions, as the pair buttons compute their top from
 * the same index. Row 2 starts at 58 + 60 · 2 = 178.
 */
function AnionHeader({ anion, row, shown }: { anion: AnionData; row: number; shown: AnionData }) {
  const roles = useColorRoles();
  return (
    <HeaderCell
      x={0}
      y={SOLUBILITY_CORNER.height + SOLUBILITY_CELL.height * row}
      width={SOLUBILITY_CORNER.width}
      height={SOLUBILITY_CELL.height}
      text={anion.label}
      fill={roles.surfaceContainerHighest}
      color={roles.onSurface}
      selected={anion.id === shown.id}
    />
  );
}

/** The headers of the solubility table, which stay at the holder's edges while it pans. */
export function SolubilityStickyHeaders({
  controller,
  data,
  cation,
  anion,
  scheme,
}: {
  /**
   * Has to be the controller of the holder that pans the table, or the headers would drift away
   * from their rows and columns.
   */
  controller: PanZoomController;
  data: SolubilityData;
  cation: IonData;
  anion: AnionData;
  scheme: AppColorScheme;
}) {
  // The top layer spans the table's full width and the left one its full height, since each slides
  // as a whole strip along its edge.
  const size = solubilityCanvasSize(data.cations.length, data.anions.length);
  // The corner layer comes last so that it paints over the other two where they cross. At scale 1
  // with the table panned to x = -100, the first cation header moves from 96 to -4 and has to pass
  // beneath the corner.
  return (
    <>
      <StickyLayer
        controller={controller}
        edge="top"
        width={size.width}
        height={SOLUBILITY_CORNER.height}
      >
        <CationHeaders data={data} shown={cation} scheme={scheme} />
      </StickyLayer>
      <StickyLayer
        controller={controller}
        edge="left"
        width={SOLUBILITY_CORNER.width}
        height={size.height}
      >
        {data.anions.map((row, j) => (
          <AnionHeader key={row.id} anion={row} row={j} shown={anion} />
        ))}
      </StickyLayer>
      <StickyLayer
        controller={controller}
        edge="both"
        width={SOLUBILITY_CORNER.width}
        height={SOLUBILITY_CORNER.height}
      >
        <CornerCell />
      </StickyLayer>
    </>
  );
}

/**
 * The solubility table at its own size, (96 + 64 C) × (58 + 60 A): the corner, a header per
 * cation across and per anion down, and a button per pair showing its status.
 */
export const SolubilityTableCanvas = memo(function SolubilityTableCanvas({
  data,
  cation: shownCation,
  anion: shownAnion,
  scheme,
  onPair,
}: {
  data: SolubilityData;
  cation: IonData;
  anion: AnionData;
  scheme: AppColorScheme;
  /**
   * The memo compares props by identity, so a callback created anew on each render would make the
   * whole grid render each time.
   */
  onPair: (cationId: string, anionId: string) => void;
}) {
  const roles = useColorRoles();
  const size = solubilityCanvasSize(data.cations.length, data.anions.length);
  // Relative positioning makes this box the origin for all the absolute cells. With 10 cations and
  // 8 anions it measures 96 + 640 = 736 by 58 + 480 = 538.
  return (
    <Box data-testid="solubility-canvas" sx={{ position: 'relative', ...size }}>
      <CornerCell />
      <CationHeaders data={data} shown={shownCation} scheme={scheme} />
      {data.anions.map((anion, j) => {
        const y = SOLUBILITY_CORNER.height + SOLUBILITY_CELL.height * j;
        // Each row's header comes before its buttons in the DOM, so keyboard and screen reader
        // order runs along one anion at a time.
        return [
          <AnionHeader key={`a:${anion.id}`} anion={anion} row={j} shown={shownAnion} />,
          ...data.cations.map((cation, i) => {
            // Cells match cations by position alone, so reordering the cations means reordering
            // every anion's cells too. The reader rejects a row whose length differs from the
            // number of cations, which is what the cast rests on.
            const code = anion.cells[i] as string;
            // The reader also rejects unknown codes. For data built another way, the button and
            // its label fall back to the raw code.
            const status = data.statuses.get(code);
            const colors = statusColors(roles, code);
            // Compares the objects themselves, whereas the headers compare ids, so a copied ion
            // would mark its header but no cell.
            const selected = cation === shownCation && anion === shownAnion;
            return (
              <ButtonBase
                key={`${cation.id}:${anion.id}`}
                aria-label={`${compoundFormula(cation, anion)}: ${status?.label ?? code}`}
                aria-pressed={selected}
                onClick={() => onPair(cation.id, anion.id)}
                sx={{
                  position: 'absolute',
                  left: SOLUBILITY_CORNER.width + SOLUBILITY_CELL.width * i,
                  top: y,
                  ...SOLUBILITY_CELL,
                  boxSizing: 'border-box',
                  bgcolor: colors.fill,
                  color: colors.text,
                  border: selected
                    ? `3px solid ${scheme.primary}`
                    : `0.5px solid ${roles.outlineVariant}`,
                }}
              >
                <Typography variant="labelLarge" component="span" sx={{ fontWeight: 800 }}>
                  {status?.short ?? code}
                </Typography>
              </ButtonBase>
            );
          }),
        ];
      })}
    </Box>
  );
});
