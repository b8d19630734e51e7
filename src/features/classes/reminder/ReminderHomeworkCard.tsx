/*
 * Draws the upper part of the reminder page: a card for the homework and a separate box for the
 * message that came with the notification. Both components are pure functions of their props and
 * the theme's colour roles. The caller supplies the subject, the accent and the overdue flag, and
 * the card turns them into the tile, the texts and the deadline chip.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { StatusChip } from '@/ui/StatusChip';
import { argbToCss } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { formatHomeworkDate } from '../homework/formatHomeworkDate';
import { SubjectIcon } from '@/features/courses/subjects';
import type { SubjectInfo } from '@/features/courses/subjects';
import type { Homework } from '../models/Homework';

export interface ReminderHomeworkCardProps {
  homework: Homework;
  /**
   * Null when there is no subject to show: the tile then gets a 14 % tint of the accent with a
   * general assignment icon, and the line with the subject's name is left out.
   */
  subject: SubjectInfo | null;
  /** CSS colour. */
  accent: string;
  /**
   * Decided by the caller; the card compares no dates itself and uses the flag to pick the chip's
   * icon, wording and colour.
   */
  overdue: boolean;
}

/** The homework itself: subject, title, description and the deadline chip. */
export function ReminderHomeworkCard({
  homework,
  subject,
  accent,
  overdue,
}: ReminderHomeworkCardProps) {
  const s = useColorRoles();
  // Formatted once, because both variants of the deadline chip print it.
  const date = formatHomeworkDate(homework.dueDate);
  // The subject's colours are ARGB numbers and go through argbToCss, while the accent is already
  // CSS and is used as it stands. minWidth 0 lets the title column shrink below its content's
  // width, so a long title wraps beside the fixed 56px tile. An empty description draws no
  // paragraph, which also avoids its top margin.
  return (
    <Card
      data-testid="reminder-homework-card"
      variant="outlined"
      sx={{ borderRadius: '16px', p: 3 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box
          data-testid="reminder-subject-tile"
          sx={{
            width: 56,
            height: 56,
            flex: 'none',
            borderRadius: '16px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: subject ? argbToCss(subject.pastel) : alpha(accent, 0.14),
          }}
        >
          {subject ? (
            <SubjectIcon icon={subject.icon} sx={{ color: argbToCss(subject.deep) }} />
          ) : (
            <AssignmentRounded sx={{ color: accent }} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {subject && (
            <Typography
              variant="labelSmall"
              component="p"
              sx={{ color: argbToCss(subject.deep), fontWeight: 700, letterSpacing: '0.6px' }}
            >
              {subject.name.toUpperCase()}
            </Typography>
          )}
          <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 700 }}>
            {homework.title}
          </Typography>
        </Box>
      </Box>
      {homework.description !== '' && (
        <Typography variant="bodyLarge" sx={{ mt: 2 }}>
          {homework.description}
        </Typography>
      )}
      <Box sx={{ mt: 2 }}>
        {overdue ? (
          <StatusChip icon={AccessTimeRounded} label={`срок прошёл ${date}`} color={s.error} />
        ) : (
          <StatusChip icon={CalendarTodayRounded} label={`до ${date}`} color={accent} />
        )}
      </Box>
    </Card>
  );
}

/** The teacher's words from the notification. */
export function ReminderMessage({ text }: { text: string }) {
  const s = useColorRoles();
  // The icon and the text inherit the container's foreground colour, so the pair of tertiary roles
  // stays matched. pre-wrap keeps the line breaks of the text, and an empty text still draws the
  // box with its icon.
  return (
    <Box
      data-testid="reminder-message"
      sx={{
        mt: '12px',
        p: 2,
        borderRadius: '16px',
        bgcolor: s.tertiaryContainer,
        color: s.onTertiaryContainer,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
      }}
    >
      <CampaignRounded sx={{ color: 'inherit', flex: 'none' }} />
      <Typography variant="bodyMedium" sx={{ color: 'inherit', whiteSpace: 'pre-wrap' }}>
        {text}
      </Typography>
    </Box>
  );
}
