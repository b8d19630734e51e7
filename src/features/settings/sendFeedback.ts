import { backendSettings, functionUrl } from '@/core/backend';
import { UserSession } from '@/core/UserSession';

/** The kinds of message, in the order of the dialog's chips. */
export type FeedbackCategory = 'bug' | 'idea' | 'content' | 'other';

export const FEEDBACK_TEXT_MAX = 2000;
export const FEEDBACK_CONTACT_MAX = 120;

/** The request body: `contact` only when one was given. */
export function feedbackBody(
  category: FeedbackCategory,
  contact: string,
  text: string,
): Record<string, string> {
  return {
    text,
    category,
    platform: 'android',
    ...(contact === '' ? {} : { contact }),
  };
}

/**
 * Sends one message to the developers through `send-feedback`; true exactly when the server
 * answered 200. A plain POST rather than the client's function call, which would count every 2xx
 * as accepted. It waits without a time limit and never fails towards its caller. Guests send
 * with their anonymous token.
 */
export async function sendFeedback(
  category: FeedbackCategory,
  contact: string,
  text: string,
): Promise<boolean> {
  try {
    const token = UserSession.accessToken;
    if (!token || UserSession.userId === '') return false;
    const response = await fetch(functionUrl('send-feedback'), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        apikey: backendSettings().anonKey,
        Authorization: `Bearer ${token}`,
      },
      body: JSON.stringify(feedbackBody(category, contact, text)),
    });
    // The reply's body says nothing the app needs.
    void response.body?.cancel().catch(() => undefined);
    return response.status === 200;
  } catch (error) {
    console.warn(`Ошибка отправки отзыва: ${String(error)}`);
    return false;
  }
}
