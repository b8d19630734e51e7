/*
 * Draws the tappable card for the mock exam in the course's colour. It keeps no state: the parent
 * says whether a draft exists and decides what a tap does, and the draft flag selects both the
 * second line of text and the icon at the end.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { argbToCss } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';

export const EXAM_CARD_TITLE = 'Пробный вариант ОГЭ';
/**
 * Shown in place of the next text while a draft exists; the two never appear together.
 */
export const EXAM_CARD_RESUME = 'Есть незаконченный вариант — продолжить?';
export const EXAM_CARD_NEW = 'Проверь себя в формате настоящего экзамена';

/** The mock variant's card at the head of the path; it says whether a draft is waiting. */
export function ExamCard({
  color,
  hasDraft,
  onTap,
}: {
  /**
   * An ARGB number such as 0xff1e88e5, not a CSS colour.
   */
  color: number;
  /**
   * Must be refreshed by the parent after an exam, since the card does not look for a draft
   * itself.
   */
  hasDraft: boolean;
  onTap: () => void;
}) {
  const s = useColorRoles();
  // Converted first because `alpha` and the style properties below need a CSS colour.
  const course = argbToCss(color);
  // The capital letter matters: JSX would take a lower-case name for an HTML tag instead of this
  // variable.
  const Trailing = hasDraft ? PlayArrowRounded : ChevronRightRounded;
  return (
    <Box sx={{ px: '16px', pb: '24px' }}>
      <ButtonBase
        data-testid="exam-card"
        onClick={onTap}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '16px',
          p: '16px',
          textAlign: 'left',
          borderRadius: '20px',
          bgcolor: alpha(course, 0.1),
          border: `2px solid ${alpha(course, 0.4)}`,
        }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: course,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <WorkspacePremiumRounded sx={{ color: '#FFFFFF' }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" sx={{ fontWeight: 700, color: course }}>
            {EXAM_CARD_TITLE}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: s.onSurfaceVariant }}>
            {hasDraft ? EXAM_CARD_RESUME : EXAM_CARD_NEW}
          </Typography>
        </Box>
        <Trailing sx={{ color: course }} />
      </ButtonBase>
    </Box>
  );
}
