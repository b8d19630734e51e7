/** Fixed ids of the app's own notifications. */
export const DAILY_REMINDER_ID = 100;
export const TEST_NOTIFICATION_ID = 1;

/** Namespace bits: a deadline reminder's id has bit 29 set, a server row's bit 30. */
export const DEADLINE_NAMESPACE = 0x20000000;
export const SERVER_ROW_NAMESPACE = 0x40000000;

/**
 * A notification id for a text id: 32-bit FNV-1a over the UTF-16 code units, cut to 31 bits
 * after every step, then to 29 bits with the namespace bit added. The kinds never meet each
 * other nor the fixed ids, and every id fits Android's signed 32-bit notification id.
 */
export function stableNotificationId(text: string, namespace: number): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    // Math.imul keeps the product exact modulo 2^32; a plain `*` would lose the low bits.
    h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
    h &= 0x7fffffff;
  }
  return (h & 0x1fffffff) | namespace;
}
