/*
 * Checks how the catalogue of study-tool targets is built for a lesson. Most tests put small
 * context files into a memory loader, load the catalogue for a subject code and compare ids,
 * titles and descriptions; the last group reads the shipped files from disk instead. Assets are
 * installed globally, so a fresh loader goes in before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ATLAS_CONTEXTS_ASSET,
  CHEM_CONTEXTS_ASSET,
  HISTORY_CONTEXTS_ASSET,
  OracleToolCatalog,
  PERIODIC_TABLE_ASSET,
} from './OracleToolCatalog';
import { lessonKey } from '@/features/tools/host/lessonKey';
import { MemoryAssetLoader, installAssets } from '@/platform/assets';

/**
 * The file name gives the lesson's key, so contexts meant for this lesson stand under `level2`.
 */
const LESSON = 'assets/questions/x/level2.json';
/**
 * The entry that is a plain text checks that a malformed row does not spoil the elements beside
 * it.
 */
const TABLE = JSON.stringify({
  elements: [{ s: 'Fe', name: 'Железо' }, { s: 'Na', name: 'Натрий' }, 'не объект'],
});
/**
 * Kept at hand so that a test can add a context file before loading and read `requested`
 * afterwards.
 */
let loader: MemoryAssetLoader;

beforeEach(() => {
  loader = installAssets(new MemoryAssetLoader({ [PERIODIC_TABLE_ASSET]: TABLE }));
});

const titles = async (code: string) =>
  (await OracleToolCatalog.load(LESSON, code)).targets.map((t) => [t.id, t.title]);

describe('the chemistry targets', () => {
  // A solubility target needs both ions: Na with Cl gives `solubility:Na:Cl`, Na alone gives none.
  it.each([
    [
      'both ions',
      { selected_cation: 'Na', selected_anion: 'Cl' },
      [['solubility:Na:Cl', 'Na + Cl']],
    ],
    ['one ion only', { selected_cation: 'Na' }, []],
  ])('with %s', async (_case, ions, solubility) => {
    // The three focus elements cover three outcomes: Fe is named from the table, the empty symbol
    // is dropped, and Xx, which the table lacks, is kept under a general word.
    loader.set(
      CHEM_CONTEXTS_ASSET,
      JSON.stringify({ level2: { focus_elements: ['Fe', '', 'Xx'], ...ions } }),
    );
    expect(await titles('chem')).toEqual([
      ['element:Fe', 'Fe · Железо'],
      ['element:Xx', 'Xx · элемент'],
      ...solubility,
    ]);
  });
});

describe('the geography targets', () => {
  it('names a marker without a label as the Part says, and describes it by its place', async () => {
    // Written as raw text on purpose: `JSON.stringify` would turn 37.0 into 37, and the expected
    // description keeps the '37.0' of the file. The stray 5 among the markers is skipped, while
    // the marker without a label stays and gets the id `marker:null`.
    loader.set(
      ATLAS_CONTEXTS_ASSET,
      '{"default": {"markers": [{"label": "Москва", "lat": 55.8, "lon": 37.0}, {"lat": 1, "lon": 2}, 5]}}',
    );
    const { targets } = await OracleToolCatalog.load(LESSON, 'geo');
    expect(targets).toEqual([
      {
        tool: 'geoAtlas',
        id: 'marker:Москва',
        title: 'Москва',
        description: 'метка 55.8° широты, 37.0° долготы',
      },
      {
        tool: 'geoAtlas',
        id: 'marker:null',
        title: 'Объект на карте',
        description: 'метка 1° широты, 2° долготы',
      },
    ]);
  });

  // A context file of the wrong shape rejects the load, unlike a single odd marker, which is
  // passed over. Each row must fail with its own message, so the pattern tells the causes apart.
  it.each([
    ['neither the lesson nor "default"', '{"level9": {"markers": []}}', /нет записи урока/],
    ['markers that are no list', '{"default": {"markers": {"label": "Москва"}}}', /не список/],
    ['an entry that is no object', '{"default": [1]}', /не объект/],
  ])('fails for %s', async (_case, text, message) => {
    loader.set(ATLAS_CONTEXTS_ASSET, text);
    await expect(OracleToolCatalog.load(LESSON, 'geo')).rejects.toThrow(message);
  });
});

describe('the history targets', () => {
  // Both entries are present, so a test shows which one was taken: `event:other` can come only
  // from "default".
  beforeEach(() => {
    loader.set(
      HISTORY_CONTEXTS_ASSET,
      JSON.stringify({
        default: { events: [{ id: 'other', title: 'Другое', year: 1 }] },
        level2: {
          events: [
            { id: 'kulikovo', title: 'Куликовская битва', year: 1380, summary: 'Победа Дмитрия.' },
            { id: 'ice', year: 1242 },
          ],
        },
      }),
    );
  });

  it('writes its prompt lines and its request list', async () => {
    const catalog = await OracleToolCatalog.load(LESSON, 'his');
    expect(OracleToolCatalog.toPromptText(catalog)).toBe(
      '- history_timeline | event:kulikovo | Куликовская битва: 1380 год · Победа Дмитрия.\n' +
        '- history_timeline | event:ice | Событие: 1242 год · событие эпохи',
    );
    expect(OracleToolCatalog.toRequestJson(catalog)).toEqual([
      {
        id: 'history_timeline',
        targets: [
          {
            id: 'event:kulikovo',
            title: 'Куликовская битва',
            description: '1380 год · Победа Дмитрия.',
          },
          { id: 'event:ice', title: 'Событие', description: '1242 год · событие эпохи' },
        ],
      },
    ]);
    expect(OracleToolCatalog.contains(catalog, 'historyTimeline', 'event:ice')).toBe(true);
    // Ids are compared with case: `event:Ice` is not `event:ice`.
    expect(OracleToolCatalog.contains(catalog, 'historyTimeline', 'event:Ice')).toBe(false);
  });

  it('takes "default" for a lesson of another key', async () => {
    expect(
      (await OracleToolCatalog.load('assets/questions/x/intro.json', 'his')).targets.map(
        (t) => t.id,
      ),
    ).toEqual(['event:other']);
  });
});

describe('other subjects', () => {
  // 'toString' is a name that plain objects inherit, so a bare lookup by subject code would find a
  // function there instead of nothing.
  it.each([['math'], ['rus'], [''], ['toString']])(
    'share the empty catalogue for %j and read nothing',
    async (code) => {
      const catalog = await OracleToolCatalog.load(LESSON, code);
      // `toBe` compares identity: these subjects get the one shared object, not a new empty
      // catalogue.
      expect(catalog).toBe(OracleToolCatalog.empty);
      expect(OracleToolCatalog.isEmpty(catalog)).toBe(true);
      expect(loader.requested).toEqual([]);
    },
  );
});

describe('the shipped contexts', () => {
  it.each(['geo', 'chem', 'his'])(
    'give every %s level targets the tools recognise',
    async (code) => {
      const { readFileSync } = await import('node:fs');
      const { join } = await import('node:path');
      const read = (asset: string) =>
        readFileSync(join(__dirname, '../../../../public', asset), 'utf8');
      // Replaces the memory loader, so the catalogue reads the same files from the public folder
      // that the test does.
      installAssets({ loadText: (asset) => Promise.resolve(read(asset)) });
      // Chemistry has no entry here, so the check for a lesson's own key runs for geography and
      // history only.
      const ownEntries: Record<string, unknown> = {
        geo: JSON.parse(read(ATLAS_CONTEXTS_ASSET)) as unknown,
        his: JSON.parse(read(HISTORY_CONTEXTS_ASSET)) as unknown,
      };
      // Every level the course ships, not a fixed count: a level added later needs its context.
      const levels = JSON.parse(read(`assets/levels_${code}.json`)) as { questionFile: string }[];
      // Guards the loop below, which would pass without checking anything if the level list were
      // empty.
      expect(levels.length).toBeGreaterThanOrEqual(8);
      for (const { questionFile } of levels) {
        const catalog = await OracleToolCatalog.load(questionFile, code);
        expect(catalog.targets.length, questionFile).toBeGreaterThan(0);
        // The "default" entry would give targets too, but not this lesson's own.
        if (ownEntries[code])
          expect(ownEntries[code], questionFile).toHaveProperty(lessonKey(questionFile));
        // Refuses an id containing 'null', as an unlabelled marker gives, and one ending in a
        // colon, which has nothing after its prefix.
        for (const target of catalog.targets) expect(target.id).not.toMatch(/null|:$/);
      }
    },
  );
});
