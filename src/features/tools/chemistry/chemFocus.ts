import type { ChemLessonContext, ChemReferenceMode, ElementData } from './chemData';

/** The tutor's target split at ":"; the kind is its first part ("element", "solubility"). */
export function focusParts(focusTargetId: string | null | undefined): readonly string[] {
  return focusTargetId ? focusTargetId.split(':') : [];
}

/** The learner's choice; else the focus kind's table; else the lesson's default. */
export function chemMode(
  chosen: ChemReferenceMode | null,
  parts: readonly string[],
  lesson: ChemLessonContext,
): ChemReferenceMode {
  if (chosen) return chosen;
  if (parts[0] === 'solubility') return 'solubility';
  if (parts[0] === 'element') return 'periodic';
  return lesson.defaultMode;
}

/**
 * The element selected at opening: the target's symbol (letter case counts), else the first of
 * the lesson's symbols that names an element, else the table's first element.
 */
export function initialElement(
  elements: readonly ElementData[],
  parts: readonly string[],
  lesson: ChemLessonContext,
): ElementData | undefined {
  if (parts[0] === 'element' && parts.length >= 2) {
    const target = elements.find((element) => element.s === parts[1]);
    if (target) return target;
  }
  for (const symbol of lesson.focusElements) {
    const found = elements.find((element) => element.s === symbol);
    if (found) return found;
  }
  return elements[0];
}

/** The pair selected at opening: the target's, when it names both ions, else the lesson's. */
export function initialIons(
  parts: readonly string[],
  lesson: ChemLessonContext,
): { cation: string; anion: string } {
  const targeted = parts[0] === 'solubility' && parts.length >= 3;
  return {
    cation: targeted ? (parts[1] as string) : lesson.selectedCation,
    anion: targeted ? (parts[2] as string) : lesson.selectedAnion,
  };
}

/** What the tutor's banner names: the element shown, or the pair by its ids. */
export function chemFocusLabel(
  mode: ChemReferenceMode,
  element: ElementData | undefined,
  cation: string,
  anion: string,
): string {
  if (mode === 'solubility') return `${cation} + ${anion}`;
  return element ? `${element.s} · ${element.name}` : '';
}
