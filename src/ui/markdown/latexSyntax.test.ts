/*
 * Parses short markdown samples and compares the resulting tree with an expected one-line string,
 * so a case shows both where a formula was found and what text was left around it. Each sample
 * runs through one shared parser, then a recursive printer turns the tree into that string. Inline
 * cases are checked twice: against hand-written results and against a scan with the reference
 * expression, which keeps the tokenizer and the expression in step. Block cases cover fences,
 * bracketed lines and the ways a block falls back to text.
 */
import type { Nodes, Root } from 'mdast';
import remarkGfm from 'remark-gfm';
import remarkParse from 'remark-parse';
import { unified } from 'unified';
import { describe, expect, it } from 'vitest';
import { latexInlinePattern, remarkLatex } from './latexSyntax';

/**
 * One processor serves all cases, so the line buffer inside latexFromMarkdown is reused from parse
 * to parse; entering a block empties it, which keeps one case's lines out of the next.
 */
const parser = unified().use(remarkParse).use(remarkGfm).use(remarkLatex);

/** A compact picture of the tree: «t:…» inline text style, «d:…» inline display, «D:…» a block. */
function picture(node: Nodes): string {
  switch (node.type) {
    case 'root':
      return node.children.map(picture).join(' | ');
    case 'latex':
      // The block flag is tested first because block nodes also carry the display style; testing
      // the style first would print a block as «d:…».
      return node.block
        ? `«D:${node.value}»`
        : `«${node.mathStyle === 'display' ? 'd' : 't'}:${node.value}»`;
    case 'text':
      return node.value;
    case 'inlineCode':
      return `\`${node.value}\``;
    case 'emphasis':
      return `_${node.children.map(picture).join('')}_`;
    case 'strong':
      return `**${node.children.map(picture).join('')}**`;
    case 'paragraph':
      return node.children.map(picture).join('');
    case 'blockquote':
      return `> ${node.children.map(picture).join(' | ')}`;
    case 'list':
      return node.children.map((item) => `- ${picture(item)}`).join(' ');
    case 'listItem':
      return node.children.map(picture).join(' | ');
    case 'table':
      return node.children.map(picture).join(' / ');
    case 'tableRow':
      return node.children.map(picture).join(' ; ');
    case 'tableCell':
      return node.children.map(picture).join('');
    case 'code':
      return `code(${node.value})`;
    // An unforeseen node prints its type, so it shows up in the failed comparison instead of
    // vanishing from the string.
    default:
      return `<${node.type}>`;
  }
}

function parse(markdown: string): string {
  return picture(parser.runSync(parser.parse(markdown)) as Root);
}

describe('inline formulas', () => {
  // The character after a closing dollar decides most of these cases. In "$$a$$b$$ c" the first
  // closing pair is followed by "b" and is refused, so it joins the content; the next pair is
  // followed by a blank and closes the formula, giving the value "a$$b".
  it.each([
    ['before a comma', 'Пусть $x$, тогда', 'Пусть «t:x», тогда'],
    ['before a full stop', 'Ответ: $x+1$.', 'Ответ: «t:x+1».'],
    ['before a closing parenthesis', '(при $a>0$)', '(при «t:a>0»)'],
    ['before a guillemet and a semicolon', '"$a$» и $b$; c', '"«t:a»» и «t:b»; c'],
    ['full-width marks', '$a$，$b$：', '«t:a»，«t:b»：'],
    ['at the end of a line inside a paragraph', 'равно $y$\nдалее', 'равно «t:y»\nдалее'],
    ['a letter right after the closing dollar', 'стоит $5долларов', 'стоит $5долларов'],
    ['a price text', 'Цена $5 и $10 за штуку', 'Цена $5 и $10 за штуку'],
    ['prices with a currency word', 'от $5руб до $7руб', 'от $5руб до $7руб'],
    [
      'doubled dollars inside a line are a display-style formula',
      'итак $$x^2$$ и всё',
      'итак «d:x^2» и всё',
    ],
    ['doubled formula keeps refused dollar pairs inside', '$$a$$b$$ c', '«d:a$$b» c'],
    ['a formula may not span lines', '$a\nb$ c', '$a\nb$ c'],
    ['emphasis marks inside a formula stay TeX', '$a_1*b$ и $c_2*d$', '«t:a_1*b» и «t:c_2*d»'],
    ['emphasis around a formula needs room after the dollar', '_$x$ _', '_«t:x» _'],
    ['a code span keeps its dollars', 'код `$x$` тут', 'код `$x$` тут'],
    ['a code span opening before the dollar wins', '`a $x` $y$', '`a $x` «t:y»'],
    ['an escaped dollar is text', 'это \\$x$ тут', 'это $x$ тут'],
    ['a lone dollar', 'всего $ 5', 'всего $ 5'],
    ['empty single formula is no formula', 'a $$ b', 'a $$ b'],
    ['blank formula', 'a $ $ b', 'a «t: » b'],
    ['a formula inside a list item', '- $x$\n- y', '- «t:x» - y'],
    ['a formula ends at a table cell border', '| a |\n|---|\n|$x$|', 'a / «t:x»'],
    ['strong marks right after the dollar refuse the formula', '**$x$**', '**$x$**'],
  ])('%s', (_name, markdown, expected) => {
    expect(parse(markdown)).toBe(expected);
  });

  // These lines mix refused and accepted dollars. In "$a$b$ c" the first formula fails because "b"
  // follows its closing dollar, yet that same dollar then opens "$b$", which a blank follows, so
  // both sides must report only "b".
  it.each([
    'Цена $5 и $10.',
    '$$a$$b$$.',
    '$a$b$ c',
    'x $$$ y$ z',
    '$$$x$$ и $',
    'a $b$, c $d$e$ f',
    '$$ $x$ $$',
  ])('finds what the reference expression finds in %j', (line) => {
    const expected: string[] = [];
    let rest = line;
    let at = 0;
    // The scan keeps rest equal to the line from position at onwards. A match further on moves it
    // by a single character and tries again; a match at the front is recorded and skipped whole,
    // so found formulas never overlap.
    while (at < line.length) {
      const match = latexInlinePattern.exec(rest.slice(0));
      if (!match) break;
      if (match.index !== 0) {
        rest = rest.slice(1);
        at++;
        continue;
      }
      expected.push(match[0]);
      rest = rest.slice(match[0].length);
      at += match[0].length;
    }
    // A string match without hits gives null, hence the empty list. The class leaves out both
    // guillemets so that neighbouring formulas are not joined into one hit.
    const found = parse(line).match(/«[td]:[^«»]*»/g) ?? [];
    // The prefix is enough to tell the styles apart, since the single-dollar branch of the
    // expression allows no dollar in its content. "$$a$$b$$" loses two characters at each end and
    // becomes "a$$b".
    expect(found).toEqual(
      expected.map((raw) =>
        raw.startsWith('$$') ? `«d:${raw.slice(2, -2)}»` : `«t:${raw.slice(1, -1)}»`,
      ),
    );
  });
});

describe('formula blocks', () => {
  // Each fence line counts its own dollars, so "$" may close what "$$" opened. Blank lines yield
  // no value, and trimming applies to the joined text only: "  a \\", a blank line and "  b  "
  // become two lines, the second keeping its indent. When the document ends or a lazy line comes
  // before the closing fence, the whole attempt is dropped and the lines are parsed as ordinary
  // markdown.
  it.each([
    ['between "$$" lines', '$$\na^2 + b^2\n$$', '«D:a^2 + b^2»'],
    ['between "$" lines', '$\nx\n$', '«D:x»'],
    ['opened by "$" and closed by "$$"', '$\nx\n$$', '«D:x»'],
    ['opened by "$$" and closed by "$"', '$$\nx\n$', '«D:x»'],
    ['several lines joined and trimmed', '$$\n  a \\\\\n\n  b  \n$$', '«D:a \\\\\n  b»'],
    ['fences with blanks around', '  $$  \nx\n $$ ', '«D:x»'],
    ['interrupting a paragraph', 'Текст\n$$\nx\n$$\nдалее', 'Текст | «D:x» | далее'],
    ['unclosed stays text', '$$\nx = 1', '$$\nx = 1'],
    ['unclosed after a paragraph stays in it', 'Итак\n$$\nx', 'Итак\n$$\nx'],
    ['a fence line of three dollars is no fence', '$$$\nx\n$$$', '$$$\nx\n$$$'],
    ['one line between \\[ and \\]', '\\[ \\frac{1}{2} \\]', '«D:\\frac{1}{2}»'],
    ['\\[ \\] line after a paragraph', 'Формула:\n\\[x^2\\]', 'Формула: | «D:x^2»'],
    ['\\[ without its closing stays text', '\\[x^2', '[x^2'],
    ['text after \\] keeps the line a paragraph', '\\[x\\] и всё', '[x] и всё'],
    ['$$x$$ alone on a line is an inline display formula', '$$x$$', '«d:x»'],
    ['a "$$" line inside a fenced code block stays code', '```\n$$\nx\n$$\n```', 'code($$\nx\n$$)'],
    ['inside a block quote', '> $$\n> x\n> $$', '> «D:x»'],
    ['empty block', '$$\n$$', '«D:»'],
    ['two blocks in a row', '$$\na\n$$\n$$\nb\n$$', '«D:a» | «D:b»'],
    ['a lazy line ends the quote, the block stays text', '> $$\nx\n> $$', '> $$\nx\n$$'],
  ])('%s', (_name, markdown, expected) => {
    expect(parse(markdown)).toBe(expected);
  });
});
