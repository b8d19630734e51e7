/*
 * Runs the context file reader and both cache kinds against an in-memory asset loader. Each test
 * starts with a loader that holds no text, so a read fails until the test sets the file, and the
 * loader's list of requests shows how often the file was really read. The cache tests move between
 * failure, clearing and success by changing the text between loads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonNumber } from './contextJson';
import { createContextCache, readContextFile } from './contextFile';
import type { ContextCacheKind } from './contextFile';
import { lessonEntry, lessonKey } from './lessonKey';
import { MemoryAssetLoader, installAssets } from '@/platform/assets';

const FILE = 'assets/history/timeline_contexts.json';
let loader: MemoryAssetLoader;

beforeEach(() => {
  loader = installAssets(new MemoryAssetLoader());
});

/** Lets settled loads run their continuations. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('readContextFile', () => {
  it('decodes the object with each number as written', async () => {
    // 37.0 has to come back with the lexeme "37.0"; decoded as a plain number it would be
    // indistinguishable from 37.
    loader.set(FILE, '{"level3": {"year": 1812, "lat": 37.0}, "default": {}}');
    const file = await readContextFile(FILE);
    const entry = lessonEntry(file, lessonKey('assets/questions/his/level3.json'), FILE);
    expect(entry).toEqual({ year: new JsonNumber('1812'), lat: new JsonNumber('37.0') });
  });

  it.each([
    ['a missing asset', null, /not found/],
    ['text that is not JSON', '{"default": ', /не JSON/],
    ['a list at the top', '[{"default": {}}]', /ожидался объект/],
  ])('fails on %s', async (_case, text, message) => {
    // A null text leaves the asset unset, so the rejection comes from the loader and not from the
    // decoding.
    if (text !== null) loader.set(FILE, text);
    await expect(readContextFile(FILE)).rejects.toThrow(message);
  });
});

describe('createContextCache', () => {
  // Each call builds a cache with its own closure state, so nothing cached passes from one test to
  // the next.
  const cacheOf = (kind: ContextCacheKind) => createContextCache(() => readContextFile(FILE), kind);

  it.each<ContextCacheKind>(['keepsFailure', 'keepsSuccess'])(
    '%s: two openings read the file once',
    async (kind) => {
      loader.set(FILE, '{"default": {"title": "Эпоха"}}');
      const cache = cacheOf(kind);
      const first = await cache.load();
      // Identity, not equality: a second read would decode a new object with the same content and
      // fail here.
      expect(await cache.load()).toBe(first);
      expect(loader.requested).toEqual([FILE]);
    },
  );

  it.each<[ContextCacheKind, number]>([
    ['keepsFailure', 1],
    ['keepsSuccess', 2],
  ])('%s: after a failed read the next opening reads %i time(s) in all', async (kind, reads) => {
    // The file is still unset here, so the first load fails; the text set afterwards is seen only
    // by a cache that reads again. "keepsFailure" returns its rejected promise (1 read),
    // "keepsSuccess" has stored nothing (2 reads).
    const cache = cacheOf(kind);
    await expect(cache.load()).rejects.toThrow();
    loader.set(FILE, '{"default": {}}');
    const second = cache.load();
    if (kind === 'keepsFailure') await expect(second).rejects.toThrow();
    else await expect(second).resolves.toEqual({ default: {} });
    expect(loader.requested).toHaveLength(reads);
  });

  it.each<ContextCacheKind>(['keepsFailure', 'keepsSuccess'])(
    '%s: a retry reads again and keeps the new result',
    async (kind) => {
      const cache = cacheOf(kind);
      await expect(cache.load()).rejects.toThrow();
      loader.set(FILE, '{"default": {"title": "Эпоха"}}');
      cache.clear();
      await expect(cache.load()).resolves.toEqual({ default: { title: 'Эпоха' } });
      // This third load must come from the cache: the two requests are the failed read and the one
      // after the clear.
      await cache.load();
      expect(loader.requested).toHaveLength(2);
    },
  );

  it('a read started before a retry does not fill the cache after it', async () => {
    let release!: (text: string) => void;
    const texts = ['{"default": {"old": true}}', '{"default": {"new": true}}'];
    let reads = 0;
    const cache = createContextCache(() => {
      // The first call takes index 0 and leaves `reads` at 1, so it gets the promise held open;
      // the second gets its text at once. `release` ignores its argument and resolves with the
      // text captured here.
      const text = texts[reads++]!;
      return reads === 1
        ? new Promise<string>((resolve) => (release = () => resolve(text)))
        : Promise.resolve(text);
    }, 'keepsSuccess');
    // This read starts in generation 0 and the clear moves the cache to 1. When the old text
    // arrives last, 0 no longer equals 1, so its caller still receives it but the stored "new"
    // value stays.
    const stale = cache.load();
    cache.clear();
    await expect(cache.load()).resolves.toContain('new');
    release('');
    // Waiting for the stale load lets its continuation run first; otherwise the checks below could
    // pass before it had a chance to overwrite the cache.
    await stale;
    expect(reads).toBe(2);
    await expect(cache.load()).resolves.toContain('new');
  });

  it('a kept failure that nobody waits on is not reported as unhandled', async () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    // Node reports a rejection that has no handler once the pending microtasks are done, so the
    // listener must be in place before the load and `settle` must pass a timer turn for a report
    // to arrive.
    process.on('unhandledRejection', record);
    try {
      const cache = cacheOf('keepsFailure');
      // A load started ahead (a preload) that nobody waits on, then an opening that does.
      void cache.load();
      await settle();
      await expect(cache.load()).rejects.toThrow();
      await settle();
      await settle();
    } finally {
      // The listener is process-wide and would otherwise go on recording during later tests, even
      // after a failure here.
      process.off('unhandledRejection', record);
    }
    expect(unhandled).toEqual([]);
  });
});
