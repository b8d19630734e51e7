/*
 * Renders the card that stays beside or above the mode pane: the lesson's texts from the context,
 * then the quiz's own task. The raw question goes through currentTaskOf, and the resulting task
 * feeds both the task excerpt and the checked answer. The answer text is produced only behind the
 * answerChecked flag, and each of the two task blocks drops out on its own when it has nothing to
 * show. The component keeps no state of its own; whether the answer block is open is left to the
 * Accordion.
 */
import CenterFocusStrongRounded from '@mui/icons-material/CenterFocusStrongRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { checkedAnswerText, currentTaskOf } from './currentTask';
import type { RussianLessonContext } from './RussianLessonContext';
import type { AppColorScheme } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';

/**
 * The lesson card: the topic, its rule and a question to ask oneself, the quiz's current task
 * and, only once the quiz has checked the answer, a closed block that shows it.
 */
export function LessonFocusPane({
  context,
  question,
  answerChecked,
  course,
}: {
  context: RussianLessonContext;
  /**
   * Null when the quiz had no current question. It is still passed to currentTaskOf, whose result
   * is read below without a null check, so that function has to return a task object for null too.
   */
  question: Readonly<Record<string, unknown>> | null;
  /**
   * The one gate for the answer: while it is false, checkedAnswerText is not even called. Keep the
   * test ahead of that call, since hiding the text by style alone would leave it in the page.
   */
  answerChecked: boolean;
  course: AppColorScheme;
}) {
  const roles = useColorRoles();
  // Parsed on every render from the copied question; the work depends on nothing but that prop, so
  // no memo or effect has to be kept in step.
  const task = currentTaskOf(question);
  // Built only when the quiz has checked the answer: before that it is nowhere in the page.
  const checkedText = answerChecked ? checkedAnswerText(task) : null;
  // The task heading, divider and excerpt appear together or not at all: a null or empty question
  // text removes all three. The excerpt is cut after four lines by the WebKit line clamp, which
  // needs the box display, the orientation and the hidden overflow together. Tags are keyed by
  // index and text, so a tag listed twice still gets two distinct keys, such as "0:запятые" and
  // "1:запятые". The accordion starts closed and unmounts its content when closed, so the answer
  // text enters the page only once the learner opens it; pre-line keeps the line breaks inside it.
  return (
    <Box
      component="section"
      aria-label="Урок"
      sx={{ borderRadius: '16px', bgcolor: roles.surfaceContainerLow, p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CenterFocusStrongRounded aria-hidden sx={{ color: course.primary }} />
        <Typography variant="titleMedium" component="h3">
          {context.title}
        </Typography>
      </Box>
      <Typography variant="bodyMedium" sx={{ mt: 1, color: roles.onSurfaceVariant }}>
        {context.description}
      </Typography>
      <Box
        component="ul"
        aria-label="Темы"
        sx={{ mt: 1.5, mb: 0, p: 0, listStyle: 'none', display: 'flex', flexWrap: 'wrap', gap: 1 }}
      >
        {context.tags.map((tag, index) => (
          <Box
            component="li"
            key={`${index}:${tag}`}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.75,
              height: 28,
              px: 1.25,
              borderRadius: '8px',
              border: `1px solid ${roles.outlineVariant}`,
              typography: 'labelLarge',
            }}
          >
            <Box
              aria-hidden
              sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: course.primary }}
            />
            {tag}
          </Box>
        ))}
      </Box>
      <Typography variant="titleSmall" component="h4" sx={{ mt: 2 }}>
        Правило
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 0.5 }}>
        {context.rule}
      </Typography>
      <Typography variant="titleSmall" component="h4" sx={{ mt: 1.5 }}>
        Вопрос к себе
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 0.5, fontWeight: 600, color: course.primary }}>
        {context.selfCheck}
      </Typography>
      {task.question !== null && task.question !== '' && (
        <>
          <Box sx={{ mt: 2, height: '1px', bgcolor: roles.outlineVariant }} />
          <Typography variant="titleSmall" component="h4" sx={{ mt: 1.5 }}>
            Текущее задание
          </Typography>
          <Typography
            variant="bodySmall"
            sx={{
              mt: 0.5,
              color: roles.onSurfaceVariant,
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {task.question}
          </Typography>
        </>
      )}
      {checkedText !== null && (
        <Accordion
          disableGutters
          elevation={0}
          slotProps={{ transition: { unmountOnExit: true } }}
          sx={{ mt: 1, bgcolor: 'transparent', '&::before': { display: 'none' } }}
        >
          <AccordionSummary expandIcon={<ExpandMoreRounded />} sx={{ px: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <FactCheckRounded aria-hidden sx={{ color: course.primary }} />
              <Box>
                <Typography variant="titleSmall" component="p">
                  Разбор после проверки
                </Typography>
                <Typography variant="bodySmall" sx={{ color: roles.onSurfaceVariant }}>
                  Ответ уже не скрывается
                </Typography>
              </Box>
            </Box>
          </AccordionSummary>
          <AccordionDetails sx={{ px: 0, pt: 0 }}>
            <Typography
              variant="bodyMedium"
              data-testid="checked-answer"
              sx={{ whiteSpace: 'pre-line', textAlign: 'left' }}
            >
              {checkedText}
            </Typography>
          </AccordionDetails>
        </Accordion>
      )}
    </Box>
  );
}
