/** Colouring of the code window: one combined scan per language, in a fixed dark palette. */

export interface CodeSpan {
  text: string;
  /** CSS colour; absent for text in the window's default colour. */
  color?: string;
}

export const codePalette = {
  background: '#282A36',
  header: '#21222C',
  text: '#F8F8F2',
  comment: '#6272A4',
  string: '#F1FA8C',
  number: '#FFB86C',
  keyword: '#FF79C6',
  builtin: '#8BE9FD',
  dots: ['#FF5F56', '#FFBD2E', '#27C93F'],
} as const;

interface LanguageRules {
  comment: string;
  keywords: ReadonlySet<string>;
  builtins: ReadonlySet<string>;
}

const pythonRules: LanguageRules = {
  comment: '(#[^\\n]*)',
  keywords: new Set(
    'and as assert break class continue def del elif else except False finally for from global if import in is lambda None nonlocal not or pass raise return True try while with yield'.split(
      ' ',
    ),
  ),
  builtins: new Set(
    'print input int str float len range abs min max sum round list bool sorted'.split(' '),
  ),
};

const pascalRules: LanguageRules = {
  comment: '(//[^\\n]*|\\{[^}]*\\}|\\(\\*[\\s\\S]*?\\*\\))',
  keywords: new Set(
    'and array begin case const div do downto else end for function if mod not of or procedure program repeat then to type until var while read readln write writeln integer real boolean string true false'.split(
      ' ',
    ),
  ),
  builtins: new Set(),
};

const commonGroups = `|('[^'\\n]*'|"[^"\\n]*")|(\\b\\d+\\.?\\d*\\b)|([A-Za-z_]\\w*)`;

function rulesFor(language: string | null | undefined): LanguageRules | undefined {
  const name = (language ?? '').toLowerCase();
  if (name === 'pascal' || name === 'pas') return pascalRules;
  if (name === 'python' || name === 'py') return pythonRules;
  return undefined;
}

const patterns = new Map<LanguageRules, RegExp>();

function patternFor(rules: LanguageRules): RegExp {
  let pattern = patterns.get(rules);
  if (!pattern) {
    pattern = new RegExp(rules.comment + commonGroups, 'gm');
    patterns.set(rules, pattern);
  }
  return pattern;
}

/** The coloured spans of `code`; a language other than Python or Pascal gives one plain span. */
export function highlightCode(code: string, language?: string | null): CodeSpan[] {
  const rules = rulesFor(language);
  if (!rules) return [{ text: code }];
  const pattern = patternFor(rules);
  const spans: CodeSpan[] = [];
  let last = 0;
  pattern.lastIndex = 0;
  for (const match of code.matchAll(pattern)) {
    const start = match.index;
    if (start > last) spans.push({ text: code.slice(last, start) });
    const [text, comment, string, number, identifier] = match;
    if (comment !== undefined) spans.push({ text, color: codePalette.comment });
    else if (string !== undefined) spans.push({ text, color: codePalette.string });
    else if (number !== undefined) spans.push({ text, color: codePalette.number });
    else if (identifier !== undefined && rules.keywords.has(identifier))
      spans.push({ text, color: codePalette.keyword });
    else if (identifier !== undefined && rules.builtins.has(identifier))
      spans.push({ text, color: codePalette.builtin });
    else spans.push({ text });
    last = start + text.length;
  }
  if (last < code.length) spans.push({ text: code.slice(last) });
  return spans;
}

/** The code as the window shows it: no trailing white space or empty lines at the bottom. */
export function trimCodeEnd(code: string): string {
  return code.replace(/\s+$/u, '');
}

/** The language of a fenced block from its code element's class, e.g. "language-python". */
export function codeLanguageFromClass(className: string | undefined): string | undefined {
  if (className === undefined || !className.startsWith('language-')) return undefined;
  return className.slice('language-'.length);
}
