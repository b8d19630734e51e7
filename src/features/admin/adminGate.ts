import { routes } from '@/app/routes';
import { backend } from '@/core/backend';
import { config } from '@/core/config';
import { UserSession } from '@/core/UserSession';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';

export interface AdminGateDeps {
  hasSession: () => Promise<boolean>;
  activeProfileId: () => Promise<string>;
  /** The profile row's public number; null without a row (or without a number). */
  publicNumberOf: (profileId: string) => Promise<number | null>;
  adminNumber: number | null;
  /** Whether the settings page is still the page shown. */
  stillShown: () => boolean;
  openPanel: () => void;
}

/**
 * The hidden way into the administration panel (a long press on the settings title): it opens
 * only for the profile whose public number is the build's administrator number, and says nothing
 * to anyone else. What the panel may do is the server's decision, not this one.
 */
export async function adminGate(deps: AdminGateDeps): Promise<boolean> {
  try {
    if (!(await deps.hasSession())) return false;
    const profileId = await deps.activeProfileId();
    const number = await deps.publicNumberOf(profileId);
    console.log(`🔑 Админ-гейт: профиль ${profileId}, internal_id=${String(number)}`);
    if (number === null || deps.adminNumber === null || number !== deps.adminNumber) return false;
    if (!deps.stillShown()) return false;
    deps.openPanel();
    return true;
  } catch (error) {
    console.log(`🔑 Админ-гейт: ошибка проверки: ${String(error)}`);
    return false;
  }
}

async function publicNumberOf(profileId: string): Promise<number | null> {
  const { data, error } = await backend()
    .from('profiles')
    .select('internal_id')
    .eq('id', profileId)
    .limit(1)
    .maybeSingle<{ internal_id: number | string | null }>();
  if (error) throw error;
  if (data?.internal_id === null || data?.internal_id === undefined) return null;
  return Number(data.internal_id);
}

/** The gate with the app's own session, profile lookup and navigator. */
export function openAdminPanelIfAdmin(stillShown: () => boolean): Promise<boolean> {
  return adminGate({
    hasSession: async () => (await UserSession.freshAccess()) !== null,
    activeProfileId: () => UserSession.registeredProfileId(),
    publicNumberOf,
    adminNumber: config.adminInternalId,
    stillShown,
    openPanel: () => void requireNavigator().push(routes.adminPanel),
  });
}
