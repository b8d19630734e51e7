/** Known values by quantity name. */
export type KnownValues = Readonly<Record<string, number>>;

/** A solver: the unknown's value from the known ones, or none. */
export type FormulaSolver = (known: KnownValues, unknown: string) => number | null;

// Every operation runs left to right in doubles, as the formula book writes it; a zero divisor
// (−0 too) gives none.
const v = (known: KnownValues, name: string): number => known[name] ?? NaN;
const div = (a: number, b: number): number | null => (b === 0 ? null : a / b);

function discriminant(k: KnownValues, unknown: string): number | null {
  const [D, b, a, c] = [v(k, 'D'), v(k, 'b'), v(k, 'a'), v(k, 'c')];
  switch (unknown) {
    case 'D':
      return b * b - a * 4 * c;
    case 'b': {
      const sum = D + a * 4 * c;
      return sum >= 0 ? Math.sqrt(sum) : null;
    }
    case 'a':
      return div(b * b - D, c * 4);
    case 'c':
      return div(b * b - D, a * 4);
    default:
      return null;
  }
}

function percent(k: KnownValues, unknown: string): number | null {
  const [A, B, P] = [v(k, 'A'), v(k, 'B'), v(k, 'P')];
  if (unknown === 'A') return (B * P) / 100;
  if (unknown === 'B') return div(A * 100, P);
  if (unknown === 'P') return div(A * 100, B);
  return null;
}

/** S = x · y / 2 for the triangle, x · y / 1 for the path and Newton's law. */
function product(names: readonly [string, string, string], halve: boolean) {
  return (k: KnownValues, unknown: string): number | null => {
    const [P, x, y] = names.map((n) => v(k, n)) as [number, number, number];
    const top = halve ? P * 2 : P;
    if (unknown === names[0]) return halve ? (x * y) / 2 : x * y;
    if (unknown === names[1]) return div(top, y);
    if (unknown === names[2]) return div(top, x);
    return null;
  };
}

/** Q = N / M: Ohm's law (I = U / R) and density (ρ = m / V). */
function quotient(names: readonly [string, string, string]) {
  return (k: KnownValues, unknown: string): number | null => {
    const [Q, N, M] = names.map((n) => v(k, n)) as [number, number, number];
    if (unknown === names[0]) return div(N, M);
    if (unknown === names[1]) return Q * M;
    if (unknown === names[2]) return div(N, Q);
    return null;
  };
}

function proportion(k: KnownValues, unknown: string): number | null {
  const [a, b, c, d] = [v(k, 'a'), v(k, 'b'), v(k, 'c'), v(k, 'd')];
  switch (unknown) {
    case 'a':
      return div(b * c, d);
    case 'b':
      return div(a * d, c);
    case 'c':
      return div(a * d, b);
    case 'd':
      return div(b * c, a);
    default:
      return null;
  }
}

/** The solvers of the formula book, one per preset. */
export const FormulaLibrary = {
  discriminant,
  percent,
  triangleArea: product(['S', 'a', 'h'], true),
  path: product(['S', 'v', 't'], false),
  newton: product(['F', 'm', 'a'], false),
  ohm: quotient(['I', 'U', 'R']),
  density: quotient(['ρ', 'm', 'V']),
  proportion,
} as const;
