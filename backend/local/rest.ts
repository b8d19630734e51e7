import type { LocalBackend } from './server';

export function mountRest(_backend: LocalBackend): void {}

export async function insertAsService(
  _backend: LocalBackend,
  _table: string,
  _rows: unknown[],
): Promise<unknown[]> {
  return [];
}
