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

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string')
    throw new TypeError(`${key} is not a text: ${JSON.stringify(value)}`);
  return value;
}

function count(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${key} is not a whole number: ${JSON.stringify(value)}`);
  }
  return value;
}

function publicNumber(json: Record<string, unknown>): string | null {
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
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(`a profile row is not an object: ${JSON.stringify(json)}`);
    }
    const row = json as Record<string, unknown>;
    const id = row.id;
    if (typeof id !== 'string' || id === '') {
      throw new TypeError(`a profile row has no id: ${JSON.stringify(id)}`);
    }
    return new PublicProfile(
      id,
      optionalText(row, 'username'),
      optionalText(row, 'avatar_url'),
      publicNumber(row),
      count(row, 'xp'),
      count(row, 'streak_days'),
      count(row, 'coins'),
      optionalText(row, 'avatar_frame') ?? 'none',
      optionalText(row, 'status_emoji') ?? '',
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
