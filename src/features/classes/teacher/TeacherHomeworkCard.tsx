/*
 * Draws one homework as an outlined card that acts as a single large button. It keeps no state:
 * title, deadline and lesson count are read from the homework on each render, and a press is
 * passed to the parent through `onTap`.
 */
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { StatusChip } from '@/ui/StatusChip';
import { useColorRoles } from '@/ui/theme/useAppColors';
import type { Homework } from '../models/Homework';
import { formatHomeworkDate } from '../homework/formatHomeworkDate';

/** One issued homework in the teacher's list: its title, deadline and number of lessons. */
export function TeacherHomeworkCard({
  homework,
  onTap,
}: {
  homework: Homework;
  /**
   * Takes no homework argument, so the parent has to bind the right one when it builds the list.
   */
  onTap: () => void;
}) {
  const s = useColorRoles();
  // The count is the length of `lessonIds`, so three ids read "3 ур.". The text column may shrink
  // and its chips may wrap, which leaves room for the arrow on narrow screens.
  return (
    <Card
      data-testid="teacher-homework-card"
      variant="outlined"
      sx={{ mb: '12px', borderRadius: '16px' }}
    >
      <CardActionArea onClick={onTap} sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" variant="titleMedium">
            {homework.title}
          </Typography>
          <Box sx={{ mt: 1, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <StatusChip
              icon={CalendarTodayRounded}
              label={formatHomeworkDate(homework.dueDate)}
              color={s.onSurfaceVariant}
            />
            <StatusChip
              icon={MenuBookRounded}
              label={`${homework.lessonIds.length} ур.`}
              color={s.onSurfaceVariant}
            />
          </Box>
        </Box>
        <ChevronRightRounded sx={{ color: s.onSurfaceVariant }} />
      </CardActionArea>
    </Card>
  );
}
