/*
 * Shows a short note whose wording, icon and spoken label all follow the one flag `answerChecked`;
 * it keeps no state. The container carries the spoken label, while the icon and the visible text
 * are hidden from assistive technology, so a screen reader gets the label alone and not both
 * wordings.
 */
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AppColorScheme } from '@/ui/theme/colorScheme';

/**
 * `label` stands in for `text` when the note is read aloud, so a change of meaning in one has to
 * be made in the other.
 */
const NOTICES = {
  unchecked: {
    text: 'Разбираем отдельный пример. Ответ на текущее задание остаётся вашим.',
    label: 'Ответ не раскрывается. Разбор показан на отдельном примере.',
  },
  checked: {
    text: 'Ответ уже проверен — точный комментарий можно раскрыть в блоке текущего задания.',
    label: 'Ответ проверен. Доступен разбор текущего задания.',
  },
} as const;

/** Tells the learner whether the current task's answer is kept back or may be looked at. */
export function SafetyNotice({
  answerChecked,
  course,
}: {
  answerChecked: boolean;
  course: AppColorScheme;
}) {
  const notice = answerChecked ? NOTICES.checked : NOTICES.unchecked;
  const Icon = answerChecked ? TaskAltRounded : ShieldOutlined;
  return (
    <Box
      role="note"
      aria-label={notice.label}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: course.secondaryContainer,
        color: course.onSecondaryContainer,
      }}
    >
      <Icon aria-hidden sx={{ flex: 'none' }} />
      <Typography variant="bodyMedium" aria-hidden>
        {notice.text}
      </Typography>
    </Box>
  );
}
