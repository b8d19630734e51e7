import { DESIGN_HEIGHT, DESIGN_WIDTH, parsePoints } from './VectorDrawingPainter';

/** The point names each element list refers to: the painter skips an element naming a missing one. */
const NAMED: Record<string, readonly string[]> = {
  guides: ['from', 'to'],
  axes: ['from', 'to'],
  lines: ['from', 'to'],
  vectors: ['from', 'to'],
  right_angles: ['vertex', 'p1', 'p2'],
  angles: ['vertex', 'p1', 'p2'],
  ticks: ['point'],
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What a shipped figure would silently lose: the painter never fails, it skips what it cannot
 * read, so a misspelt point name leaves a side out of the drawing without any error. Each fault
 * is a JSON path within the description and a message.
 */
export function figureFaults(description: unknown): { path: string; message: string }[] {
  if (!isObject(description)) return [{ path: '', message: 'not an object' }];
  const faults: { path: string; message: string }[] = [];
  const points = parsePoints(description);
  // Without a point every element would be reported too; the one fault says it all.
  if (points.size === 0) return [{ path: 'points', message: 'no point, so nothing is drawn' }];
  const raw = isObject(description.points) ? description.points : {};
  for (const name of Object.keys(raw)) {
    const p = points.get(name);
    if (p === undefined) {
      faults.push({ path: `points.${name}`, message: 'not two numbers' });
    } else if (p.x < 0 || p.x > DESIGN_WIDTH || p.y < 0 || p.y > DESIGN_HEIGHT) {
      faults.push({
        path: `points.${name}`,
        message: `(${p.x}; ${p.y}) lies outside the box ${DESIGN_WIDTH} × ${DESIGN_HEIGHT}`,
      });
    }
  }
  for (const [key, names] of Object.entries(NAMED)) {
    const elements = description[key];
    if (elements === undefined) continue;
    if (!Array.isArray(elements)) {
      faults.push({ path: key, message: 'not a list' });
      continue;
    }
    elements.forEach((element: unknown, index) => {
      if (!isObject(element)) {
        faults.push({ path: `${key}[${index}]`, message: 'not an object' });
        return;
      }
      for (const name of names) {
        const value = element[name];
        if (typeof value !== 'string' || !points.has(value)) {
          faults.push({
            path: `${key}[${index}].${name}`,
            message: `"${String(value)}" is no point`,
          });
        }
      }
    });
  }
  if (isObject(description.labels)) {
    for (const name of Object.keys(description.labels)) {
      if (!points.has(name)) faults.push({ path: `labels.${name}`, message: 'labels no point' });
    }
  }
  const label = description.semantics_label;
  if (typeof label !== 'string' || label.trim() === '') {
    faults.push({
      path: 'semantics_label',
      message: 'a figure needs the words a screen reader says',
    });
  }
  return faults;
}
