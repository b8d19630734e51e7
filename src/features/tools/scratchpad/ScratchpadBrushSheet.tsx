/*
 * Edits a document's pen with colour buttons and a width slider, and shows the result in a preview
 * bar. The document is mutated in place and cannot make React render, so the sheet keeps its own
 * copy of the pen for display. Both controls go through `choose`, which writes the document, then
 * the copy, then notifies the opener.
 */
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { BrushColorButton } from './BrushColorButton';
import { sameColor } from './brushPalette';
import type { ScratchpadDocument } from '@/features/tools/scratchpad/ScratchpadDocument';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { useReducedMotion } from '@/ui/useReducedMotion';

/**
 * Shared by the heading's value and the slider's bubble, so both round alike.
 */
const widthLabel = (width: number) => `${Math.round(width)} px`;

/**
 * The pen's colour and width. The palette comes fixed from the opener; each choice goes straight
 * into the document's pen (strokes drawn before keep theirs) and is reported by `onPenChanged`.
 */
export function ScratchpadBrushSheet({
  document,
  palette,
  onPenChanged,
}: {
  document: ScratchpadDocument;
  /**
   * The colour strings also serve as React keys, so they must differ from each other.
   */
  palette: readonly string[];
  onPenChanged: () => void;
}) {
  const roles = useColorRoles();
  const reduced = useReducedMotion();
  // The document's pen is read at mount only; from then on the copy follows the choices made in
  // this sheet.
  const [pen, setPen] = useState({ color: document.penColor, width: document.penWidth });

  // The document is written before `onPenChanged` runs, because the opener reads the new pen back
  // from it. Colour and width are always set together, so each caller spreads the current pen and
  // replaces one field: with width 3, moving the slider to 8 passes the same colour and 8. The
  // slider calls this repeatedly during a drag, not just on release.
  const choose = (next: { color: string; width: number }) => {
    document.choosePen(next.color, next.width);
    setPen(next);
    onPenChanged();
  };

  return (
    <Box sx={{ px: 3, pb: 3, overflowY: 'auto' }} data-testid="scratchpad-brush-sheet">
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        Настройка карандаша
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: roles.onSurfaceVariant, mt: 0.5 }}>
        Новые параметры применятся к следующему штриху.
      </Typography>
      <Typography variant="titleSmall" component="h3" sx={{ mt: 2.5, mb: 1.5 }}>
        Цвет
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
        {palette.map((color) => (
          <BrushColorButton
            key={color}
            color={color}
            selected={sameColor(color, pen.color)}
            onPress={() => choose({ ...pen, color })}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'baseline', mt: 2.5 }}>
        <Typography variant="titleSmall" component="h3" sx={{ flex: 1 }}>
          Толщина
        </Typography>
        <Typography variant="labelLarge" data-testid="brush-width">
          {widthLabel(pen.width)}
        </Typography>
      </Box>
      <Slider
        aria-label="Толщина"
        min={1}
        max={12}
        step={1}
        value={pen.width}
        valueLabelDisplay="auto"
        valueLabelFormat={widthLabel}
        onChange={(_, value) => choose({ ...pen, width: value as number })}
        sx={{ color: roles.primary }}
      />
      <Box
        sx={{
          height: 64,
          borderRadius: '20px',
          bgcolor: roles.surfaceContainerHigh,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          data-testid="brush-preview"
          sx={{
            width: 160,
            height: pen.width,
            borderRadius: '999px',
            bgcolor: pen.color,
            transition: reduced ? 'none' : 'height 180ms, width 180ms, background-color 180ms',
          }}
        />
      </Box>
    </Box>
  );
}
