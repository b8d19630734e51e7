/** The one or two letters that stand for a person whose avatar has no picture. */
export function getInitials(name: string): string {
  // "У" for "Ученик": a profile that has no name yet.
  if (name.length === 0) return 'У';
  const pieces = name.trim().split(' ');
  const first = firstCharacter(pieces[0]);
  const second = pieces.length >= 2 ? firstCharacter(pieces[1]) : '';
  return (first + second).toUpperCase();
}

/** The first character whole, so that a letter outside the BMP is not cut in half. */
function firstCharacter(piece: string | undefined): string {
  if (!piece) return '';
  const codePoint = piece.codePointAt(0);
  return codePoint === undefined ? '' : String.fromCodePoint(codePoint);
}
