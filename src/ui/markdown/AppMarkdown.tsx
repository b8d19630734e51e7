/** @jsxImportSource @emotion/react */
import { alpha, useTheme } from '@mui/material/styles';
import type { CSSObject, Theme } from '@mui/material/styles';
import type { Element } from 'hast';
import { memo } from 'react';
import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from 'react';
import Markdown from 'react-markdown';
import type { Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { openExternalUrl } from '@/platform/externalBrowser';
import { APP_SEED_COLOR, schemeFromSeed } from '@/ui/theme/colorScheme';
import type { AppColorScheme } from '@/ui/theme/colorScheme';
import { remarkLatex } from './latexSyntax';
import type { MathStyle } from './latexSyntax';
import { normalizeGeneratedMath } from './normalizeGeneratedMath';
import { AppCodeWindowBuilder } from './AppCodeWindow';
import { AppLatex } from './AppLatex';
import { themeStyles } from './themeStyles';

/** A style sheet of the markdown body: nested CSS over the rendered elements. */
export type MarkdownStyleSheet = CSSObject;

function rolesOf(theme: Theme): AppColorScheme {
  return (
    (theme.palette.scheme as AppColorScheme | undefined) ??
    schemeFromSeed(APP_SEED_COLOR, theme.palette.mode)
  );
}

type TypeStyle = 'headlineSmall' | 'titleLarge' | 'titleMedium' | 'bodyLarge' | 'bodyMedium';

const muiFallback: Record<TypeStyle, 'h5' | 'h6' | 'subtitle1' | 'body1' | 'body2'> = {
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
};

function typeStyle(theme: Theme, name: TypeStyle): CSSObject {
  const style =
    (theme.typography[name] as CSSProperties | undefined) ?? theme.typography[muiFallback[name]];
  const { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing } = style;
  return { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing } as CSSObject;
}

/** The renderer's own look for the theme; the two sheets change only a few entries of it. */
function baseSheet(theme: Theme, roles: AppColorScheme): Record<string, CSSObject> {
  return {
    root: {
      color: roles.onSurface,
      overflowWrap: 'anywhere',
      // The first block sits flush with the top: it has no block before it.
      '& > :not(* + *)': { marginTop: 0 },
      '& > :last-child': { marginBottom: 0 },
      '& h1': { ...typeStyle(theme, 'headlineSmall'), margin: '0.6em 0 0.4em' },
      '& h2': { ...typeStyle(theme, 'titleLarge'), margin: '0.6em 0 0.4em' },
      '& h3': { ...typeStyle(theme, 'titleMedium'), margin: '0.6em 0 0.4em' },
      '& h4, & h5, & h6': { ...typeStyle(theme, 'bodyLarge'), margin: '0.6em 0 0.4em' },
      '& ul, & ol': { margin: '0.4em 0', paddingInlineStart: '1.5em' },
      '& li > p': { margin: 0 },
      '& a': { color: roles.primary, textDecoration: 'underline', cursor: 'pointer' },
      '& img': { maxWidth: '100%' },
      '& hr': { border: 0, borderTop: `1px solid ${roles.outlineVariant}`, margin: '1em 0' },
      // A wide table scrolls on its own, like a wide formula.
      '& table': {
        display: 'block',
        overflowX: 'auto',
        borderCollapse: 'collapse',
        margin: '0.6em 0',
      },
      '& th, & td': { border: `1px solid ${roles.outlineVariant}`, padding: '4px 8px' },
    },
    p: { ...typeStyle(theme, 'bodyMedium'), margin: '0 0 0.6em' },
    strong: { fontWeight: 700 },
    code: {
      ...typeStyle(theme, 'bodyMedium'),
      fontFamily: 'monospace',
      backgroundColor: roles.surfaceContainerHighest,
      // Pixels: a bare number here would be multiplied by the theme's corner radius.
      borderRadius: '4px',
      padding: '0 4px',
    },
    blockquote: {},
  };
}

function sheetOf(parts: Record<string, CSSObject>): MarkdownStyleSheet {
  const { root, p, strong, code, blockquote } = parts;
  return {
    ...root,
    // List items and table cells read as paragraphs too.
    ...p,
    margin: 0,
    '& p': p,
    '& strong': strong,
    '& :not(pre) > code': code,
    '& blockquote': blockquote,
  } as MarkdownStyleSheet;
}

function quoteSheet(theme: Theme, roles: AppColorScheme, accent: string): CSSObject {
  return {
    ...typeStyle(theme, 'bodyMedium'),
    fontStyle: 'italic',
    color: roles.onSurfaceVariant,
    backgroundColor: alpha(roles.surfaceContainerHighest, 0.5),
    borderLeft: `4px solid ${accent}`,
    borderRadius: '8px',
    margin: '0.6em 0',
    padding: '8px 12px',
    '& p': { ...typeStyle(theme, 'bodyMedium'), fontStyle: 'italic', margin: 0 },
  };
}

const sheets = new WeakMap<Theme, Map<string, MarkdownStyleSheet>>();

/** A sheet built once per theme and key: every text of a screen shares it and its serialised CSS. */
function keptSheet(theme: Theme, key: string, build: () => MarkdownStyleSheet): MarkdownStyleSheet {
  let byKey = sheets.get(theme);
  if (!byKey) {
    byKey = new Map();
    sheets.set(theme, byKey);
  }
  let sheet = byKey.get(key);
  if (!sheet) {
    sheet = build();
    byKey.set(key, sheet);
  }
  return sheet;
}

/** The style sheet of a question text. */
function question(theme: Theme, accent: string): MarkdownStyleSheet {
  return keptSheet(theme, `question ${accent}`, () => questionSheet(theme, accent));
}

function questionSheet(theme: Theme, accent: string): MarkdownStyleSheet {
  const roles = rolesOf(theme);
  const base = baseSheet(theme, roles);
  const headline = typeStyle(theme, 'headlineSmall');
  return sheetOf({
    ...base,
    p: { ...base.p, ...headline, fontWeight: 700, lineHeight: 1.3 },
    strong: { ...headline, fontWeight: 900, lineHeight: 1.3, color: accent },
    blockquote: quoteSheet(theme, roles, accent),
  });
}

/** The style sheet of longer text: theory, tutor answers, update notes. */
function body(theme: Theme, options: { accent?: string } = {}): MarkdownStyleSheet {
  const accent = options.accent ?? rolesOf(theme).primary;
  return keptSheet(theme, `body ${accent}`, () => bodySheet(theme, accent));
}

function bodySheet(theme: Theme, accent: string): MarkdownStyleSheet {
  const roles = rolesOf(theme);
  const base = baseSheet(theme, roles);
  const large = typeStyle(theme, 'bodyLarge');
  return sheetOf({
    ...base,
    p: { ...base.p, ...large, lineHeight: 1.5 },
    strong: { ...large, lineHeight: 1.5, fontWeight: 700, color: accent },
    code: {
      ...typeStyle(theme, 'bodyMedium'),
      fontFamily: 'monospace',
      backgroundColor: 'transparent',
    },
    blockquote: quoteSheet(theme, roles, accent),
  });
}

/** GitHub-flavoured markdown followed by the formula syntax; a new list at each call. */
function extensionSet() {
  return [remarkGfm, remarkLatex];
}

function LatexBuilder({ node }: { node?: Element }) {
  const properties = node?.properties ?? {};
  const first = node?.children[0];
  const tex = first?.type === 'text' ? first.value : '';
  const mathStyle: MathStyle = properties.dataMathStyle === 'display' ? 'display' : 'text';
  return <AppLatex tex={tex} mathStyle={mathStyle} block={properties.dataBlock === 'true'} />;
}

function ExternalLink({ href, children }: { href?: string; children?: ReactNode }) {
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    // The app's own page never navigates; the address goes to the device's browser.
    event.preventDefault();
    if (href) void openExternalUrl(href);
  };
  return (
    <a href={href} onClick={open} rel="noopener noreferrer">
      {children}
    </a>
  );
}

const builderMap = {
  latex: LatexBuilder,
  pre: AppCodeWindowBuilder,
  a: ExternalLink,
} as Components;

/** Element builders by tag: formulas, code windows and links that leave the app. */
function builders(): Components {
  return builderMap;
}

const plugins = extensionSet();

const renderedLimit = 300;
const rendered = new Map<string, ReactElement>();

/**
 * The rendered elements of a text. Parsing is the costly half of a text's render, and the same
 * texts come back whenever a question, its options or a theory page is shown again; the result
 * depends on the text alone (plugins and builders are fixed), so it is kept, the least recently
 * used dropped beyond the limit.
 */
function freshMarkdown(text: string): ReactElement {
  return Markdown({
    children: text,
    remarkPlugins: plugins,
    components: builderMap,
    skipHtml: true,
  });
}

function renderedMarkdown(text: string): ReactElement {
  const kept = rendered.get(text);
  if (kept) {
    rendered.delete(text);
    rendered.set(text, kept);
    return kept;
  }
  const element = freshMarkdown(text);
  if (rendered.size >= renderedLimit) {
    const oldest = rendered.keys().next();
    if (!oldest.done) rendered.delete(oldest.value);
  }
  rendered.set(text, element);
  return element;
}

const viewSheets = new WeakMap<MarkdownStyleSheet, [MarkdownStyleSheet, MarkdownStyleSheet]>();

/** The caller's sheet with the view's own entries, one object per sheet and selectability. */
function viewSheet(styleSheet: MarkdownStyleSheet, selectable: boolean): MarkdownStyleSheet {
  let pair = viewSheets.get(styleSheet);
  if (!pair) {
    const sheet = (userSelect: 'none' | 'text'): MarkdownStyleSheet => ({
      ...styleSheet,
      userSelect,
      minWidth: 0,
    });
    pair = [sheet('none'), sheet('text')];
    viewSheets.set(styleSheet, pair);
  }
  return selectable ? pair[1] : pair[0];
}

export interface AppMarkdownViewProps {
  /** The markdown; lesson and tutor texts go through `normalizeGeneratedMath` first. */
  text: string;
  styleSheet: MarkdownStyleSheet;
  selectable?: boolean;
  /**
   * False for a text that is still growing (a streamed reply): each of its versions is shown
   * once, and keeping them would push out the texts that come back. Default true.
   */
  keep?: boolean;
}

/** A non-scrolling markdown body that takes only the height it needs. */
const View = memo(function AppMarkdownView({
  text,
  styleSheet,
  selectable = false,
  keep = true,
}: AppMarkdownViewProps) {
  const theme = useTheme();
  const styles = themeStyles(theme, viewSheet(styleSheet, selectable));
  return (
    <div css={styles} data-app-markdown="">
      {keep ? renderedMarkdown(text) : freshMarkdown(text)}
    </div>
  );
});

export interface AppMarkdownTextProps {
  text: string;
  accent?: string;
  selectable?: boolean;
  keep?: boolean;
}

/** A question or answer option in the question style. */
function Question({ text, accent, selectable }: AppMarkdownTextProps) {
  const theme = useTheme();
  const sheet = question(theme, accent ?? rolesOf(theme).primary);
  return <View text={text} styleSheet={sheet} selectable={selectable} />;
}

/** Theory, tutor answers and update notes in the body style. */
function Body({ text, accent, selectable, keep }: AppMarkdownTextProps) {
  const theme = useTheme();
  const sheet = body(theme, { accent });
  return <View text={text} styleSheet={sheet} selectable={selectable} keep={keep} />;
}

/**
 * The lesson markdown: style sheets, syntaxes and builders for the renderer, the repair of
 * generated formulas, and the three ready-made bodies built from them.
 */
export const AppMarkdown = {
  question,
  body,
  extensionSet,
  builders,
  normalizeGeneratedMath,
  View,
  Question,
  Body,
};
