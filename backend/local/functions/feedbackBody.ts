/**
 * Turns an unknown request body into a trimmed feedback record or an error code. The fields are
 * checked in a fixed order and the first failure is returned, so a body with several faults
 * reports one.
 */
export const FEEDBACK_CATEGORIES = ['bug', 'idea', 'content', 'other'] as const;
export const FEEDBACK_TEXT_MAX = 2000;
export const FEEDBACK_CONTACT_MAX = 120;
const PLATFORM_MAX = 40;

export interface Feedback {
  text: string;
  category: (typeof FEEDBACK_CATEGORIES)[number];
  platform: string;
  contact: string | null;
}

/**
 * Spreading a string walks its code points, so an emoji stored as two UTF-16 units counts once.
 */
function codePoints(text: string): number {
  return [...text].length;
}

/** The feedback of a request body, or the reason it is refused. */
export function parseFeedback(body: unknown): Feedback | { error: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return { error: 'invalid_body' };
  const b = body as Record<string, unknown>;
  if (typeof b.text !== 'string') return { error: 'invalid_text' };
  const text = b.text.trim();
  // Blanks are trimmed before both tests: three spaces count as empty, and padding does not use up
  // the limit.
  if (text === '' || codePoints(text) > FEEDBACK_TEXT_MAX) return { error: 'invalid_text' };
  const category = FEEDBACK_CATEGORIES.find((c) => c === b.category);
  if (!category) return { error: 'invalid_category' };
  if (
    typeof b.platform !== 'string' ||
    b.platform.trim() === '' ||
    codePoints(b.platform) > PLATFORM_MAX
  ) {
    return { error: 'invalid_platform' };
  }
  let contact: string | null = null;
  // Contact is optional: absent, null or only blanks all end as null.
  if (b.contact !== undefined && b.contact !== null) {
    if (typeof b.contact !== 'string' || codePoints(b.contact.trim()) > FEEDBACK_CONTACT_MAX) {
      return { error: 'invalid_contact' };
    }
    contact = b.contact.trim() || null;
  }
  return { text, category, platform: b.platform.trim(), contact };
}
