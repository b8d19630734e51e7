/*
 * Runs the atlas loader against in-memory assets: choosing the lesson's entry, sharing the parsed
 * countries, and keeping a failure. The cache under test lives in the module and outlasts a single
 * test, so it is dropped before and after each one. Installing another loader alone changes
 * nothing once a read has been cached.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ATLAS_CONTEXTS_ASSET, AtlasData, COUNTRIES_ASSET } from './atlasData';
import { MemoryAssetLoader, installAssets } from '@/platform/assets';

const countries = JSON.stringify({
  features: [
    { properties: { id: '643', admin: 'Russia' }, geometry: { type: 'Polygon', coordinates: [] } },
  ],
});
const contexts = JSON.stringify({
  default: { title: 'Мир' },
  level2: { title: 'Часовые пояса', map: 'russia' },
});

/**
 * Kept so that a test which installs a broken loader can put the good one back.
 */
let loader: MemoryAssetLoader;
beforeEach(() => {
  AtlasData.dropCache();
  loader = installAssets(
    new MemoryAssetLoader({ [COUNTRIES_ASSET]: countries, [ATLAS_CONTEXTS_ASSET]: contexts }),
  );
});
afterEach(() => AtlasData.dropCache());

describe('AtlasData.loadBundle', () => {
  it('picks the lesson’s entry, else the default one, sharing the countries', async () => {
    const own = await AtlasData.loadBundle('assets/questions/geo/level2.json');
    const other = await AtlasData.loadBundle('assets/questions/geo/level9.json');
    expect(own.context.title).toBe('Часовые пояса');
    expect(own.context.map).toBe('russia');
    expect(other.context.title).toBe('Мир');
    // Identity, not equality: both lessons must get the one list parsed for the first of them.
    expect(own.features).toBe(other.features);
    expect(own.features[0]?.admin).toBe('Russia');
  });

  it('keeps a failed read until the cache is dropped', async () => {
    // Takes effect because `beforeEach` has just emptied the cache and nothing has been read
    // since.
    installAssets(
      new MemoryAssetLoader({ [COUNTRIES_ASSET]: '{', [ATLAS_CONTEXTS_ASSET]: contexts }),
    );
    await expect(AtlasData.loadBundle('level1.json')).rejects.toThrow(/не JSON/);
    installAssets(loader);
    // The good files are back, yet the stored rejection still answers; only `dropCache` leads to a
    // new read.
    await expect(AtlasData.loadBundle('level1.json')).rejects.toThrow(/не JSON/);
    AtlasData.dropCache();
    await expect(AtlasData.loadBundle('level1.json')).resolves.toHaveProperty(
      'context.title',
      'Мир',
    );
  });

  // Each row breaks a different stage: reading a file, finding the lesson's entry, and reading
  // that entry's fields.
  it.each([
    ['a missing countries file', { [ATLAS_CONTEXTS_ASSET]: contexts }],
    [
      'contexts without the lesson and a default',
      {
        [COUNTRIES_ASSET]: countries,
        [ATLAS_CONTEXTS_ASSET]: JSON.stringify({ level3: {} }),
      },
    ],
    [
      'an entry whose markers are no list',
      {
        [COUNTRIES_ASSET]: countries,
        [ATLAS_CONTEXTS_ASSET]: JSON.stringify({ default: { markers: 'Москва' } }),
      },
    ],
  ])('fails with %s', async (_, files) => {
    installAssets(new MemoryAssetLoader(files));
    await expect(AtlasData.loadBundle('assets/questions/geo/level1.json')).rejects.toThrow();
  });
});
