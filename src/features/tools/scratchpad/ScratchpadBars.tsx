/*
 * Lays out the overlay's two control strips, one along the top edge and one along the bottom.
 * Neither holds state: page position, mode, pen and zoom arrive as props, and presses go back
 * through callbacks. Both are memoized, so they render again only when a prop or the theme colours
 * change, which relies on the owner passing stable callbacks and plain values. Limits are shown by
 * disabling buttons at the first and last page, at the zoom bounds and when there is nothing to
 * undo.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import NoteAddRounded from '@mui/icons-material/NoteAddRounded';
import PanToolAltRounded from '@mui/icons-material/PanToolAltRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, type MouseEvent } from 'react';
import { BrushIndicator } from './BrushIndicator';
import { ScratchpadFloatingToolbar, ScratchpadToolButton } from './ScratchpadFloatingToolbar';
import type { ScratchpadMode } from './ScratchpadMode';
import { SCRATCHPAD_MAX_SCALE, SCRATCHPAD_MIN_SCALE, zoomLabel } from './scratchpadZoom';
import { useColorRoles } from '@/ui/theme/useAppColors';

/** Page turning and a new page at the left, the close button at the right. */
export const ScratchpadTopBar = memo(function ScratchpadTopBar({
  pageIndex,
  pageCount,
  onPrevious,
  onNext,
  onAddPage,
  onClose,
}: {
  /**
   * Counted from zero, while the label counts from one. With 3 pages, index 0 shows "1 / 3" and
   * disables going back; index 2 shows "3 / 3" and disables going forward, since 2 >= 3 - 1.
   */
  pageIndex: number;
  pageCount: number;
  onPrevious: () => void;
  onNext: () => void;
  onAddPage: () => void;
  onClose: () => void;
}) {
  const roles = useColorRoles();
  // The strip spans the full width but ignores the pointer, so strokes can be drawn in the gap
  // between the two cards. The cards turn pointer events back on for themselves.
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 12,
        left: 12,
        right: 12,
        display: 'flex',
        justifyContent: 'space-between',
        gap: 1,
        pointerEvents: 'none',
      }}
    >
      <ScratchpadFloatingToolbar>
        <ScratchpadToolButton
          tooltip="Предыдущая страница"
          disabled={pageIndex < 1}
          onPress={onPrevious}
        >
          <ChevronLeftRounded />
        </ScratchpadToolButton>
        <Typography
          variant="labelLarge"
          data-testid="scratchpad-page-label"
          sx={{ minWidth: 64, textAlign: 'center', color: roles.onSurface }}
        >
          {`${pageIndex + 1} / ${pageCount}`}
        </Typography>
        <ScratchpadToolButton
          tooltip="Следующая страница"
          disabled={pageIndex >= pageCount - 1}
          onPress={onNext}
        >
          <ChevronRightRounded />
        </ScratchpadToolButton>
        <ScratchpadToolButton tooltip="Новая страница" onPress={onAddPage}>
          <NoteAddRounded />
        </ScratchpadToolButton>
      </ScratchpadFloatingToolbar>
      <ScratchpadFloatingToolbar>
        <ScratchpadToolButton tooltip="Закрыть черновик" onPress={onClose}>
          <CloseRounded />
        </ScratchpadToolButton>
      </ScratchpadFloatingToolbar>
    </Box>
  );
});

/** Undo, the two modes, the pen, the zoom and the page menu, scrolling sideways on a narrow screen. */
export const ScratchpadBottomBar = memo(function ScratchpadBottomBar({
  canUndo,
  mode,
  penColor,
  penWidth,
  zoom,
  menuOpen,
  onUndo,
  onMode,
  onBrush,
  onZoomOut,
  onResetView,
  onZoomIn,
  onMenu,
}: {
  /**
   * False on a page without strokes, so undo is judged by the current page alone.
   */
  canUndo: boolean;
  mode: ScratchpadMode;
  /**
   * Colour and width come as two plain values, not as one object, so the memo comparison sees a
   * real change and ignores an equal copy.
   */
  penColor: string;
  penWidth: number;
  /**
   * Drives three controls: the minus button is disabled at or below the minimum scale, the plus
   * button at or above the maximum, and the label between them shows the value.
   */
  zoom: number;
  /**
   * Only announced to assistive technology through `aria-expanded`; the menu itself is rendered by
   * the owner.
   */
  menuOpen: boolean;
  onUndo: () => void;
  /**
   * Called with the mode to switch to, not as a toggle, so pressing the button of the active mode
   * asks for the same mode again and changes nothing.
   */
  onMode: (mode: ScratchpadMode) => void;
  onBrush: () => void;
  onZoomOut: () => void;
  /**
   * Runs when the zoom label is pressed, which makes the label a button as well as a readout.
   */
  onResetView: () => void;
  onZoomIn: () => void;
  /**
   * Gets the click event because the owner anchors its menu to the pressed button.
   */
  onMenu: (event: MouseEvent<HTMLElement>) => void;
}) {
  const roles = useColorRoles();
  // The outer box centres the card and lets the pointer through on both sides of it. The card
  // stops at 560 px; `minWidth: 0` lets it shrink below its content's width, so the buttons scroll
  // inside it instead of running off the screen.
  return (
    <Box
      sx={{
        position: 'absolute',
        bottom: 12,
        left: 12,
        right: 12,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <ScratchpadFloatingToolbar sx={{ maxWidth: 560, minWidth: 0, overflowX: 'auto' }}>
        <ScratchpadToolButton
          tooltip="Отменить последний штрих"
          disabled={!canUndo}
          onPress={onUndo}
        >
          <UndoRounded />
        </ScratchpadToolButton>
        <ScratchpadToolButton
          tooltip="Карандаш"
          selected={mode === 'draw'}
          onPress={() => onMode('draw')}
        >
          <EditRounded />
        </ScratchpadToolButton>
        <ScratchpadToolButton
          tooltip="Двигать и масштабировать"
          selected={mode === 'navigate'}
          onPress={() => onMode('navigate')}
        >
          <PanToolAltRounded />
        </ScratchpadToolButton>
        <ScratchpadToolButton tooltip="Цвет и толщина карандаша" onPress={onBrush}>
          <BrushIndicator color={penColor} width={penWidth} />
        </ScratchpadToolButton>
        <Box sx={{ width: 4, flex: 'none' }} />
        <ScratchpadToolButton
          tooltip="Уменьшить"
          disabled={zoom <= SCRATCHPAD_MIN_SCALE}
          onPress={onZoomOut}
        >
          <RemoveRounded />
        </ScratchpadToolButton>
        <Button
          onClick={onResetView}
          data-testid="scratchpad-zoom"
          sx={{ flex: 'none', minWidth: 64, color: roles.onSurface, borderRadius: '20px' }}
        >
          {zoomLabel(zoom)}
        </Button>
        <ScratchpadToolButton
          tooltip="Увеличить"
          disabled={zoom >= SCRATCHPAD_MAX_SCALE}
          onPress={onZoomIn}
        >
          <AddRounded />
        </ScratchpadToolButton>
        <ScratchpadToolButton
          tooltip="Действия со страницей"
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          onPress={onMenu}
        >
          <MoreVertRounded />
        </ScratchpadToolButton>
      </ScratchpadFloatingToolbar>
    </Box>
  );
});
