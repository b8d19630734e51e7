/*
 * Draws the chooser of the tutor's response style as controlled components: the selected key comes
 * in as a prop, and a tap sends the tapped option's key out through `onStyleSelected`. The rows
 * are joined once, at module load, from the option texts and an icon per key, so their order and
 * wording come from `ORACLE_OPTIONS`. No choice is held here, so the radio mark moves only when
 * the host renders the page again with a new `selectedStyle`.
 */
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FormatListNumberedRounded from '@mui/icons-material/FormatListNumberedRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import ShortTextRounded from '@mui/icons-material/ShortTextRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import type { ComponentType } from 'react';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { ORACLE_OPTIONS } from './oracleOptions';
import type { OracleOptionTexts, OracleStyleKey } from './oracleOptions';

/** One response style with its icon. */
export interface OracleOption extends OracleOptionTexts {
  icon: ComponentType<SvgIconProps>;
}

/**
 * The `Record` over `OracleStyleKey` makes the compiler demand an icon for each key: a style added
 * to the union does not type-check until it has an entry here.
 */
const ICONS: Readonly<Record<OracleStyleKey, ComponentType<SvgIconProps>>> = {
  short: ShortTextRounded,
  detailed: FormatListNumberedRounded,
  supportive: FavoriteBorderRounded,
};

/**
 * The spread copies each option, so the icon never lands on the shared `ORACLE_OPTIONS` entries.
 * Built outside the components, the rows keep their identity from one render to the next.
 */
export const ORACLE_OPTION_ROWS: readonly OracleOption[] = ORACLE_OPTIONS.map((option) => ({
  ...option,
  icon: ICONS[option.key],
}));

/** One option: its icon, title and description, and a radio mark at the end. */
export function OracleOptionTile({
  option,
  isSelected,
  onTap,
}: {
  option: OracleOption;
  isSelected: boolean;
  onTap: () => void;
}) {
  const s = useColorRoles();
  // The capital letter matters: JSX takes a lower-case tag for an HTML element, not for a
  // component held in a variable.
  const Icon = option.icon;
  const accent = isSelected ? s.primary : s.onSurfaceVariant;
  // The radio is only the visible mark; assistive technology gets the same state from
  // `aria-pressed` on the button.
  const Radio = isSelected ? RadioButtonCheckedRounded : RadioButtonUncheckedRounded;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={isSelected}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'start',
        p: 2,
        gap: 2,
      }}
    >
      <Icon data-testid={`oracle-icon-${option.key}`} sx={{ color: accent }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography variant="titleSmall" sx={{ color: s.onSurface }}>
          {option.title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: s.onSurfaceVariant }}>
          {option.description}
        </Typography>
      </Box>
      <Radio
        data-testid={`oracle-radio-${option.key}`}
        data-checked={isSelected}
        sx={{ color: accent, ml: 1 }}
      />
    </ButtonBase>
  );
}

/** The chooser of the tutor's response style; its host keeps the choice. */
export function OracleSetupPage({
  selectedStyle,
  onStyleSelected,
}: {
  /**
   * A plain string, compared strictly with the option keys. A value outside them, say 'brief',
   * matches no row and leaves all the radios unchecked, since no default is applied here.
   */
  selectedStyle: string;
  /**
   * Runs on each tap, also on the option already chosen: with 'short' selected, tapping it again
   * reports 'short' once more.
   */
  onStyleSelected: (key: OracleStyleKey) => void;
}) {
  const s = useColorRoles();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Typography variant="headlineSmall" component="h2" sx={{ color: s.onSurface }}>
        Как Оракулу объяснять?
      </Typography>
      <Typography variant="bodyLarge" sx={{ color: s.onSurfaceVariant, mt: 1 }}>
        Меняется только подача объяснения. Проверка по критериям остаётся одинаково строгой.
      </Typography>
      <Box
        sx={{ mt: 3, borderRadius: '16px', overflow: 'hidden', bgcolor: s.surfaceContainerHigh }}
      >
        {ORACLE_OPTION_ROWS.map((option, index) => (
          <Fragment key={option.key}>
            {index > 0 && <Divider sx={{ ml: 8, borderColor: s.outlineVariant }} />}
            <OracleOptionTile
              option={option}
              isSelected={option.key === selectedStyle}
              onTap={() => onStyleSelected(option.key)}
            />
          </Fragment>
        ))}
      </Box>
      <Box sx={{ mt: 2, display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <InfoOutlined sx={{ fontSize: 20, color: s.onSurfaceVariant }} />
        <Typography variant="bodySmall" sx={{ color: s.onSurfaceVariant }}>
          Vadudi — это ИИ. Он помогает разобраться, но может ошибаться.
        </Typography>
      </Box>
    </Box>
  );
}
