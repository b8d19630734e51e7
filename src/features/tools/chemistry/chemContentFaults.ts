import type { ChemBundle } from './chemData';

/** The number of elements the periodic table ships with. */
export const ELEMENT_COUNT = 118;

function repeated(values: readonly string[]): string[] {
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const value of values) (seen.has(value) ? twice : seen).add(value);
  return [...twice];
}

/**
 * What the shipped tables and lesson entries must hold beyond what the reader accepts: all 118
 * elements, each number and symbol once; ion ids unique and free of ":" and blanks (the tutor's
 * target ids are split at ":"); every lesson's focus symbols and selected ions in the tables.
 */
export function chemContentFaults(bundle: ChemBundle): string[] {
  const faults: string[] = [];
  const { elements, solubility, contexts } = bundle;
  if (elements.length !== ELEMENT_COUNT) {
    faults.push(`elements: ${elements.length} in place of ${ELEMENT_COUNT}`);
  }
  for (const n of repeated(elements.map((e) => String(e.n)))) faults.push(`elements: n ${n} twice`);
  for (const s of repeated(elements.map((e) => e.s))) faults.push(`elements: symbol "${s}" twice`);
  const ions = [...solubility.cations, ...solubility.anions];
  for (const id of repeated(ions.map((ion) => ion.id))) faults.push(`ions: id "${id}" twice`);
  for (const ion of ions) {
    if (ion.id === '' || /[:\s]/.test(ion.id)) {
      faults.push(`ions: id "${ion.id}" is empty or holds ":" or a blank`);
    }
  }
  const symbols = new Set(elements.map((e) => e.s));
  const cations = new Set(solubility.cations.map((ion) => ion.id));
  const anions = new Set(solubility.anions.map((ion) => ion.id));
  for (const [key, lesson] of contexts) {
    for (const symbol of lesson.focusElements) {
      if (!symbols.has(symbol)) faults.push(`${key}.focus_elements: "${symbol}" names no element`);
    }
    if (!cations.has(lesson.selectedCation)) {
      faults.push(`${key}.selected_cation: "${lesson.selectedCation}" names no cation`);
    }
    if (!anions.has(lesson.selectedAnion)) {
      faults.push(`${key}.selected_anion: "${lesson.selectedAnion}" names no anion`);
    }
  }
  return faults;
}
