/*
 * Collects a feedback message with its kind and an optional contact, and hands them to a `submit`
 * function given by the caller. The view owns the input and the guard against double sending;
 * `submit` does the sending and decides when to close the dialog, through the callback it
 * receives. The limits come from `sendFeedback`, and the same constants feed the fields and their
 * counters.
 */
import BugReportRounded from '@mui/icons-material/BugReportRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import FeedbackRounded from '@mui/icons-material/FeedbackRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Stack from '@mui/material/Stack';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import type { ComponentType } from 'react';
import { showAppDialog } from '@/ui/navigation/showAppDialog';
import { FEEDBACK_CONTACT_MAX, FEEDBACK_TEXT_MAX } from './sendFeedback';
import type { FeedbackCategory } from './sendFeedback';

/**
 * The chips appear in this order. Each `key` is the value passed to `submit`, while `label` is
 * only what the user sees, so a label can change without affecting what is sent.
 */
export const FEEDBACK_CATEGORIES: ReadonlyArray<{
  key: FeedbackCategory;
  label: string;
  icon: ComponentType<SvgIconProps>;
}> = [
  { key: 'bug', label: 'Баг', icon: BugReportRounded },
  { key: 'idea', label: 'Идея', icon: LightbulbRounded },
  { key: 'content', label: 'Задание', icon: MenuBookRounded },
  { key: 'other', label: 'Другое', icon: ChatBubbleOutlineRounded },
];

/**
 * Set on the heading and passed as `labelledBy`, which gives the dialog its accessible name.
 */
const TITLE_ID = 'feedback-dialog-title';

/** Sends the message; `closeDialog` closes the dialog if it is still open. */
export type FeedbackSubmit = (
  category: FeedbackCategory,
  contact: string,
  text: string,
  closeDialog: () => void,
) => Promise<void>;

/**
 * The length is that of the raw text, counted in UTF-16 units as `maxLength` does, so the counter
 * reaches its maximum just when the field stops accepting input. An emoji may count as 2 or more.
 */
function counter(length: number, max: number): string {
  return `${length}/${max}`;
}

function FeedbackDialogView({ submit, close }: { submit: FeedbackSubmit; close: () => void }) {
  // One kind is selected from the start, so `submit` always gets a category and no check for a
  // missing one is needed.
  const [category, setCategory] = useState<FeedbackCategory>('bug');
  const [text, setText] = useState('');
  const [contact, setContact] = useState('');
  // Drives the look: it disables the chips and both buttons and shows the spinner. It changes only
  // with the next render, which is why the guard in `send` uses the ref instead.
  const [sending, setSending] = useState(false);
  // Two taps in one frame must not send twice.
  const started = useRef(false);

  const send = async () => {
    const message = text.trim();
    // A blank message is dropped before the guard is set, so the user can still write something
    // and send it.
    if (message === '' || started.current) return;
    // Must be set before the `await`: a ref changes at once, so a second tap handled before the
    // next render already sees true and returns.
    started.current = true;
    // Neither flag is reset later, so one opened dialog sends at most one message. Another attempt
    // needs the dialog to be opened again, which starts with fresh state.
    setSending(true);
    // Spaces around the text count towards the counter but are not sent: "  Баг " shows 6 and
    // arrives as 3 characters. The cancel button is disabled by now, so `submit` has to call
    // `close` when the dialog should go away.
    await submit(category, contact.trim(), message, close);
  };

  return (
    <>
      <DialogContent sx={{ pt: 3 }}>
        <Stack sx={{ gap: 2 }}>
          <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5 }}>
            <FeedbackRounded color="primary" />
            <Typography id={TITLE_ID} variant="titleLarge" component="h2">
              Обратная связь
            </Typography>
          </Stack>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            Выберите тип и расскажите подробнее. Для бага полезно указать, что вы сделали и что
            ожидали увидеть.
          </Typography>
          <Typography variant="labelLarge" component="p" id="feedback-kind-label">
            Тип сообщения
          </Typography>
          <Box
            role="group"
            aria-labelledby="feedback-kind-label"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: -1 }}
          >
            {FEEDBACK_CATEGORIES.map(({ key, label, icon: Icon }) => {
              // Compared with a single state value, so exactly one chip is filled. Tapping the
              // selected chip sets the same key again and does not clear it. `aria-pressed`
              // carries the choice for users who cannot see the colour.
              const selected = key === category;
              return (
                <Chip
                  key={key}
                  icon={<Icon />}
                  label={label}
                  clickable
                  disabled={sending}
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  aria-pressed={selected}
                  onClick={() => setCategory(key)}
                />
              );
            })}
          </Box>
          <TextField
            autoFocus
            fullWidth
            variant="outlined"
            multiline
            minRows={3}
            maxRows={5}
            placeholder="Опишите проблему или идею…"
            value={text}
            onChange={(event) => setText(event.target.value)}
            helperText={counter(text.length, FEEDBACK_TEXT_MAX)}
            slotProps={{
              htmlInput: { maxLength: FEEDBACK_TEXT_MAX, 'aria-label': 'Сообщение' },
              formHelperText: { sx: { textAlign: 'end' } },
            }}
          />
          <TextField
            fullWidth
            variant="outlined"
            label="Как с вами связаться (необязательно)"
            placeholder="Telegram или e-mail"
            value={contact}
            onChange={(event) => setContact(event.target.value)}
            helperText={counter(contact.length, FEEDBACK_CONTACT_MAX)}
            slotProps={{
              htmlInput: { maxLength: FEEDBACK_CONTACT_MAX },
              formHelperText: { sx: { textAlign: 'end' } },
            }}
          />
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            Отправим текст, выбранный тип сообщения и платформу. Контакт — только если вы его
            укажете.
          </Typography>
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button disabled={sending} onClick={close}>
          Отмена
        </Button>
        <Button
          variant="contained"
          disabled={sending}
          aria-label="Отправить"
          onClick={() => void send()}
        >
          {sending ? <CircularProgress size={20} color="inherit" /> : 'Отправить'}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The feedback dialog; a tap outside closes it. `submit` gets the kind and the trimmed contact
 * and message, and the send goes on when the dialog is closed meanwhile.
 */
export async function showFeedbackDialogView(submit: FeedbackSubmit): Promise<void> {
  // The promise settles when the dialog closes and carries no value, so it says nothing about
  // whether a message was sent; only `submit` knows that outcome.
  await showAppDialog<void>((close) => <FeedbackDialogView submit={submit} close={close} />, {
    labelledBy: TITLE_ID,
    maxWidth: 'sm',
    fullWidth: true,
  });
}
