/**
 * Formulas in lesson markdown, recognised while the markdown is parsed (a micromark syntax with its
 * mdast counterpart), so that code spans keep their dollars and nothing inside a formula becomes
 * emphasis.
 *
 * Inline: `$…$` (text style) or `$$…$$` (display style) on one line, whose closing dollar is followed
 * by white space, one of ? ! . , : ; (or a full-width ？ ！ 。 ， ：), a closing ) ] } or », or the
 * end of the line, so that "$5 и $10" or "$10долларов" stays text.
 * Blocks: a line holding only "$" or "$$" up to the next such line, or one line holding only
 * "\[…\]". A block that is never closed stays text.
 */
import type { Literal } from 'mdast';
import type {
  CompileContext,
  Extension as FromMarkdownExtension,
  Token,
} from 'mdast-util-from-markdown';
import { markdownLineEnding, markdownSpace } from 'micromark-util-character';
import type {
  Code,
  Construct,
  Effects,
  Extension,
  State,
  TokenizeContext,
} from 'micromark-util-types';

export type MathStyle = 'text' | 'display';

/** A formula: its TeX source, the style to draw it in and whether it stands as a block. */
export interface LatexNode extends Literal {
  type: 'latex';
  mathStyle: MathStyle;
  block: boolean;
}

declare module 'mdast' {
  interface RootContentMap {
    latex: LatexNode;
  }
  interface PhrasingContentMap {
    latex: LatexNode;
  }
}

declare module 'micromark-util-types' {
  interface TokenTypeMap {
    latexText: 'latexText';
    latexFlow: 'latexFlow';
    latexFlowFence: 'latexFlowFence';
    latexFlowValue: 'latexFlowValue';
    latexFlowBracketed: 'latexFlowBracketed';
  }
}

/** The inline rule as one expression (multi-line mode), the reference the tokenizer follows. */
export const latexInlinePattern =
  /(\$\$([^\n]+?)\$\$|\$([^$\n]+?)\$)(?=[\s?!.,:？！。，：)\]}»;]|$)/m;

const dollar = 36;
const backslash = 92;
const leftBracket = 91;
const rightBracket = 93;

const closingFollowers = /[\s?!.,:？！。，：)\]}»;]/u;

function endsLine(code: Code): boolean {
  return code === null || markdownLineEnding(code);
}

/** Whether the character after a closing dollar lets the formula stand. */
function mayFollowFormula(code: Code): boolean {
  // Negative codes are line endings, tabs and virtual spaces.
  return code === null || code < 0 || closingFollowers.test(String.fromCharCode(code));
}

function tokenizeLatexText(this: TokenizeContext, effects: Effects, ok: State, nok: State): State {
  return start;

  function start(code: Code): State | undefined {
    effects.enter('latexText');
    effects.consume(code);
    return afterOpening;
  }

  function afterOpening(code: Code): State | undefined {
    if (code === dollar) {
      effects.consume(code);
      return doubleFirst;
    }
    if (endsLine(code)) return nok(code);
    effects.consume(code);
    return single;
  }

  function single(code: Code): State | undefined {
    if (endsLine(code)) return nok(code);
    effects.consume(code);
    return code === dollar ? singleClosed : single;
  }

  function singleClosed(code: Code): State | undefined {
    // The content holds no dollar, so a refused closing dollar ends every chance of a match.
    if (!mayFollowFormula(code)) return nok(code);
    effects.exit('latexText');
    return ok(code);
  }

  function doubleFirst(code: Code): State | undefined {
    if (endsLine(code)) return nok(code);
    effects.consume(code);
    return double;
  }

  function double(code: Code): State | undefined {
    if (endsLine(code)) return nok(code);
    effects.consume(code);
    return code === dollar ? doubleOneDollar : double;
  }

  function doubleOneDollar(code: Code): State | undefined {
    if (code !== dollar) return double(code);
    effects.consume(code);
    return doubleClosed;
  }

  function doubleClosed(code: Code): State | undefined {
    if (mayFollowFormula(code)) {
      effects.exit('latexText');
      return ok(code);
    }
    // The refused pair joins the formula; a further dollar makes a new closing pair with the last.
    if (code === dollar) {
      effects.consume(code);
      return doubleClosed;
    }
    return double(code);
  }
}

/** A fence line: only "$" or "$$", blanks around allowed. */
function tokenizeFence(this: TokenizeContext, effects: Effects, ok: State, nok: State): State {
  let size = 0;
  return start;

  function start(code: Code): State | undefined {
    effects.enter('latexFlowFence');
    return before(code);
  }

  function before(code: Code): State | undefined {
    if (markdownSpace(code)) {
      effects.consume(code);
      return before;
    }
    return sequence(code);
  }

  function sequence(code: Code): State | undefined {
    if (code === dollar && size < 2) {
      size++;
      effects.consume(code);
      return sequence;
    }
    return size === 0 ? nok(code) : after(code);
  }

  function after(code: Code): State | undefined {
    if (markdownSpace(code)) {
      effects.consume(code);
      return after;
    }
    if (!endsLine(code)) return nok(code);
    effects.exit('latexFlowFence');
    return ok(code);
  }
}

const fence: Construct = { tokenize: tokenizeFence, partial: true };

/** The next line of the block: refused when the document ends or the line is a lazy one. */
function tokenizeNextLine(this: TokenizeContext, effects: Effects, ok: State, nok: State): State {
  const lineStart = (code: Code): State | undefined =>
    this.parser.lazy[this.now().line] ? nok(code) : ok(code);
  return (code) => {
    if (code === null) return nok(code);
    effects.enter('lineEnding');
    effects.consume(code);
    effects.exit('lineEnding');
    return lineStart;
  };
}

const nextLine: Construct = { tokenize: tokenizeNextLine, partial: true };

function tokenizeLatexFlow(this: TokenizeContext, effects: Effects, ok: State, nok: State): State {
  let closedByBracket = false;
  let previousWasBackslash = false;
  return start;

  function start(code: Code): State | undefined {
    effects.enter('latexFlow');
    if (code === backslash) return bracketedStart(code);
    return effects.attempt(fence, openingDone, nok)(code);
  }

  function openingDone(code: Code): State | undefined {
    if (code === null) return nok(code);
    return lineEnd(code);
  }

  function lineEnd(code: Code): State | undefined {
    return effects.attempt(nextLine, lineStart, nok)(code);
  }

  function lineStart(code: Code): State | undefined {
    return effects.attempt(fence, closed, contentStart)(code);
  }

  function contentStart(code: Code): State | undefined {
    if (code === null) return nok(code);
    if (markdownLineEnding(code)) return lineEnd(code);
    effects.enter('latexFlowValue');
    return content(code);
  }

  function content(code: Code): State | undefined {
    if (endsLine(code)) {
      effects.exit('latexFlowValue');
      return code === null ? nok(code) : lineEnd(code);
    }
    effects.consume(code);
    return content;
  }

  function closed(code: Code): State | undefined {
    effects.exit('latexFlow');
    return ok(code);
  }

  // One line "\[…\]": the line must end (blanks aside) with "\]".
  function bracketedStart(code: Code): State | undefined {
    effects.enter('latexFlowBracketed');
    effects.consume(code);
    return bracketedOpen;
  }

  function bracketedOpen(code: Code): State | undefined {
    if (code !== leftBracket) return nok(code);
    effects.consume(code);
    return bracketedContent;
  }

  function bracketedContent(code: Code): State | undefined {
    if (endsLine(code)) {
      if (!closedByBracket) return nok(code);
      effects.exit('latexFlowBracketed');
      effects.exit('latexFlow');
      return ok(code);
    }
    if (!markdownSpace(code)) {
      closedByBracket = code === rightBracket && previousWasBackslash;
      previousWasBackslash = code === backslash && !previousWasBackslash;
    } else {
      previousWasBackslash = false;
    }
    effects.consume(code);
    return bracketedContent;
  }
}

const latexText: Construct = { name: 'latexText', tokenize: tokenizeLatexText };
const latexFlow: Construct = { name: 'latexFlow', tokenize: tokenizeLatexFlow, concrete: true };

/** The micromark syntax of formulas. */
export function latexSyntax(): Extension {
  return {
    flow: { [dollar]: latexFlow, [backslash]: latexFlow },
    text: { [dollar]: latexText },
  };
}

function latexNode(value: string, mathStyle: MathStyle, block: boolean): LatexNode {
  return {
    type: 'latex',
    value,
    mathStyle,
    block,
    data: {
      hName: 'latex',
      hProperties: { dataMathStyle: mathStyle, dataBlock: block ? 'true' : undefined },
      hChildren: [{ type: 'text', value }],
    },
  };
}

function current(context: CompileContext): LatexNode {
  return context.stack[context.stack.length - 1] as LatexNode;
}

function finish(context: CompileContext, token: Token, value: string): void {
  const node = current(context);
  node.value = value;
  node.data = latexNode(value, node.mathStyle, node.block).data;
  context.exit(token);
}

/** The mdast side: "latex" nodes that become `<latex data-math-style=…>` elements. */
export function latexFromMarkdown(): FromMarkdownExtension {
  const lines: string[] = [];
  return {
    enter: {
      latexText(token) {
        this.enter(latexNode('', 'text', false), token);
      },
      latexFlow(token) {
        lines.length = 0;
        this.enter(latexNode('', 'display', true), token);
      },
    },
    exit: {
      latexText(token) {
        const raw = this.sliceSerialize(token);
        const doubled = raw.startsWith('$$');
        const cut = doubled ? 2 : 1;
        current(this).mathStyle = doubled ? 'display' : 'text';
        finish(this, token, raw.slice(cut, raw.length - cut));
      },
      latexFlowValue(token) {
        lines.push(this.sliceSerialize(token));
      },
      latexFlowBracketed(token) {
        const raw = this.sliceSerialize(token).trim();
        lines.push(raw.slice(2, raw.length - 2));
      },
      latexFlow(token) {
        finish(this, token, lines.join('\n').trim());
      },
    },
  };
}

interface ParserData {
  micromarkExtensions?: Extension[];
  fromMarkdownExtensions?: FromMarkdownExtension[];
}

/** The remark plugin that adds formulas to the markdown parser. */
export function remarkLatex(this: { data(): unknown }): void {
  const data = this.data() as ParserData;
  (data.micromarkExtensions ??= []).push(latexSyntax());
  (data.fromMarkdownExtensions ??= []).push(latexFromMarkdown());
}
