import { jsonObject, optionalText, textOr, wholeNumberOr } from '@/core/jsonRow';
import type { JsonObject } from '@/core/jsonRow';

/** The name a profile without one goes by. */
export const FALLBACK_LEARNER_NAME = 'Ученик';

/**
 * The columns each view reads. Every read of `profiles` names its columns: client roles may not
 * read all of them.
 */
export const ProfileColumns = {
  leaderboard: 'id, username, avatar_url, xp, internal_id',
  learnerProfile:
    'id, username, avatar_url, avatar_frame, status_emoji, internal_id, xp, streak_days, coins',
  listed: 'id, username, avatar_url, internal_id',
} as const;

function publicNumber(json: JsonObject): string | null {
  const value = json.internal_id;
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  throw new TypeError(`internal_id is not a public number: ${JSON.stringify(value)}`);
}

/**
 * Another learner's profile as the social screens show it: a `profiles` row reduced to the
 * public columns the view read. Missing figures count 0.
 */
export class PublicProfile {
  private constructor(
    readonly id: string,
    readonly username: string | null,
    readonly avatarUrl: string | null,
    /** The public number as digits ("ID: #…"); none until the server gave one. */
    readonly internalId: string | null,
    readonly xp: number,
    readonly streakDays: number,
    readonly coins: number,
    readonly avatarFrame: string,
    readonly statusEmoji: string,
  ) {}

  static fromJson(json: unknown): PublicProfile {
    const row = jsonObject(json, 'a profile row');
    const id = row.id;
    if (typeof id !== 'string' || id === '') {
      throw new TypeError(`a profile row has no id: ${JSON.stringify(id)}`);
    }
    return new PublicProfile(
      id,
      optionalText(row, 'username'),
      optionalText(row, 'avatar_url'),
      publicNumber(row),
      wholeNumberOr(row, 'xp', 0),
      wholeNumberOr(row, 'streak_days', 0),
      wholeNumberOr(row, 'coins', 0),
      textOr(row, 'avatar_frame', 'none'),
      textOr(row, 'status_emoji', ''),
    );
  }

  /** The name shown, "Ученик" when the profile has none. */
  get displayName(): string {
    return this.username ?? FALLBACK_LEARNER_NAME;
  }

  /** "ID: #" and the public number, "?" while it has none. */
  get numberLabel(): string {
    return `ID: #${this.internalId ?? '?'}`;
  }
}
