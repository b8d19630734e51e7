/*
 * Checks the reader of the chemistry data from both sides: intact test files give the expected
 * bundle, and each of a list of single defects makes the whole read fail. Both tests go through
 * the same small helper, so they exercise the complete path from raw objects to bundle.
 */
import { describe, expect, it } from 'vitest';
import { chemBundleFromJson } from './chemData';
import { chemTestFiles } from './chemTestData';

type Files = ReturnType<typeof chemTestFiles>;
const read = (files: Files) => chemBundleFromJson(files.periodic, files.solubility, files.contexts);

describe('chemBundleFromJson', () => {
  it('reads the three files, "default" as the lesson entry', () => {
    const bundle = read(chemTestFiles());
    expect(bundle.elements.map((e) => e.s)).toEqual(['H', 'Na', 'Fe', 'Ce']);
    // The loader's default text for an element without states.
    expect(bundle.elements[1]?.states).toBe('нет данных');
    expect(bundle.elements[3]).toMatchObject({ series: 'lanthanide', seriesIndex: 1 });
    expect(bundle.solubility.anions[1]?.polyatomic).toBe(true);
    expect(bundle.solubility.cations[0]?.polyatomic).toBe(false);
    // A Map keeps insertion order, so this checks the order of the statuses as well as their
    // presence.
    expect([...bundle.solubility.statuses.keys()]).toEqual(['R', 'M', 'N', 'D']);
    expect(bundle.lessonContext.title).toBe('Справочник');
    expect(bundle.contexts.get('level5')?.defaultMode).toBe('solubility');
    expect(bundle.sourceNote).toBe('Для проверки.');
  });

  // Each row names a defect and makes just that one change in place, so a failure points to a
  // single rule. The casts are there because TypeScript does not allow deleting a required
  // property or storing a value of the wrong type.
  it.each<[string, (files: Files) => void]>([
    ['no elements', (f) => (f.periodic.elements = [])],
    [
      'an element without a place',
      (f) => delete (f.periodic.elements[0] as { group?: number }).group,
    ],
    [
      'a series without its place',
      (f) => delete (f.periodic.elements[3] as { series_index?: number }).series_index,
    ],
    [
      'a mass written as a number',
      (f) => ((f.periodic.elements[0] as { mass: unknown }).mass = 1.008),
    ],
    ['an anion’s cells short', (f) => (f.solubility.anions[0]!.cells = ['R', 'R'])],
    ['an unknown status in a cell', (f) => (f.solubility.anions[0]!.cells = ['R', 'R', 'X'])],
    ['a legend status missing', (f) => delete (f.solubility.statuses as { D?: unknown }).D],
    ['a charge of 0', (f) => (f.solubility.cations[0]!.charge = 0)],
    ['a charge of 1.5', (f) => (f.solubility.cations[0]!.charge = 1.5)],
    ['no "default" lesson', (f) => delete (f.contexts as { default?: unknown }).default],
    ['a lesson without its title', (f) => delete (f.contexts.level5 as { title?: string }).title],
  ])('refuses %s', (_, spoil) => {
    // Requested inside the test because the next step alters the files in place.
    const files = chemTestFiles();
    spoil(files);
    // Any error passes, as the message is not compared. The read is wrapped in a function so that
    // the matcher can catch what it throws.
    expect(() => read(files)).toThrow();
  });
});
