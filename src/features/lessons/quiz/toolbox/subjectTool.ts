/** The third tool of the toolbox, by the lesson's subject code. */
export type SubjectToolKind =
  'atlas' | 'chemistry' | 'microscope' | 'timeline' | 'dictionary' | 'formulas';

const TOOLS: Readonly<Record<string, { kind: SubjectToolKind; tooltip: string }>> = {
  geo: { kind: 'atlas', tooltip: 'Геоатлас и контурная карта' },
  chem: { kind: 'chemistry', tooltip: 'Таблица Менделеева и растворимость' },
  rus: { kind: 'microscope', tooltip: 'Микроскоп предложения' },
  his: { kind: 'timeline', tooltip: 'Лента времени' },
  lit: { kind: 'dictionary', tooltip: 'Словарь и справочник' },
};

/**
 * The fallback for subjects without a tool of their own, such as phy and math.
 */
const FORMULAS = { kind: 'formulas', tooltip: 'Книга формул' } as const;

/**
 * Object.hasOwn keeps inherited names out: a plain TOOLS["constructor"] would find a function,
 * which ?? would let through in place of the fallback.
 */
export function subjectTool(code: string | null): { kind: SubjectToolKind; tooltip: string } {
  return (code !== null && Object.hasOwn(TOOLS, code) ? TOOLS[code] : undefined) ?? FORMULAS;
}
