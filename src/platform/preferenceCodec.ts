/**
 * How a preference value is written in the underlying string stores (Capacitor Preferences, the
 * browser's storage, the background runner's key-value store): one letter of type, a colon and
 * the value. Free of any plugin, so the background runner's bundle carries it too.
 */

export type PreferenceValue = boolean | number | string | string[];

const TAG_BOOL = 'b:';
const TAG_INT = 'i:';
const TAG_STRING = 's:';
const TAG_LIST = 'l:';

export function encodePreference(value: PreferenceValue): string {
  if (typeof value === 'boolean') return TAG_BOOL + (value ? '1' : '0');
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer: ${value}`);
    return TAG_INT + String(value);
  }
  if (typeof value === 'string') return TAG_STRING + value;
  return TAG_LIST + JSON.stringify(value);
}

/** Decodes a stored text; anything unreadable is absent rather than an error. */
export function decodePreference(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  const tag = raw.slice(0, 2);
  const body = raw.slice(2);
  switch (tag) {
    case TAG_BOOL:
      return body === '1' ? true : body === '0' ? false : undefined;
    case TAG_INT: {
      if (!/^-?\d+$/.test(body)) return undefined;
      const n = Number(body);
      return Number.isSafeInteger(n) ? n : undefined;
    }
    case TAG_STRING:
      return body;
    case TAG_LIST: {
      try {
        const parsed: unknown = JSON.parse(body);
        return Array.isArray(parsed) && parsed.every((e) => typeof e === 'string')
          ? parsed
          : undefined;
      } catch {
        return undefined;
      }
    }
    default:
      return undefined;
  }
}
