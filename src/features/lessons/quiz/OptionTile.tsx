import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { memo } from 'react';
import { AppMarkdown } from '@/ui/markdown/AppMarkdown';
import type { MarkdownStyleSheet } from '@/ui/markdown/AppMarkdown';
import { useColorRoles, useSemanticColors } from '@/ui/theme/useAppColors';

/** What a tile shows: before the check, or after it as right, wrong or neither. */
export type OptionLook = 'plain' | 'selected' | 'right' | 'wrong';

export function optionLook(
  option: string,
  state: { selection: string | null; answered: boolean; verdict: boolean; answer: string },
): OptionLook {
  const selected = option === state.selection;
  if (!state.answered) return selected ? 'selected' : 'plain';
  if (option === state.answer) return 'right';
  if (selected && !state.verdict) return 'wrong';
  return 'plain';
}

const sheets = new WeakMap<Theme, MarkdownStyleSheet>();

/** The option's markdown in the medium title style, in the tile's own text colour. */
function optionSheet(theme: Theme): MarkdownStyleSheet {
  let sheet = sheets.get(theme);
  if (!sheet) {
    const title = theme.typography.titleMedium;
    const text = {
      fontFamily: title.fontFamily,
      fontSize: title.fontSize,
      fontWeight: title.fontWeight,
      lineHeight: title.lineHeight,
      letterSpacing: title.letterSpacing,
    };
    sheet = {
      ...AppMarkdown.body(theme),
      ...text,
      color: 'inherit',
      '& p': { ...text, margin: 0, color: 'inherit' },
    } as MarkdownStyleSheet;
    sheets.set(theme, sheet);
  }
  return sheet;
}

// Only the tile's frame follows the selection; its text renders once per option.
const OptionText = memo(function OptionText({ text }: { text: string }) {
  return (
    <AppMarkdown.View
      text={AppMarkdown.normalizeGeneratedMath(text)}
      styleSheet={optionSheet(useTheme())}
    />
  );
});

/** One option; only the tiles whose look changes draw again. */
export const OptionTile = memo(function OptionTile({
  option,
  look,
  courseColor,
  answered,
  onSelect,
}: {
  option: string;
  look: OptionLook;
  courseColor: string;
  answered: boolean;
  onSelect: (option: string) => void;
}) {
  const roles = useColorRoles();
  const semantic = useSemanticColors();
  const frame =
    look === 'selected'
      ? { border: courseColor, background: alpha(courseColor, 0.12), text: courseColor }
      : look === 'right'
        ? { border: semantic.success, background: alpha(semantic.success, 0.15), text: null }
        : look === 'wrong'
          ? { border: semantic.error, background: alpha(semantic.error, 0.15), text: null }
          : { border: roles.outlineVariant, background: roles.surfaceContainerLow, text: null };
  return (
    <ButtonBase
      data-look={look}
      aria-pressed={look === 'selected'}
      // After the check the tiles stay in view but no longer answer a tap.
      disabled={answered}
      onClick={() => onSelect(option)}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        p: '16px',
        borderRadius: '12px',
        border: `2px solid ${frame.border}`,
        bgcolor: frame.background,
        color: frame.text ?? roles.onSurface,
        '&.Mui-disabled': { color: roles.onSurface },
      }}
    >
      <OptionText text={option} />
    </ButtonBase>
  );
});
