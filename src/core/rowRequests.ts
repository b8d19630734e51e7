import { backend } from '@/core/backend';
import { restData } from '@/core/backendErrors';
import type { JsonObject } from '@/core/jsonRow';
import { UserSession } from '@/core/UserSession';

/** Requests that the attempt store and the class operations share. */

/** The active profile's id, awaited from the session source; none (a guest, no session) fails. */
export async function activeProfileOr(message: string): Promise<string> {
  const profileId = await UserSession.awaitProfileId();
  if (profileId === '') throw new Error(message);
  return profileId;
}

export async function insertReturning(table: string, row: JsonObject): Promise<unknown> {
  return restData(await backend().from(table).insert(row).select().single());
}

export async function insert(table: string, row: JsonObject): Promise<void> {
  restData(await backend().from(table).insert(row));
}
