/*
 * Builds the three chemistry files as plain objects in their JSON shape, then turns them into the
 * texts an asset loader serves. Every call makes new objects, so a test can alter one set and pass
 * it on without affecting another.
 */
import { CHEM_CONTEXTS_ASSET, PERIODIC_TABLE_ASSET, SOLUBILITY_TABLE_ASSET } from './chemData';

/** Small chemistry files for the tests: four elements, a 3 × 2 solubility table, two lessons. */
export function chemTestFiles() {
  // Na leaves out `states`, and Ce has `series` and `series_index` in place of `group`, so the
  // optional fields occur both present and absent.
  const periodic = {
    source_note: 'Для проверки.',
    elements: [
      {
        n: 1,
        s: 'H',
        name: 'Водород',
        mass: '1,008',
        period: 1,
        group: 1,
        category: 'nonmetal',
        states: '−1, +1',
      },
      {
        n: 11,
        s: 'Na',
        name: 'Натрий',
        mass: '22,990',
        period: 3,
        group: 1,
        category: 'alkali_metal',
      },
      {
        n: 26,
        s: 'Fe',
        name: 'Железо',
        mass: '55,845',
        period: 4,
        group: 8,
        category: 'transition_metal',
        states: '+2, +3',
      },
      {
        n: 58,
        s: 'Ce',
        name: 'Церий',
        mass: '140,12',
        period: 6,
        series: 'lanthanide',
        series_index: 1,
        category: 'lanthanide',
      },
    ],
  };
  const status = (short: string, label: string) => ({ short, label, hint: `${label}.` });
  // An anion's `cells` hold one code per cation, in the order of `cations`: the third code of SO4,
  // "N", belongs to Ba. Adding or moving a cation means changing every `cells` list to match. No
  // cell uses M or D.
  const solubility = {
    source_note: 'При 20 °C.',
    statuses: {
      R: status('Р', 'растворимо'),
      M: status('М', 'малорастворимо'),
      N: status('Н', 'нерастворимо'),
      D: status('—', 'разлагается'),
    },
    cations: [
      { id: 'H', formula: 'H', label: 'H⁺', charge: 1 },
      { id: 'Na', formula: 'Na', label: 'Na⁺', charge: 1 },
      { id: 'Ba', formula: 'Ba', label: 'Ba²⁺', charge: 2 },
    ],
    anions: [
      { id: 'Cl', formula: 'Cl', label: 'Cl⁻', charge: 1, cells: ['R', 'R', 'R'] },
      {
        id: 'SO4',
        formula: 'SO4',
        label: 'SO₄²⁻',
        charge: 2,
        polyatomic: true,
        cells: ['R', 'R', 'N'],
      },
    ],
  };
  // The base entry has no `default_mode`; a lesson that needs one passes it in `more`, which also
  // replaces any field of the same name.
  const lesson = (title: string, more: object = {}) => ({
    title,
    periodic_hint: `${title}: таблица Менделеева`,
    solubility_hint: `${title}: растворимость`,
    focus_elements: ['Na'],
    selected_cation: 'Na',
    selected_anion: 'Cl',
    ...more,
  });
  // Only "level5" sets a mode, and its element and ions differ from those of "default", so a test
  // can tell which entry was taken.
  const contexts = {
    default: lesson('Справочник'),
    level5: lesson('Ионный обмен', {
      default_mode: 'solubility',
      focus_elements: ['Fe'],
      selected_cation: 'Ba',
      selected_anion: 'SO4',
    }),
  };
  return { periodic, solubility, contexts };
}

/** The files as the asset loader hands them out. */
export function chemTestAssets(files = chemTestFiles()): Record<string, string> {
  // Serialising makes the readers parse real JSON text; a field set to undefined disappears from
  // it, just as if it were missing from the file.
  return {
    [PERIODIC_TABLE_ASSET]: JSON.stringify(files.periodic),
    [SOLUBILITY_TABLE_ASSET]: JSON.stringify(files.solubility),
    [CHEM_CONTEXTS_ASSET]: JSON.stringify(files.contexts),
  };
}
