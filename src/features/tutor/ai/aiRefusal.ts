import { GuestSessionService } from '@/features/account/GuestSessionService';

export const AI_RATE_LIMIT_TEXT =
  'Превышен лимит запросов к ИИ-тьютору. Пожалуйста, попробуйте позже через час ⏳';
export const AI_FAILED_TEXT = 'Не удалось получить ответ от ИИ. Попробуйте еще раз';

/**
 * What the learner is told when the AI proxy refused a request: a guest's rate limit is worded
 * by its scope, anyone else's by one fixed text; the body of any other refusal is never shown.
 */
export function refusalMessage(status: number, body: string, guest: boolean): string {
  if (status !== 429) return AI_FAILED_TEXT;
  return guest ? GuestSessionService.rateLimitMessage(body) : AI_RATE_LIMIT_TEXT;
}
