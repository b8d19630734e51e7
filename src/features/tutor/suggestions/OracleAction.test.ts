/*
 * Pins which elements of the planner's reply become suggestions. Each case changes a field or two
 * of one accepted element and parses it against a small fixed catalogue, so a refusal can be
 * traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { OracleAction } from './OracleAction';
import type { OracleToolCatalog } from './OracleToolCatalog';
import { OracleToolId } from './OracleToolId';

/**
 * Holds no atlas target, so `geo_atlas` with `element:Fe` is a known tool name and still fails at
 * the catalogue lookup.
 */
const catalog: OracleToolCatalog = {
  targets: [
    { tool: 'chemReference', id: 'element:Fe', title: 'Fe · Железо', description: 'карточка' },
    { tool: 'historyTimeline', id: 'event:kulikovo', title: 'Куликовская битва', description: '' },
  ],
};

const valid = {
  tool_id: 'chem_reference',
  target_id: 'element:Fe',
  title: 'Железо',
  hint: 'Посмотрите на заряд ядра.',
};

describe('OracleToolId.fromWireName', () => {
  // The name is matched as it stands, with no trimming or change of case.
  it.each([
    ['geo_atlas', 'geoAtlas'],
    ['chem_reference', 'chemReference'],
    ['history_timeline', 'historyTimeline'],
    [' geo_atlas', null],
    ['GEO_ATLAS', null],
    ['', null],
  ])('%j → %j', (name, id) => {
    expect(OracleToolId.fromWireName(name)).toBe(id);
  });
});

describe('OracleAction.tryParse', () => {
  // 'я' is one UTF-16 unit, so `repeat(90)` sits exactly on the title's limit and `repeat(91)` is
  // one past it.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a valid element', {}, true],
    ['a title of 90 units', { title: 'я'.repeat(90) }, true],
    ['a title of 91 units', { title: 'я'.repeat(91) }, false],
    ['a hint of 260 units', { hint: 'я'.repeat(260) }, true],
    ['a hint of 261 units', { hint: 'я'.repeat(261) }, false],
    ['a title of spaces', { title: '   ' }, false],
    ['a hint of spaces', { hint: '  ' }, false],
    ['a tool id with a leading space', { tool_id: ' chem_reference' }, false],
    ['a tool id in capitals', { tool_id: 'CHEM_REFERENCE' }, false],
    ['a padded target id', { target_id: '  element:Fe ' }, true],
    ['an element target under the atlas’s wire name', { tool_id: 'geo_atlas' }, false],
    ['a target not in the catalogue', { target_id: 'element:Cu' }, false],
    ['a missing target id', { target_id: undefined }, false],
    ['an object title', { title: { text: 'Железо' } }, false],
    ['a list hint', { hint: ['Посмотрите'] }, false],
  ])('%s: accepted %s', (_case, changes, accepted) => {
    // The changes are spread last and win over `valid`; an explicit `undefined` overwrites the
    // field too, which is how the target id is taken away.
    const action = OracleAction.tryParse({ ...valid, ...changes }, catalog);
    expect(action !== null).toBe(accepted);
  });

  it('carries the trimmed texts', () => {
    const action = OracleAction.tryParse(
      { ...valid, target_id: ' element:Fe ', title: ' Железо ', hint: ' Смотрите. ' },
      catalog,
    );
    // The result carries the tool's internal id, not the wire name `chem_reference` that came in.
    expect(action).toEqual({
      toolId: 'chemReference',
      targetId: 'element:Fe',
      title: 'Железо',
      hint: 'Смотрите.',
    });
  });
});
