/*
 * Defines what the own profile page displays and turns a `profiles` row into the part of it that
 * the row can supply. profileFromRow reads the columns named in OWN_PROFILE_COLUMNS, apart from
 * the id, and replaces missing values with defaults. The counts, the class card's data and the
 * e-mail warning come from elsewhere and are merged in by the load.
 */
import { isoDateTimeToDate, parseIsoDateTime } from '@/core/isoDateTime';
import { jsonObject, optionalText, textForm, wholeNumberOr } from '@/core/jsonRow';
import type { School } from '@/features/classes/models/School';
import type { StudyClass } from '@/features/classes/models/StudyClass';

/** The three style columns of a profile, as ids. */
export interface ProfileStyle {
  readonly background: string;
  readonly frame: string;
  /**
   * The emoji itself serves as the id; an empty string means no status.
   */
  readonly statusEmoji: string;
}

/**
 * Frozen, as this one object is shared by its readers.
 */
export const DEFAULT_STYLE: ProfileStyle = Object.freeze({
  background: 'default',
  frame: 'none',
  statusEmoji: '',
});

/** The columns the own profile reads: the id and the eight it shows. */
export const OWN_PROFILE_COLUMNS =
  'id, username, avatar_url, coins, internal_id, name_edit_blocked_until, profile_theme, avatar_frame, status_emoji';

/** What the own profile shows. */
export interface OwnProfile {
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly coins: number;
  /**
   * Text and not a number, since it is only displayed; null hides the ID line.
   */
  readonly publicNumber: string | null;
  readonly renameBlockedUntil: Date | null;
  readonly style: ProfileStyle;
  readonly followerCount: number;
  readonly followingCount: number;
  readonly studyClass: StudyClass | null;
  readonly school: School | null;
  /**
   * True when `studyClass` is one the learner teaches. A class they study in takes precedence and
   * leaves this false.
   */
  readonly teaches: boolean;
  readonly emailWarning: boolean;
}

/**
 * Anything unreadable counts as no block: null, a number or a malformed string gives null, so one
 * bad column does not fail the whole profile.
 */
function blockTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  try {
    return isoDateTimeToDate(parseIsoDateTime(value));
  } catch {
    return null;
  }
}

/** The row's own part of the profile; a missing name reads "Без имени". */
export function profileFromRow(
  json: unknown,
): Pick<
  OwnProfile,
  'name' | 'avatarUrl' | 'coins' | 'publicNumber' | 'renameBlockedUntil' | 'style'
> {
  const row = jsonObject(json, 'profiles row');
  // Compared with null and undefined explicitly, so a number 0 would be kept as text and not
  // treated as missing.
  const internalId = row.internal_id;
  return {
    name: optionalText(row, 'username') ?? 'Без имени',
    avatarUrl: optionalText(row, 'avatar_url'),
    coins: wholeNumberOr(row, 'coins', 0),
    publicNumber: internalId === null || internalId === undefined ? null : textForm(internalId),
    renameBlockedUntil: blockTime(row.name_edit_blocked_until),
    style: {
      background: optionalText(row, 'profile_theme') ?? DEFAULT_STYLE.background,
      frame: optionalText(row, 'avatar_frame') ?? DEFAULT_STYLE.frame,
      statusEmoji: optionalText(row, 'status_emoji') ?? DEFAULT_STYLE.statusEmoji,
    },
  };
}
