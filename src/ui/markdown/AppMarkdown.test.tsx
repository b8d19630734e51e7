/*
 * Renders markdown inside the app's theme provider and checks the resulting DOM: formulas, code
 * windows, links, raw HTML and computed styles. Elements are found by their visible text or by the
 * data attributes the components set. KaTeX arrives asynchronously, so cases about drawn formulas
 * wait for a .katex element before they look further. Link cases install a fake external browser
 * and read the addresses it recorded.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  capacitorExternalBrowser,
  FakeExternalBrowser,
  installExternalBrowser,
} from '@/platform/externalBrowser';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { APP_SEED_COLOR, schemeFromSeed } from '@/ui/theme/colorScheme';
import { codePalette } from './codeHighlight';
import { AppMarkdown } from './AppMarkdown';

function renderBody(text: string) {
  return render(
    <AppThemeProvider brightness="light">
      <AppMarkdown.Body text={text} />
    </AppThemeProvider>,
  );
}

// The installed browser is not tied to a render, so a fake left in place would still be there for
// the next case.
afterEach(() => installExternalBrowser(capacitorExternalBrowser));

describe('AppMarkdown formulas', () => {
  it('shows the source until KaTeX arrives, then inline and block formulas', async () => {
    const { container } = renderBody('Пусть $x^2$, тогда\n\n$$\n\\frac{a}{b}\n$$');
    // Read with no await after the render, while the source still stands in; querySelector takes
    // the first placeholder in document order, the inline one.
    expect(container.querySelector('[data-latex-placeholder]')).toHaveTextContent('x^2');

    // One .katex per formula: the display formula's katex-display wrapper is another class and
    // does not add to the count.
    await waitFor(() => expect(container.querySelectorAll('.katex')).toHaveLength(2));
    const inline = container.querySelector('[data-latex="text"]');
    expect(inline?.tagName).toBe('SPAN');
    expect(inline?.closest('p')).toHaveTextContent(/Пусть.*, тогда/);
    const block = container.querySelector('div[data-latex="display"]');
    expect(block?.querySelector('.katex-display')).not.toBeNull();
    // HTML allows no div inside a paragraph, so a block formula has to stand outside any p.
    expect(block?.closest('p')).toBeNull();
    expect(container.querySelector('[data-latex-placeholder]')).toBeNull();
  });

  it('draws doubled dollars inside a line in display style, inline', async () => {
    const { container } = renderBody('итак $$\\sum x$$ и всё');
    await waitFor(() => expect(container.querySelector('.katex')).not.toBeNull());
    // Display style and block are separate: here the style is display but block is false, so
    // AppLatex picks a span, and the style shows only as \displaystyle in the TeX that KaTeX keeps
    // in its annotation.
    const formula = container.querySelector('[data-latex="display"]');
    expect(formula?.tagName).toBe('SPAN');
    expect(formula?.querySelector('.katex-display')).toBeNull();
    expect(formula?.querySelector('annotation')).toHaveTextContent('\\displaystyle \\sum x');
  });

  it.each(['a $ $ b', '$$\n  \n$$'])('draws nothing for the empty formula in %j', async (text) => {
    // The trailing $y$ is a marker: once it is drawn KaTeX has loaded, so the single match counted
    // below is y and the empty formula left neither a drawing nor a placeholder.
    const { container } = renderBody(`${text}\n\nпотом $y$.`);
    await waitFor(() => expect(container.querySelector('.katex')).not.toBeNull());
    expect(container.querySelectorAll('[data-latex], [data-latex-placeholder]')).toHaveLength(1);
  });

  it('leaves prices and code spans as text', () => {
    const { container } = renderBody('Цена $5 и $10, код `$x$`');
    // No wait is needed: a formula taken for one would show at least its placeholder straight
    // away.
    expect(container.querySelector('[data-latex], [data-latex-placeholder]')).toBeNull();
    expect(container.querySelector('p')).toHaveTextContent('Цена $5 и $10, код $x$');
    expect(container.querySelector('code')).toHaveTextContent('$x$');
  });
});

describe('AppMarkdown code blocks', () => {
  // Columns are the fence language, the expected label and whether keywords are coloured; cpp gets
  // a label but no colours, because highlightCode has rules for Python and Pascal only.
  it.each([
    ['py', 'PY', true],
    ['pascal', 'PASCAL', true],
    ['cpp', 'CPP', false],
    ['', null, false],
  ])('a block marked %j is labelled %j, coloured: %s', (language, label, coloured) => {
    const { container } = renderBody(`\`\`\`${language}\nfor i in x:\n    pass\n\n\n\`\`\``);
    const window = container.querySelector('[data-code-window]');
    expect(window).not.toBeNull();
    // Without a label nothing precedes the code, so the window's text begins with its first word.
    if (label) expect(screen.getByText(label)).toBeInTheDocument();
    else expect(window?.textContent?.startsWith('for')).toBe(true);
    const code = window?.querySelector('pre code');
    // The two empty lines before the closing fence are gone, while the indentation of the second
    // line stays.
    expect(code?.textContent).toBe('for i in x:\n    pass');
    // Uncoloured code is one piece holding the whole text, so no span reads exactly "for" and find
    // gives undefined.
    const keyword = Array.from(code?.querySelectorAll('span') ?? []).find(
      (span) => span.textContent === 'for',
    );
    expect(keyword !== undefined).toBe(coloured);
    if (coloured && language === 'py') {
      expect(keyword).toHaveStyle({ color: codePalette.keyword });
    }
  });
});

describe('AppMarkdown links and raw HTML', () => {
  it('opens a link in the external browser, not in the app page', () => {
    const browser = new FakeExternalBrowser();
    installExternalBrowser(browser);
    renderBody('См. [справку](https://example.org/help).');
    const link = screen.getByRole('link', { name: 'справку' });
    // Built by hand so that defaultPrevented can be read afterwards; it must bubble to reach
    // React's root listener, and preventDefault has no effect on an event that is not cancelable.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, event);
    expect(event.defaultPrevented).toBe(true);
    expect(browser.opened).toEqual(['https://example.org/help']);
  });

  it('does not follow a script address', () => {
    const browser = new FakeExternalBrowser();
    installExternalBrowser(browser);
    renderBody('[жми](javascript:alert(1))');
    fireEvent.click(screen.getByText('жми'));
    expect(browser.opened).toEqual([]);
  });

  it('renders no raw HTML', () => {
    const { container } = renderBody(
      'a <b>жирный</b> <img src=x onerror=alert(1)>\n\n<script>alert(1)</script>',
    );
    expect(container.querySelector('b, img, script')).toBeNull();
    // Only the tags are dropped: the word between the two inline tags is ordinary text to the
    // parser and stays.
    expect(container).toHaveTextContent('a жирный');
  });
});

describe('AppMarkdown style sheets', () => {
  it('question text uses the accent for strong text', () => {
    render(
      <AppThemeProvider brightness="light">
        <AppMarkdown.Question text="Найдите **главное**" accent="#123456" />
      </AppThemeProvider>,
    );
    // Weight 900 belongs to the question sheet alone; the body sheet gives strong text 700.
    expect(screen.getByText('главное')).toHaveStyle({ color: '#123456', fontWeight: 900 });
  });

  it('body text without an accent uses the primary colour for strong text', () => {
    renderBody('**важно**');
    const strong = screen.getByText('важно');
    expect(strong).toHaveStyle({
      color: schemeFromSeed(APP_SEED_COLOR, 'light').primary,
      fontWeight: 700,
    });
  });

  it('rounds quotes and inline code by pixels, not by multiples of the theme radius', () => {
    // Question is used because its sheet keeps the base entry for inline code; the body sheet
    // replaces that entry with one that has no radius.
    render(
      <AppThemeProvider brightness="light">
        <AppMarkdown.Question text={'> цитата с `кодом`'} accent="#123456" />
      </AppThemeProvider>,
    );
    expect(screen.getByText('кодом')).toHaveStyle({ borderRadius: '4px' });
    expect(screen.getByText(/цитата/).closest('blockquote')).toHaveStyle({ borderRadius: '8px' });
  });
});
