import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { showFeedbackDialogView } from './FeedbackDialog';
import { sendFeedback } from './sendFeedback';
import type { SettingsPage } from './settingsPage';

export const FeedbackMessages = {
  sent: 'Спасибо за отзыв! Он успешно отправлен разработчикам 🚀',
  failed: 'Не удалось отправить отзыв. Попробуйте позже.',
} as const;

/**
 * The row "Обратная связь": the dialog, then the send. The send outlives the dialog (a tap
 * outside closes it meanwhile), and its outcome is told while the settings page is shown.
 */
export function showFeedbackDialog(page: SettingsPage, send = sendFeedback): Promise<void> {
  return showFeedbackDialogView(async (category, contact, text, closeDialog) => {
    const sent = await send(category, contact, text);
    closeDialog();
    if (page.isShown()) showSnackBar(sent ? FeedbackMessages.sent : FeedbackMessages.failed);
  });
}
