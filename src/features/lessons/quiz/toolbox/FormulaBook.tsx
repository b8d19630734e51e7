/*
 * Offers a subject's formulas as tappable chips in a bottom sheet and hands the chosen one back
 * through a promise. The picker looks up the presets by subject code and opens the sheet; a tap
 * passes that chip's preset to the sheet's close callback, which settles the promise with it. The
 * sheet body keeps no state and creates no step, so acting on the choice is left to the caller.
 */
import FunctionsRounded from '@mui/icons-material/FunctionsRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { FormulaPreset } from '@/features/lessons/quiz/toolbox/FormulaPreset';
import { showAppBottomSheet } from '@/ui/navigation/showAppBottomSheet';
import { useColorRoles } from '@/ui/theme/useAppColors';

export const FORMULA_BOOK_HINT =
  'Выбери формулу — она появится под вопросом как действие. Заполни известные значения, неизвестное посчитается само!';

function FormulaBook({
  presets,
  courseColor,
  onPick,
}: {
  /**
   * The name doubles as the React key, so two presets in one list must not share it.
   */
  presets: readonly FormulaPreset[];
  /**
   * Tints the chip icons; the doubled && raises specificity so the tint wins over the colour Chip
   * gives its icon.
   */
  courseColor: string;
  onPick: (preset: FormulaPreset) => void;
}) {
  const roles = useColorRoles();
  return (
    <Box sx={{ px: 2, pt: 1, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        Книга формул
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 0.5, color: roles.onSurfaceVariant }}>
        {FORMULA_BOOK_HINT}
      </Typography>
      <Box sx={{ mt: 2, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {presets.map((preset) => (
          <Chip
            key={preset.name}
            variant="outlined"
            clickable
            onClick={() => onPick(preset)}
            icon={<FunctionsRounded sx={{ fontSize: 18, '&&': { color: courseColor } }} />}
            label={`${preset.name}  ${preset.formula}`}
            sx={{ typography: 'labelLarge', whiteSpace: 'pre' }}
          />
        ))}
      </Box>
    </Box>
  );
}

/** The formula book of a subject: resolves with the chosen formula, or none when dismissed. */
export function showFormulaPicker(
  subjectCode: string | null,
  courseColor: string,
): Promise<FormulaPreset | undefined> {
  // A null or unlisted code still opens a filled sheet, because the lookup falls back to percent
  // and proportion.
  return showAppBottomSheet<FormulaPreset>(
    (close) => (
      <FormulaBook
        presets={FormulaPreset.forSubject(subjectCode)}
        courseColor={courseColor}
        onPick={(preset) => close(preset)}
      />
    ),
    { ariaLabel: 'Книга формул' },
  );
}
