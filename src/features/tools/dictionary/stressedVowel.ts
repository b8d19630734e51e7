const STRESS_CAPITALS = 'АОУЫЭЕЁИЮЯ';

/** Where a stress-dictionary word marks its stress: its last capital vowel; -1 without one. */
export function stressedVowelIndex(text: string): number {
  for (let i = text.length - 1; i >= 0; i--) {
    if (STRESS_CAPITALS.includes(text.charAt(i))) return i;
  }
  return -1;
}
