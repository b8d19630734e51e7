/*
 * Draws the tool choice and the line commands as one row of icon buttons. It is fully controlled:
 * the chosen tool and the presence of lines come in as props, and each press goes out through a
 * callback. Nothing changes on screen until the owner passes new props.
 */
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EditRounded from '@mui/icons-material/EditRounded';
import PanToolOutlined from '@mui/icons-material/PanToolOutlined';
import PanToolRounded from '@mui/icons-material/PanToolRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import type { MapTool } from '../AtlasMode';
import { AppTooltip } from '@/ui/AppTooltip';
import { useColorRoles } from '@/ui/theme/useAppColors';

export const PAN_TOOL_LABEL = 'Перемещать карту';
export const PENCIL_TOOL_LABEL = 'Рисовать на карте';
export const UNDO_LABEL = 'Отменить последнюю линию';
export const CLEAR_LABEL = 'Очистить все пометки';

/**
 * One button of the row, used for toggles and plain commands alike; `selected` decides which of
 * the two it is.
 */
function ToolbarButton({
  label,
  selected,
  disabled = false,
  onPress,
  children,
}: {
  label: string;
  /**
   * Left out for undo and clear, so `aria-pressed` is absent and they are announced as plain
   * buttons. The tools pass true or false and are announced as toggles.
   */
  selected?: boolean;
  disabled?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  const roles = useColorRoles();
  // The chosen tool repeats its background on hover, since the default hover colour would replace
  // it and the button would look unselected under the pointer.
  const button = (
    <IconButton
      aria-label={label}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onPress}
      sx={
        selected
          ? {
              bgcolor: roles.secondaryContainer,
              color: roles.onSecondaryContainer,
              '&:hover': { bgcolor: roles.secondaryContainer },
            }
          : { color: roles.onSurfaceVariant }
      }
    >
      {children}
    </IconButton>
  );
  // A disabled button takes no pointer events, so its tooltip needs a wrapper to listen on.
  return <AppTooltip title={label}>{disabled ? <span>{button}</span> : button}</AppTooltip>;
}

/** The contour map's tools: hand and pencil, and undo and clear while lines exist. */
export function OutlineToolbar({
  tool,
  hasStrokes,
  onTool,
  onUndo,
  onClear,
}: {
  tool: MapTool;
  /**
   * While false, undo and clear stay in place but disabled, so the row keeps its width.
   */
  hasStrokes: boolean;
  /**
   * Also called for the tool already chosen, so the owner must accept a repeated choice.
   */
  onTool: (tool: MapTool) => void;
  /**
   * Without this handler the undo button is disabled even when lines exist; `onClear` works the
   * same way.
   */
  onUndo?: () => void;
  onClear?: () => void;
}) {
  const roles = useColorRoles();
  // The outer box only centres the row, which lets the pill be as wide as its buttons.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        role="toolbar"
        aria-label="Инструменты контурной карты"
        sx={{
          display: 'flex',
          gap: 0.5,
          p: 0.5,
          borderRadius: '999px',
          bgcolor: roles.surfaceContainerHigh,
          boxShadow: 2,
        }}
      >
        <ToolbarButton
          label={PAN_TOOL_LABEL}
          selected={tool === 'pan'}
          onPress={() => onTool('pan')}
        >
          {tool === 'pan' ? <PanToolRounded /> : <PanToolOutlined />}
        </ToolbarButton>
        <ToolbarButton
          label={PENCIL_TOOL_LABEL}
          selected={tool === 'pencil'}
          onPress={() => onTool('pencil')}
        >
          {tool === 'pencil' ? <EditRounded /> : <EditOutlined />}
        </ToolbarButton>
        <ToolbarButton
          label={UNDO_LABEL}
          disabled={!hasStrokes || !onUndo}
          onPress={() => onUndo?.()}
        >
          <UndoRounded />
        </ToolbarButton>
        <ToolbarButton
          label={CLEAR_LABEL}
          disabled={!hasStrokes || !onClear}
          onPress={() => onClear?.()}
        >
          <CleaningServicesRounded />
        </ToolbarButton>
      </Box>
    </Box>
  );
}
