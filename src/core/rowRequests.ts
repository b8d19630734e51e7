import { backend } from '@/core/backend';
import { restData } from '@/core/backendErrors';
import type { JsonObject } from '@/core/jsonRow';
import { UserSession } from '@/core/UserSession';

/** Requests that the attempt store and the class operations share. */

export function activeProfileOr(message: string): string {
  const profileId = UserSession.profileId;
  if (profileId === '') throw new Error(message);
  return profileId;
}

export async function insertReturning(table: string, row: JsonObject): Promise<unknown> {
  return restData(await backend().from(table).insert(row).select().single());
}

export async function insert(table: string, row: JsonObject): Promise<void> {
  restData(await backend().from(table).insert(row));
}
