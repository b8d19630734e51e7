/*
 * Lets a teacher fill in and issue a homework. The form lives in local state, the lesson choices
 * come from a cached query on the levels file, and the date picker is loaded on demand. Submitting
 * checks topic and deadline, sends the homework to the service, invalidates the class's homework
 * queries and closes the sheet with the result. Both asynchronous paths check that the sheet is
 * still shown before they touch it.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import TitleRounded from '@mui/icons-material/TitleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { isoDateTimeFromDate } from '@/core/isoDateTime';
import { errorText } from '@/core/errorText';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { AppPrimaryButton } from '@/ui/AppPrimaryButton';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { HomeworkService } from '../HomeworkService';
import type { Homework } from '../models/Homework';
import { formatHomeworkDate } from '../homework/formatHomeworkDate';
import { loadLessonOptions } from '../homework/lessonOptions';
import { useIsShown } from '@/ui/useIsShown';
import { classQueryKeys, invalidateClassHomework } from '../classQueries';

/**
 * The deadline and failed texts end in a space because a date or an error text is appended
 * directly.
 */
export const CreateHomeworkTexts = {
  heading: 'Новое домашнее задание',
  topic: 'Тема',
  description: 'Описание',
  pickDeadline: 'Выбрать дедлайн',
  deadline: 'Дедлайн: ',
  lessons: 'Уроки для прохождения',
  noLessons: 'Не удалось загрузить список уроков.',
  submit: 'Выдать задание',
  missing: 'Укажите тему и дедлайн',
  failed: 'Не удалось выдать Д/З: ',
} as const;

/** Switching a lesson on adds it at the end; the order of the list is the order of selection. */
export function toggleLesson(selected: readonly string[], path: string): string[] {
  // Returns a new array either way, so React sees the change. From ['a', 'b'], toggling 'a' gives
  // ['b'], and toggling it again gives ['b', 'a']: a lesson switched off and on moves to the end.
  return selected.includes(path) ? selected.filter((p) => p !== path) : [...selected, path];
}

export interface CreateHomeworkSheetProps {
  classId: string;
  /**
   * Source of the lesson choices and part of their cache key, so another file gets its own list.
   */
  levelsFile: string;
  /** Closes the sheet, with the homework once it was issued. */
  close: (created?: Homework) => void;
}

/** Where a teacher issues a homework: topic, description, deadline day and lessons. */
export function CreateHomeworkSheet({ classId, levelsFile, close }: CreateHomeworkSheetProps) {
  const s = useColorRoles();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Null until a day is chosen, and submit refuses to go on while it is.
  const [picked, setPicked] = useState<Date | null>(null);
  // Null means no data is there and shows the loading indicator; an empty list is a result and
  // shows the noLessons text. The two must stay apart. With an infinite staleTime a list once
  // loaded is not refetched for its age.
  const options =
    useQuery({
      queryKey: classQueryKeys.lessonOptions(levelsFile),
      queryFn: () => loadLessonOptions(levelsFile),
      staleTime: Infinity,
    }).data ?? null;
  // Question files in the order they were switched on, which is also the order sent to the
  // service.
  const [selected, setSelected] = useState<string[]>([]);
  const [submitting, setSubmitting] = useState(false);
  // Guards against a double tap. The submitting state changes only with the next render, so two
  // quick presses could both read false from it; the ref changes at once. The state is still
  // needed to draw the button as loading.
  const submittingNow = useRef(false);
  const isShown = useIsShown();

  const choose = async () => {
    // Imported on the first press, which keeps the picker out of the sheet's initial code.
    const { pickDeadline } = await import('./pickDeadline');
    const day = await pickDeadline(picked);
    // Undefined leaves the earlier choice alone. The sheet may have been closed while the picker
    // was loading or open, hence the check after the await.
    if (day !== undefined && isShown()) setPicked(day);
  };

  const submit = async () => {
    if (submittingNow.current) return;
    const topic = title.trim();
    // The topic is tested after trimming, so one made of spaces counts as missing. Description and
    // lessons may be empty. This return comes before the guard is set, so the teacher can correct
    // the form and press again.
    if (topic === '' || picked === null) {
      showSnackBar(CreateHomeworkTexts.missing);
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    try {
      const created = await HomeworkService.createHomework(
        classId,
        topic,
        description.trim(),
        selected,
        isoDateTimeFromDate(picked, 'local'),
      );
      // Runs even when the sheet has gone, since the homework exists by then and cached lists are
      // out of date. It is not awaited, so closing does not wait for a refetch. After success the
      // guard stays set, and a further press cannot issue the homework twice.
      void invalidateClassHomework(classId);
      if (isShown()) close(created);
    } catch (error) {
      // Released first so that a retry is possible; the loading state and the error message follow
      // only if the sheet is still shown. The entered values are kept.
      submittingNow.current = false;
      if (!isShown()) return;
      setSubmitting(false);
      showSnackBar(`${CreateHomeworkTexts.failed}${errorText(error)}`, { tone: 'error' });
    }
  };

  return (
    <Box
      data-testid="create-homework-sheet"
      sx={{
        overflowY: 'auto',
        px: 2,
        pb: 'calc(16px + env(keyboard-inset-height, 0px))',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Typography component="h2" variant="titleLarge" sx={{ mb: 2 }}>
        {CreateHomeworkTexts.heading}
      </Typography>
      <TextField
        label={CreateHomeworkTexts.topic}
        value={title}
        onChange={(e) => setTitle(e.target.value)}
        slotProps={{
          htmlInput: { autoCapitalize: 'sentences' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <TitleRounded />
              </InputAdornment>
            ),
          },
        }}
        sx={{ mb: 1.5 }}
      />
      <TextField
        label={CreateHomeworkTexts.description}
        value={description}
        onChange={(e) => setDescription(e.target.value)}
        multiline
        maxRows={3}
        slotProps={{
          htmlInput: { autoCapitalize: 'sentences' },
          input: {
            startAdornment: (
              <InputAdornment position="start" sx={{ alignSelf: 'flex-start', mt: 1.5 }}>
                <NotesRounded />
              </InputAdornment>
            ),
          },
        }}
        sx={{ mb: 2 }}
      />
      <Button
        variant="outlined"
        startIcon={<CalendarMonthRounded />}
        onClick={() => void choose()}
        sx={{ mb: 2 }}
      >
        {picked === null
          ? CreateHomeworkTexts.pickDeadline
          : `${CreateHomeworkTexts.deadline}${formatHomeworkDate(isoDateTimeFromDate(picked, 'local'))}`}
      </Button>
      <Typography component="h3" variant="titleSmall" sx={{ mb: 1 }}>
        {CreateHomeworkTexts.lessons}
      </Typography>
      {options === null ? (
        <Box sx={{ m: 2, display: 'grid', placeItems: 'center' }}>
          <AppLoadingIndicator size={48} />
        </Box>
      ) : options.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ color: s.onSurfaceVariant }}>
          {CreateHomeworkTexts.noLessons}
        </Typography>
      ) : (
        <Box
          role="group"
          aria-label={CreateHomeworkTexts.lessons}
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
        >
          {options.map((option, i) => {
            // Selection goes by question file, so two options naming the same file light up
            // together. The index in the key keeps such chips distinct.
            const on = selected.includes(option.questionFile);
            return (
              <Chip
                key={`${i}:${option.questionFile}`}
                label={option.title}
                aria-pressed={on}
                color={on ? 'primary' : 'default'}
                variant={on ? 'filled' : 'outlined'}
                onClick={() => setSelected((list) => toggleLesson(list, option.questionFile))}
              />
            );
          })}
        </Box>
      )}
      <Box sx={{ mt: 3 }}>
        <AppPrimaryButton
          label={CreateHomeworkTexts.submit}
          icon={<SendRounded />}
          loading={submitting}
          onPress={() => void submit()}
        />
      </Box>
    </Box>
  );
}
