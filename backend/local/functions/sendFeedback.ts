// send-feedback: stores a learner's message; the sender is the verified token, never the body.
import { HttpError, bearerToken, readJson, sendJson } from '../http';
import type { LocalBackend } from '../localBackend';
import { RateWindow } from '../rateWindow';
import { parseFeedback } from './feedbackBody';

/** At most this many messages per user within the window. */
export const FEEDBACK_LIMIT = 5;
export const FEEDBACK_WINDOW_MS = 10 * 60 * 1000;
/** And this many from one client address: guests are free to make, an address is not. */
export const FEEDBACK_ADDRESS_LIMIT = 20;

export function mountSendFeedback(backend: LocalBackend, now: () => number = Date.now): void {
  const perUser = new RateWindow(FEEDBACK_LIMIT, FEEDBACK_WINDOW_MS, now);
  const perAddress = new RateWindow(FEEDBACK_ADDRESS_LIMIT, FEEDBACK_WINDOW_MS, now);
  backend.onReset(() => {
    perUser.clear();
    perAddress.clear();
  });

  backend.mount('/functions/v1/send-feedback', async (req, res) => {
    if (req.method !== 'POST') throw new HttpError(405, { error: 'method_not_allowed' });
    const claims = backend.verifyAccessToken(bearerToken(req));
    if (!claims?.sub || claims.role !== 'authenticated' || !(await backend.sessionExists(claims)))
      throw new HttpError(401, { error: 'unauthorized' });
    const feedback = parseFeedback(await readJson(req));
    if ('error' in feedback) throw new HttpError(400, feedback);

    const userId = claims.sub;
    if (!perUser.take(userId) || !perAddress.take(req.socket.remoteAddress ?? 'unknown')) {
      throw new HttpError(429, { error: 'rate_limited' });
    }

    await backend.db.asService((tx) =>
      tx.query(
        `INSERT INTO public.feedback (user_id, profile_id, is_guest, text, category, platform, contact)
         VALUES ($1::uuid, coalesce((SELECT profile_id FROM public.profile_links WHERE user_id = $1::uuid), $1::text),
                 $2, $3, $4, $5, $6)`,
        [
          userId,
          claims.is_anonymous === true,
          feedback.text,
          feedback.category,
          feedback.platform,
          feedback.contact,
        ],
      ),
    );
    sendJson(res, 200, { ok: true });
  });
}
