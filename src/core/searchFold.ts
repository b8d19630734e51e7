/**
 * Text as searches compare it: lower case, with "ё" read as "е". Russian print mostly leaves the
 * dots off, so a learner typing "свекла" means "свёкла".
 */
export function searchFold(text: string): string {
  return text.toLowerCase().replaceAll('ё', 'е');
}
