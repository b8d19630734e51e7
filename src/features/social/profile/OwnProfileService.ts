import { backend } from '@/core/backend';
import { restData } from '@/core/backendErrors';
import { PrefKeys } from '@/core/preferenceKeys';
import { readBool } from '@/core/preferenceDefaults';
import { UserSession } from '@/core/UserSession';
import { HomeworkService } from '@/features/classes/HomeworkService';
import type { School } from '@/features/classes/models/School';
import type { StudyClass } from '@/features/classes/models/StudyClass';
import { preferences } from '@/platform/preferences';
import { ACCOUNT_GONE, ownRowOrGone } from './ownProfileRow';
import { OWN_PROFILE_COLUMNS, profileFromRow } from './OwnProfile';
import type { OwnProfile, ProfileStyle } from './OwnProfile';
import { showsEmailWarning } from './profileRules';

/** A write the row rules filtered out: nothing changed. */
export const NOTHING_CHANGED = 'Профиль не изменён';

export type OwnProfileLoad =
  | { kind: 'guest' }
  /** The account no longer exists: the device has left it for the sign-in screen. */
  | { kind: 'gone' }
  | { kind: 'profile'; profile: OwnProfile };

async function readRow(profileId: string): Promise<unknown> {
  return restData(
    await backend().from('profiles').select(OWN_PROFILE_COLUMNS).eq('id', profileId).maybeSingle(),
  );
}

async function relationCount(key: 'follower_id' | 'following_id', profileId: string) {
  const other = key === 'following_id' ? 'follower_id' : 'following_id';
  const rows = restData(await backend().from('followers').select(other).eq(key, profileId));
  return rows.length;
}

interface ClassCard {
  studyClass: StudyClass | null;
  school: School | null;
  teaches: boolean;
}

/** The class card's data; a failure keeps what was found before it, and is only logged. */
async function classCard(): Promise<ClassCard> {
  const card: ClassCard = { studyClass: null, school: null, teaches: false };
  try {
    const studying = await HomeworkService.getMyStudentClasses();
    if (studying.length > 0) {
      card.studyClass = studying[0]!;
    } else {
      const teaching = await HomeworkService.getMyTeachingClasses();
      if (teaching.length > 0) {
        card.studyClass = teaching[0]!;
        card.teaches = true;
      }
    }
    const schoolId = card.studyClass?.schoolId ?? '';
    if (schoolId !== '') card.school = await HomeworkService.getSchool(schoolId);
  } catch (error) {
    console.debug(`Ошибка загрузки данных класса: ${String(error)}`);
  }
  return card;
}

/**
 * The learner's own profile: nothing is read for a guest or without a session; an account
 * without a row gets one, once, and is read again once, unless the account turns out gone.
 */
async function load(): Promise<OwnProfileLoad> {
  const signedIn = await UserSession.settled();
  if (signedIn.userId === '' || signedIn.guest) return { kind: 'guest' };
  const profileId = await UserSession.awaitProfileId();
  const { email, metadata } = UserSession.state;
  const row = await ownRowOrGone(profileId, () => readRow(profileId));
  if (row === ACCOUNT_GONE) return { kind: 'gone' };
  const own = profileFromRow(row);
  const followerCount = await relationCount('following_id', profileId);
  const followingCount = await relationCount('follower_id', profileId);
  const card = await classCard();
  const store = preferences();
  await store.ready();
  const dismissed = readBool(store, 'dismissEmailWarning');
  return {
    kind: 'profile',
    profile: {
      ...own,
      followerCount,
      followingCount,
      ...card,
      emailWarning: showsEmailWarning(email, metadata, dismissed),
    },
  };
}

/** Writes the own row and fails unless the server changed it. */
async function updateOwnRow(values: Record<string, string>): Promise<void> {
  const profileId = await UserSession.awaitProfileId();
  const rows = restData(
    await backend().from('profiles').update(values).eq('id', profileId).select('id'),
  );
  if (rows.length === 0) throw new Error(NOTHING_CHANGED);
}

async function rename(name: string): Promise<void> {
  await updateOwnRow({ username: name });
}

/** The three style columns in one request. */
async function saveStyle(style: ProfileStyle): Promise<void> {
  await updateOwnRow({
    profile_theme: style.background,
    avatar_frame: style.frame,
    status_emoji: style.statusEmoji,
  });
}

async function dismissEmailWarning(): Promise<void> {
  await preferences().setBool(PrefKeys.dismissEmailWarning, true);
}

/** The learner's own profile row: its load, the rename and the style. */
export const OwnProfileService = { load, rename, saveStyle, dismissEmailWarning } as const;
