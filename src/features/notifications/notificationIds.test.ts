/*
 * Pins stableNotificationId to exact ids for several texts, then checks that ids from the two
 * namespaces stay apart and within Android's range.
 */
import { describe, expect, it } from 'vitest';
import { DEADLINE_NAMESPACE, SERVER_ROW_NAMESPACE, stableNotificationId } from './notificationIds';

describe('stableNotificationId', () => {
  // The emoji is two UTF-16 code units, so its row pins hashing by code unit rather than by whole
  // character.
  it.each<[string, number, number]>([
    ['abc', DEADLINE_NAMESPACE, 977791243],
    ['abc', SERVER_ROW_NAMESPACE, 1514662155],
    ['', DEADLINE_NAMESPACE, 555523525],
    ['😀', DEADLINE_NAMESPACE, 724681912],
    ['3f2504e0-4f89-11d3-9a0c-0305e82c3301', DEADLINE_NAMESPACE, 1049444768],
  ])('%j in namespace %i → %i', (text, namespace, id) => {
    expect(stableNotificationId(text, namespace)).toBe(id);
  });

  it.each(['abc', '', 'h-1', '42', 'ёжик'])('keeps the kinds apart for %j', (text) => {
    const deadline = stableNotificationId(text, DEADLINE_NAMESPACE);
    const server = stableNotificationId(text, SERVER_ROW_NAMESPACE);
    expect(deadline & SERVER_ROW_NAMESPACE).toBe(0);
    expect(server & DEADLINE_NAMESPACE).toBe(0);
    for (const id of [deadline, server]) {
      // Above 100 means clear of DAILY_REMINDER_ID, the larger of the two fixed ids.
      expect(id).toBeGreaterThan(100);
      expect(id).toBeLessThanOrEqual(0x7fffffff);
    }
  });
});
