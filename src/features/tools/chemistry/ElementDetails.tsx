/*
 * Lays out one element's data as a single row: symbol and number at the left, the facts in the
 * middle, and an info button at the right. It only displays what it is given; the selection, and
 * whether the element belongs to the lesson, are decided by the caller. The one action it has is
 * opening the source note in a dialog.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ElementData } from './chemData';
import { showNoteDialog } from './showNoteDialog';
import { elementPlace } from './periodicRules';
import { AppTooltip } from '@/ui/AppTooltip';
import type { AppColorScheme } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';

/** The selected element's card: symbol and number, name, mass, period and place, its states. */
export function ElementDetails({
  element,
  lesson,
  sourceNote,
  scheme,
}: {
  /**
   * `mass` and `states` are printed as they come, without number formatting. For iron the line
   * reads "Aᵣ = 55,845 · 4 период · 8 группа", its last part coming from `elementPlace`.
   */
  element: ElementData;
  /**
   * Adds the marker icon after the name, with a label because the icon alone carries the meaning.
   */
  lesson: boolean;
  /**
   * Used twice, as the button's tooltip and as the dialog's text, so it can also be read where
   * there is no hover.
   */
  sourceNote: string;
  scheme: AppColorScheme;
}) {
  const roles = useColorRoles();
  // The symbol column has a fixed width, so the name starts at the same place for "H" as for "Fe".
  // The oxidation states are cut after two lines, which keeps a long list from stretching the
  // card.
  return (
    <Box
      data-testid="element-details"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: roles.surfaceContainer,
        flex: 'none',
        minWidth: 0,
      }}
    >
      <Box sx={{ width: 68, flex: 'none', textAlign: 'center' }}>
        <Typography variant="headlineMedium" component="p" sx={{ color: scheme.primary }}>
          {element.s}
        </Typography>
        <Typography variant="labelMedium" sx={{ color: roles.onSurfaceVariant }}>
          {`Z = ${element.n}`}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Typography variant="titleMedium" component="h3" noWrap>
            {element.name}
          </Typography>
          {lesson && (
            <AppTooltip title="Встречается в текущем уроке">
              <AutoAwesomeRounded
                aria-label="Встречается в текущем уроке"
                aria-hidden={false}
                sx={{ fontSize: 18, color: scheme.tertiary }}
              />
            </AppTooltip>
          )}
        </Box>
        <Typography variant="bodySmall" sx={{ mt: 0.5, color: roles.onSurfaceVariant }}>
          {`Aᵣ = ${element.mass} · ${element.period} период · ${elementPlace(element)}`}
        </Typography>
        <Typography
          variant="bodySmall"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {`Степени окисления: ${element.states}`}
        </Typography>
      </Box>
      <AppTooltip title={sourceNote}>
        <IconButton
          aria-label="О таблице"
          onClick={() => void showNoteDialog('О таблице', sourceNote)}
          sx={{ flex: 'none' }}
        >
          <InfoOutlined />
        </IconButton>
      </AppTooltip>
    </Box>
  );
}
