import type katexModule from 'katex';
import { useEffect, useSyncExternalStore } from 'react';
import type { MathStyle } from './latexSyntax';

type Katex = typeof katexModule;

// KaTeX and its style sheet are large: they load on the first formula, never with the first screen.
let katex: Katex | undefined;
let loading: Promise<Katex | undefined> | undefined;
const listeners = new Set<() => void>();

export function loadKatex(): Promise<Katex | undefined> {
  loading ??= Promise.all([import('katex'), import('katex/dist/katex.min.css')])
    .then(([module]) => {
      katex = module.default;
      for (const listener of listeners) listener();
      return katex;
    })
    .catch((error: unknown) => {
      console.warn('Formula renderer could not be loaded', error);
      loading = undefined;
      return undefined;
    });
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function currentKatex(): Katex | undefined {
  return katex;
}

/** KaTeX once it has loaded (starting the load), until then nothing. */
export function useKatex(): Katex | undefined {
  const loaded = useSyncExternalStore(subscribe, currentKatex, currentKatex);
  useEffect(() => {
    if (!loaded) void loadKatex();
  }, [loaded]);
  return loaded;
}

const cacheLimit = 1000;
const cache = new Map<string, string | null>();

/**
 * The HTML of a formula, or null when KaTeX cannot draw it at all. Lesson texts repeat their
 * formulas on every rebuild, so results are kept (the oldest dropped beyond the limit).
 */
export function renderFormula(
  renderer: Katex,
  tex: string,
  mathStyle: MathStyle,
  block: boolean,
): string | null {
  const key = `${block ? 'B' : mathStyle}\u0000${tex}`;
  const kept = cache.get(key);
  if (kept !== undefined) return kept;
  let html: string | null;
  try {
    html = renderer.renderToString(
      mathStyle === 'display' && !block ? `\\displaystyle ${tex}` : tex,
      {
        displayMode: block,
        throwOnError: false,
        // Russian words inside formulas are normal in these lessons.
        strict: 'ignore',
        // A fresh object each time: \gdef in one text must not leak into the next.
        macros: {},
      },
    );
  } catch (error) {
    console.warn('Formula could not be drawn', error);
    html = null;
  }
  if (cache.size >= cacheLimit) {
    const oldest = cache.keys().next();
    if (!oldest.done) cache.delete(oldest.value);
  }
  cache.set(key, html);
  return html;
}
