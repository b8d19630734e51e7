/*
 * Drives the dictionary through its public `show` call and checks the rendered sheet by roles and
 * texts. Every test gets its own in-memory asset loader, whose list of requested files shows when
 * the stress file is read. The helpers open a sheet by its title and then look only inside it, so
 * the page behind does not interfere.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDictionary } from './AppDictionary';
import { STRESS_DICTIONARY_ASSET } from './dictionaryLists';
import { captureWarnings } from '@/testing/captureWarnings';
import { installAssets, MemoryAssetLoader } from '@/platform/assets';
import type { AssetLoader } from '@/platform/assets';
import { renderInFrame } from '@/testing/renderInFrame';
import { APP_SEED_COLOR, schemeFromSeed } from '@/ui/theme/colorScheme';

const STRESSES = JSON.stringify([
  { stressed: 'бАнты', word: 'банты' },
  { stressed: 'тОрты', word: 'торты' },
  { stressed: 'свЁкла', word: 'свёкла' },
]);

let files: MemoryAssetLoader;
let previous: AssetLoader;
// `installAssets` hands back the loader it replaces, kept here so that the cleanup can put it
// back. A new loader per test also keeps one test's requests out of another's count.
beforeEach(() => {
  files = new MemoryAssetLoader({ [STRESS_DICTIONARY_ASSET]: STRESSES });
  previous = installAssets(files);
});
afterEach(() => {
  installAssets(previous);
  vi.restoreAllMocks();
});

/**
 * The promise from `show` completes only when the sheet closes, so it is returned instead of
 * awaited; awaiting it here would hang the test.
 */
async function open(code: string, title: string) {
  let done!: Promise<void>;
  act(() => {
    done = AppDictionary.show(code);
  });
  const sheet = await screen.findByRole('dialog', { name: title });
  return { sheet, done };
}

/**
 * The separators between entries are `li` elements too and must not count as rows. With nothing to
 * show there is no list at all and this throws, so the empty states are checked by their text.
 */
const rows = (sheet: HTMLElement) =>
  within(within(sheet).getByTestId('dictionary-list'))
    .getAllByRole('listitem')
    .filter((item) => item.getAttribute('role') !== 'separator');
/**
 * The `queryAll` form gives an empty list when there is no tab bar, where `getAll` would throw.
 */
const tabs = (sheet: HTMLElement) =>
  within(sheet)
    .queryAllByRole('tab')
    .map((tab) => tab.textContent);
const search = (sheet: HTMLElement, text: string) =>
  fireEvent.change(within(sheet).getByRole('textbox', { name: 'Поиск' }), {
    target: { value: text },
  });

describe('AppDictionary', () => {
  it('"lit": terms (23) and tropes (15) with their notes, reading no file', async () => {
    renderInFrame(<p>Урок</p>);
    const { sheet } = await open('lit', 'Справочник по литературе');
    await waitFor(() => expect(tabs(sheet)).toEqual(['Термины', 'Тропы']));
    expect(rows(sheet)).toHaveLength(23);
    // A row's text content joins the main text and the note with no space between them.
    expect(rows(sheet)[0]).toHaveTextContent(/^ЭпосРод литературы: повествование о событиях/);
    fireEvent.click(within(sheet).getByRole('tab', { name: 'Тропы' }));
    expect(rows(sheet)).toHaveLength(15);
    expect(files.requested).toEqual([]);
  });

  it('"rus": the stress list marks the last capital vowel and hides the notes', async () => {
    renderInFrame(<p>Урок</p>);
    const { sheet } = await open('rus', 'Справочник ОГЭ');
    await waitFor(() => expect(tabs(sheet)).toEqual(['Ударения', 'Исключения']));
    // Exact texts prove that the notes are hidden: a visible one would add the plain word after
    // the stressed form.
    expect(rows(sheet).map((row) => row.textContent)).toEqual(['бАнты', 'тОрты', 'свЁкла']);
    const mark = rows(sheet)[1]!.querySelector('[data-stress]');
    expect(mark).toHaveTextContent('О');
    expect(mark).toHaveStyle({
      fontWeight: '700',
      color: schemeFromSeed(APP_SEED_COLOR, 'light').primary,
    });
    fireEvent.click(within(sheet).getByRole('tab', { name: 'Исключения' }));
    expect(rows(sheet)).toHaveLength(16);
    expect(rows(sheet)[1]).toHaveTextContent('ветреныйОдна Н (но: безветренный — две Н)');
  });

  it('one query, trimmed and lower-cased, filters every tab; no match, then clear', async () => {
    renderInFrame(<p>Урок</p>);
    const { sheet } = await open('rus', 'Справочник ОГЭ');
    await waitFor(() => expect(rows(sheet)).toHaveLength(3));
    // The query becomes "торт", which matches "торты" only after the spaces and capitals are gone.
    search(sheet, ' ТОРТ ');
    expect(rows(sheet).map((row) => row.textContent)).toEqual(['тОрты']);
    search(sheet, 'свёкла');
    expect(rows(sheet).map((row) => row.textContent)).toEqual(['свЁкла']);
    // None of the three stress words contains this text, but the query stays when the tab changes.
    // The two exceptions it finds lack it in their main text, so the match lies in their notes.
    search(sheet, 'шипящ');
    expect(within(sheet).getByText('Ничего не найдено 🔍')).toBeVisible();
    fireEvent.click(within(sheet).getByRole('tab', { name: 'Исключения' }));
    expect(rows(sheet).map((row) => row.firstChild?.textContent)).toEqual([
      'жюри, брошюра, парашют',
      'уж, замуж, невтерпёж',
    ]);
    search(sheet, 'парусник');
    expect(within(sheet).getByText('Ничего не найдено 🔍')).toBeVisible();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Очистить поиск' }));
    expect(rows(sheet)).toHaveLength(16);
    expect(within(sheet).queryByRole('button', { name: 'Очистить поиск' })).toBeNull();
  });

  it('any other code: one empty list without a tab bar', async () => {
    renderInFrame(<p>Урок</p>);
    const { sheet } = await open('math', 'Справочник ОГЭ');
    expect(await within(sheet).findByText('Пусто')).toBeVisible();
    expect(tabs(sheet)).toEqual([]);
  });

  it('an unreadable stress file: the exceptions work, the stress tab offers a retry', async () => {
    const warnings = captureWarnings();
    // The item has no `word`, so the list as a whole is refused, not just that entry.
    files.set(STRESS_DICTIONARY_ASSET, '[{"stressed": "тОрты"}]');
    renderInFrame(<p>Урок</p>);
    const { sheet } = await open('rus', 'Справочник ОГЭ');
    expect(await within(sheet).findByText('Не удалось загрузить словарь ударений.')).toBeVisible();
    expect(warnings).toEqual(['Не удалось загрузить словарь ударений: ']);
    fireEvent.click(within(sheet).getByRole('tab', { name: 'Исключения' }));
    expect(rows(sheet)).toHaveLength(16);
    fireEvent.click(within(sheet).getByRole('tab', { name: 'Ударения' }));
    // The good file has to be in place before the click, since the retry reads it again at once.
    files.set(STRESS_DICTIONARY_ASSET, STRESSES);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(rows(sheet)).toHaveLength(3));
    // One request for the opening and one for the retry; switching tabs adds none.
    expect(files.requested).toEqual([STRESS_DICTIONARY_ASSET, STRESS_DICTIONARY_ASSET]);
  });

  it('reads the stress file once at every opening', async () => {
    renderInFrame(<p>Урок</p>);
    const first = await open('rus', 'Справочник ОГЭ');
    await waitFor(() => expect(rows(first.sheet)).toHaveLength(3));
    fireEvent.click(within(first.sheet).getByRole('button', { name: 'Закрыть' }));
    await first.done;
    // The old dialog has to leave the page first, or the second `open` could find it under the
    // same title.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const second = await open('rus', 'Справочник ОГЭ');
    await waitFor(() => expect(rows(second.sheet)).toHaveLength(3));
    // Two openings make two requests, so nothing is kept from one opening to the next.
    expect(files.requested).toEqual([STRESS_DICTIONARY_ASSET, STRESS_DICTIONARY_ASSET]);
  });
});
