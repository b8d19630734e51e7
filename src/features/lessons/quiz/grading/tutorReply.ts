/**
 * The points of a tutor's grading reply: the digits after its first "БАЛЛ:" (capitals only; white
 * space, line breaks too, may stand between), 0 without the marker. A digit run too long to be
 * read exactly counts as 0, and the points never exceed the question's maximum: the reply can be
 * steered by the learner's own text, and uncapped points would inflate XP and a lesson's percent
 * past what the server accepts for a homework attempt.
 */
export function gradingPoints(reply: string, maximum: number): number {
  const match = /БАЛЛ:\s*(\d+)/.exec(reply);
  if (!match) return 0;
  const points = Number(match[1]);
  if (!Number.isSafeInteger(points)) return 0;
  return Math.min(points, Math.max(0, maximum));
}

/** The tutor's text as the answer sheet shows it: without the points and the heading marker. */
export function tutorTextShown(shown: string): string {
  return shown
    .replace(/БАЛЛ:\s*\d+/g, '')
    .trim()
    .replaceAll('РАЗБОР:', '')
    .trim();
}

/**
 * The growing reply cut into its finished blocks (ended by a blank line outside code fences and
 * display formulas) and the block still being written. Finished blocks do not change again, so
 * they can be rendered once and kept; only the last one is parsed anew as letters arrive.
 */
export function splitFinishedBlocks(text: string): { finished: string[]; tail: string } {
  const finished: string[] = [];
  const lines = text.split('\n');
  let block: string[] = [];
  let fence = false;
  let displayMath = false;
  lines.forEach((line, i) => {
    const last = i === lines.length - 1;
    if (!fence && !displayMath && line.trim() === '' && !last) {
      if (block.length > 0) finished.push(block.join('\n'));
      block = [];
      return;
    }
    block.push(line);
    if (/^\s*(```|~~~)/.test(line)) fence = !fence;
    else if (!fence && (line.match(/\$\$/g)?.length ?? 0) % 2 === 1) displayMath = !displayMath;
  });
  return { finished, tail: block.join('\n') };
}
