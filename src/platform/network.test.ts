/*
 * Checks which lists of connection kinds count as offline, and that the in-memory source passes a
 * change on only while its handler is subscribed.
 */
import { describe, expect, it } from 'vitest';
import { FakeNetwork, isOfflineReport } from './network';
import type { ConnectionKind } from './network';

describe('isOfflineReport', () => {
  it.each<[readonly ConnectionKind[], boolean]>([
    [[], true],
    [['none'], true],
    [['wifi', 'none'], true],
    [['wifi'], false],
    [['cellular'], false],
    [['unknown'], false],
    [['wifi', 'cellular'], false],
  ])('%j → offline %s', (kinds, offline) => {
    expect(isOfflineReport(kinds)).toBe(offline);
  });
});

describe('FakeNetwork', () => {
  it('delivers reports until unsubscribed', () => {
    const fake = new FakeNetwork();
    const seen: Array<readonly ConnectionKind[]> = [];
    const stop = fake.subscribe((kinds) => seen.push(kinds));
    fake.report(['none']);
    stop();
    // The handler is gone by now, so this changes the fake's `kinds` but adds nothing to `seen`.
    fake.report(['wifi']);
    expect(seen).toEqual([['none']]);
  });
});
