/*
 * Draws the lower part of the reminder page: the result of a finished homework, a placeholder for
 * a homework without lessons, and the list of lessons to open. The three cards are independent,
 * and choosing between them is left to the caller. The list takes its titles from the lesson paths
 * alone and hands the path of a pressed row back through its callback.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Fragment } from 'react';
import { useColorRoles } from '@/ui/theme/useAppColors';
import type { HomeworkAttempt } from '@/features/lessons/attempts/HomeworkAttempt';
import { fallbackLessonTitle } from './fallbackLessonTitle';
import { shownScore } from './reminderRules';

/** The learner's result of the homework. */
export function CompletedCard({ attempt }: { attempt: HomeworkAttempt }) {
  const s = useColorRoles();
  // The percent comes from shownScore, so an automatic 70 with a teacher's mark of 95 reads "95%".
  // The icon and texts inherit the colour set on the card, because their own defaults would not
  // follow the secondary container.
  return (
    <Card
      data-testid="reminder-completed-card"
      variant="outlined"
      sx={{
        borderRadius: '16px',
        p: 3,
        bgcolor: s.secondaryContainer,
        color: s.onSecondaryContainer,
        borderColor: 'transparent',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <TaskAltRounded sx={{ fontSize: 40, color: 'inherit' }} />
      <Typography
        variant="titleMedium"
        component="p"
        sx={{ flex: 1, fontWeight: 700, color: 'inherit' }}
      >
        Домашнее задание выполнено
      </Typography>
      <Typography variant="headlineSmall" component="p" sx={{ fontWeight: 700, color: 'inherit' }}>
        {`${shownScore(attempt)}%`}
      </Typography>
    </Card>
  );
}

/**
 * Stands in for LessonsCard when the homework has no lessons. LessonsCard has no empty state of
 * its own and would draw a bare outlined card for an empty list.
 */
export function EmptyLessonsCard() {
  const s = useColorRoles();
  return (
    <Card
      variant="outlined"
      sx={{ borderRadius: '16px', p: 3, display: 'flex', alignItems: 'center', gap: 2 }}
    >
      <HourglassEmptyRounded sx={{ color: s.onSurfaceVariant }} />
      <Typography variant="bodyLarge">Учитель пока не добавил задания.</Typography>
    </Card>
  );
}

/** The homework's lessons, numbered in the teacher's order; a row starts its lesson. */
export function LessonsCard({
  lessonIds,
  accent,
  onOpen,
}: {
  /**
   * Lesson paths, whatever the name suggests: each entry is both the source of the row's title and
   * the value given to onOpen.
   */
  lessonIds: readonly string[];
  /** CSS colour. */
  accent: string;
  /**
   * Receives the entry of lessonIds unchanged, not the title or the row's number.
   */
  onOpen: (path: string) => void;
}) {
  const s = useColorRoles();
  // The key joins index and path, so a lesson listed twice still gets two distinct keys. The
  // divider goes before every row but the first, which leaves none at the card's edges. The round
  // badge shows the position, not the number in the title: "task5_2.json" in the first row has
  // badge 1 beside "Задание 5 · вариант 2". It is hidden from screen readers, so the button is
  // announced by its texts.
  return (
    <Card data-testid="reminder-lessons" variant="outlined" sx={{ borderRadius: '16px' }}>
      {lessonIds.map((path, i) => (
        <Fragment key={`${i}:${path}`}>
          {i > 0 && <Divider />}
          <ButtonBase
            onClick={() => onOpen(path)}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              gap: 2,
              px: 2,
              py: 1.5,
              textAlign: 'left',
            }}
          >
            <Box
              aria-hidden
              sx={{
                width: 36,
                height: 36,
                flex: 'none',
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                bgcolor: alpha(accent, 0.14),
                color: accent,
                typography: 'titleSmall',
                fontWeight: 700,
              }}
            >
              {i + 1}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleMedium" component="p">
                {fallbackLessonTitle(path)}
              </Typography>
              <Typography variant="bodySmall" sx={{ color: s.onSurfaceVariant }}>
                Открыть и выполнить
              </Typography>
            </Box>
            <ChevronRightRounded sx={{ color: s.onSurfaceVariant }} />
          </ButtonBase>
        </Fragment>
      ))}
    </Card>
  );
}
