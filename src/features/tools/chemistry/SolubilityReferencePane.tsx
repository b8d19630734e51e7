/*
 * Shows one salt, made of a chosen cation and anion, as two pickers, a result card and a
 * highlighted cell in the solubility table. The ids from the props first go through shownPair, and
 * every part reads the ions and status it returns, so they agree on the pair. A picker or a table
 * cell reports a choice through onPair with both ids, and the pane waits for new props instead of
 * storing it. The same pickers, card and table are then placed in a short, a wide or a narrow
 * layout.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useId, useRef } from 'react';
import type { IonData, SolubilityData, SolubilityStatus } from './chemData';
import { LEGEND_STATUS_CODES } from './chemData';
import { ChemTableHolder } from './ChemTableHolder';
import { useShortViewport } from '../host/useShortViewport';
import { SolubilityStickyHeaders, SolubilityTableCanvas } from './SolubilityTableCanvas';
import { showNoteDialog } from './showNoteDialog';
import {
  SOLUBILITY_CELL,
  SOLUBILITY_CORNER,
  compoundFormula,
  shownPair,
  solubilityCanvasSize,
  statusColors,
} from './solubilityRules';
import { useElementWidth } from '../timeline/useElementWidth';
import { AppTooltip } from '@/ui/AppTooltip';
import type { AppColorScheme } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';

/** From this width the pickers stand 190 wide in one row with the result card. */
export const SOLUBILITY_WIDE_FROM = 600;
/**
 * Serves as the tooltip, the button's accessible name and the first argument of the note dialog,
 * so the three always read the same.
 */
const CONDITIONS = 'Об условиях растворимости';

/**
 * A controlled select: it shows selectedId and changes only when the parent passes another. The id
 * has to belong to one of the ions, because the options are built from that list.
 */
function IonPicker({
  label,
  selectedId,
  ions,
  onChange,
  width,
}: {
  label: string;
  selectedId: string;
  ions: readonly IonData[];
  onChange: (id: string) => void;
  /**
   * Undefined lets the pickers share the free space equally. The test is for truthiness, so 0
   * would act the same way.
   */
  width: number | undefined;
}) {
  // Ties the label to its select. Two pickers stand on the pane at once, so a fixed id would
  // clash.
  const id = useId();
  return (
    <FormControl size="small" sx={width ? { width, flex: 'none' } : { flex: 1, minWidth: 0 }}>
      <InputLabel id={id}>{label}</InputLabel>
      <Select
        labelId={id}
        label={label}
        value={selectedId}
        onChange={(event) => onChange(event.target.value)}
      >
        {ions.map((ion) => (
          <MenuItem key={ion.id} value={ion.id}>
            {ion.label}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

function SolubilityResult({
  formula,
  status,
  scheme,
}: {
  formula: string;
  /**
   * When undefined, the card shows the formula alone and takes its colours from the call with an
   * empty code.
   */
  status: SolubilityStatus | undefined;
  scheme: AppColorScheme;
}) {
  const roles = useColorRoles();
  const colors = statusColors(roles, status?.code ?? '');
  return (
    <Box
      data-testid="solubility-result"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 1.5,
        py: 1,
        borderRadius: '16px',
        bgcolor: colors.fill,
        color: colors.text,
        flex: 1,
        minWidth: 0,
      }}
    >
      <Typography
        variant="titleMedium"
        component="span"
        sx={{
          px: 1,
          py: 0.75,
          borderRadius: '8px',
          bgcolor: scheme.primary,
          color: scheme.onPrimary,
          flex: 'none',
        }}
      >
        {formula}
      </Typography>
      {status && (
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleSmall" component="p">
            {`${status.short} · ${status.label}`}
          </Typography>
          <Typography variant="bodySmall">{status.hint}</Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * The legend follows LEGEND_STATUS_CODES and not the keys of the statuses map, so a further status
 * in the data would colour cells without getting a chip here. The chips scroll in a box of their
 * own, which keeps the info button in view at the end of the row.
 */
function SolubilityLegend({ data }: { data: SolubilityData }) {
  const roles = useColorRoles();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 1, overflowX: 'auto' }}>
        {LEGEND_STATUS_CODES.map((code) => {
          // The cast relies on the reader in chemData, which rejects a table lacking any legend
          // status. Data built by other means without one would throw at status.hint.
          const status = data.statuses.get(code) as SolubilityStatus;
          // The table's cells take their colours from the same function, so a chip matches the
          // cells it explains.
          const colors = statusColors(roles, code);
          return (
            <AppTooltip key={code} title={status.hint}>
              <Chip
                data-code={code}
                label={`${status.short} — ${status.label}`}
                sx={{ flex: 'none', bgcolor: colors.fill, color: colors.text, border: 'none' }}
              />
            </AppTooltip>
          );
        })}
      </Box>
      <AppTooltip title={CONDITIONS}>
        <IconButton
          aria-label={CONDITIONS}
          onClick={() => void showNoteDialog(CONDITIONS, data.sourceNote)}
        >
          <InfoOutlined />
        </IconButton>
      </AppTooltip>
    </Box>
  );
}

/** The solubility mode: the two pickers, the salt's card, the legend and the table. */
export function SolubilityReferencePane({
  data,
  cationId,
  anionId,
  scheme,
  onPair,
}: {
  data: SolubilityData;
  cationId: string;
  anionId: string;
  scheme: AppColorScheme;
  /**
   * Takes both ids even when one ion changes; the other is that of the pair now shown.
   */
  onPair: (cationId: string, anionId: string) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  const short = useShortViewport();
  // The short layout stacks the pickers in a 248 column, so it rules out the fixed width of 190
  // however wide the pane is. At exactly 600 the two pickers take 380, leaving 220 less the gaps
  // and the spacer for the card.
  const wide = !short && width >= SOLUBILITY_WIDE_FROM;
  // The ions have to be the very objects held in data, because the focus below finds them with
  // indexOf and the canvas compares them with ===. A copy would give index -1 and put the focus at
  // x = 96 - 64 = 32, over the corner.
  const { cation, anion, status } = shownPair(data, cationId, anionId);
  // The pickers form an array, so each needs a key. The prefix keeps the keys apart even if a
  // cation and an anion shared an id, and the id inside makes React mount a fresh picker after
  // each change of its ion.
  const pickers = [
    <IonPicker
      key={`cation:${cation.id}`}
      label="Катион"
      selectedId={cation.id}
      ions={data.cations}
      onChange={(id) => onPair(id, anion.id)}
      width={wide ? 190 : undefined}
    />,
    <IonPicker
      key={`anion:${anion.id}`}
      label="Анион"
      selectedId={anion.id}
      ions={data.anions}
      onChange={(id) => onPair(cation.id, id)}
      width={wide ? 190 : undefined}
    />,
  ];
  const result = (
    <SolubilityResult formula={compoundFormula(cation, anion)} status={status} scheme={scheme} />
  );
  // The focus is the shown pair's cell in canvas coordinates. For the third cation and second
  // anion, x = 96 + 64 · 2 = 224 and y = 58 + 60 · 1 = 118. The sticky headers are passed as a
  // function because they need the holder's own controller to follow its pans and zooms.
  const table = (
    <ChemTableHolder
      minScale={0.65}
      label="Таблица растворимости"
      canvas={solubilityCanvasSize(data.cations.length, data.anions.length)}
      focus={{
        x: SOLUBILITY_CORNER.width + SOLUBILITY_CELL.width * data.cations.indexOf(cation),
        y: SOLUBILITY_CORNER.height + SOLUBILITY_CELL.height * data.anions.indexOf(anion),
        ...SOLUBILITY_CELL,
      }}
      sticky={(controller) => (
        <SolubilityStickyHeaders
          controller={controller}
          data={data}
          cation={cation}
          anion={anion}
          scheme={scheme}
        />
      )}
    >
      <SolubilityTableCanvas
        data={data}
        cation={cation}
        anion={anion}
        scheme={scheme}
        onPair={onPair}
      />
    </ChemTableHolder>
  );
  if (short) {
    // A phone turned sideways: the pickers, the salt and the legend stand beside the table,
    // which keeps the pane's full height.
    return (
      <Box
        ref={box}
        data-testid="solubility-pane"
        sx={{ flex: 1, minHeight: 0, display: 'flex', gap: 1.5 }}
      >
        {table}
        <Box
          sx={{
            width: 248,
            flex: 'none',
            minHeight: 0,
            overflowY: 'auto',
            // Room for the pickers' floating labels, which the scrolling box would cut.
            pt: 1,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          {pickers}
          {result}
          <SolubilityLegend data={data} />
        </Box>
      </Box>
    );
  }
  // The table is the third child in both the wide and the narrow layout, so crossing 600 keeps it
  // mounted; in the short layout it comes first, and turning the phone mounts it anew.
  return (
    <Box
      ref={box}
      data-testid="solubility-pane"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {wide ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 'none' }}>
          {pickers}
          <Box sx={{ width: 4, flex: 'none' }} />
          {result}
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, flex: 'none' }}>
          <Box sx={{ display: 'flex', gap: 1 }}>{pickers}</Box>
          {result}
        </Box>
      )}
      <Box sx={{ my: 1 }}>
        <SolubilityLegend data={data} />
      </Box>
      {table}
    </Box>
  );
}
