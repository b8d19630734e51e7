/*
 * Renders the reference view over in-memory assets and checks it through what a learner sees:
 * loading and its kept result, the selection that comes from a lesson or a focus id, search, taps
 * on cells and pickers, the width thresholds and the fade between tables. ChemReferenceData keeps
 * what it read between mounts, so the cache is cleared and a new loader installed before each
 * test. Tests that need other files or a width set them up before they render.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppChemReferenceView } from './AppChemReferenceView';
import { CHEM_CONTEXTS_ASSET } from './chemData';
import { ChemReferenceData } from './chemReferenceData';
import { chemTestAssets, chemTestFiles } from './chemTestData';
import { MemoryAssetLoader, installAssets } from '@/platform/assets';
import { renderInFrame } from '@/testing/renderInFrame';

/**
 * In the test data this lesson has an entry of its own that opens the solubility table on Ba and
 * SO4; level1, the default in `open`, starts on the periodic table.
 */
const LEVEL5 = 'assets/questions/chem/level5.json';

function open(props: { file?: string; focus?: string; hint?: string } = {}) {
  return renderInFrame(
    <AppChemReferenceView
      questionFile={props.file ?? 'assets/questions/chem/level1.json'}
      topic="Растворимость"
      color={0xff8e24aa}
      focusTargetId={props.focus ?? null}
      oracleHint={props.hint ?? null}
    />,
  );
}

let loader: MemoryAssetLoader;
beforeEach(() => {
  // The cache outlives an unmount, so without this a test would start with the bundle or the
  // failure of the one before it, and the request counts below would be wrong.
  ChemReferenceData.clearCache();
  loader = installAssets(new MemoryAssetLoader(chemTestAssets()));
});

/** Lets the panes lay out at a given width (jsdom lays out nothing). */
function paneWidth(width: number) {
  // The getter is replaced on the prototype because the panes create their own elements. It has to
  // be a plain function, not an arrow, so that `this` is the element being measured.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Matches `periodic-pane` and `solubility-pane`; every other element goes on reporting 0.
    return this.dataset.testid?.endsWith('-pane') ? width : 0;
  });
}
afterEach(() => vi.restoreAllMocks());

describe('AppChemReferenceView', () => {
  it('reads the three files once per process, whatever the openings', async () => {
    const first = open();
    await screen.findByRole('button', { name: 'Натрий, Na, порядковый номер 11' });
    // Unmounting drops the component's state, so the second opening can get its data only from the
    // cache.
    first.unmount();
    open({ file: LEVEL5 });
    expect(await screen.findByTestId('solubility-result')).toHaveTextContent('BaSO₄');
    // Still three after two openings: another question file selects another entry from the same
    // read.
    expect(loader.requested).toHaveLength(3);
  });

  it('keeps a failed read, shown at once, until “Повторить” reads all three again', async () => {
    // A lone brace is not valid JSON, so the contexts file fails while the other two stay
    // readable.
    installAssets(new MemoryAssetLoader({ ...chemTestAssets(), [CHEM_CONTEXTS_ASSET]: '{' }));
    const first = open();
    expect(await screen.findByText('Не удалось открыть химический справочник')).toBeVisible();
    first.unmount();
    // The files are good from here on, yet the next opening must still show the old failure. The
    // zero count below proves that it came from the cache and not from a new read.
    loader = installAssets(new MemoryAssetLoader(chemTestAssets()));
    open();
    expect(await screen.findByText('Не удалось открыть химический справочник')).toBeVisible();
    expect(loader.requested).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await screen.findByTestId('periodic-pane');
    // A retry asks for all three files, not just the one that failed.
    expect(loader.requested).toHaveLength(3);
  });

  it('a contexts file without "default" shows the error view, also for a lesson of its own', async () => {
    const files = chemTestFiles();
    // The cast makes the property optional, as TypeScript does not allow `delete` on a required
    // one. LEVEL5 does not use the default entry, but the file is still rejected as a whole.
    delete (files.contexts as { default?: unknown }).default;
    installAssets(new MemoryAssetLoader(chemTestAssets(files)));
    open({ file: LEVEL5 });
    expect(await screen.findByText('Не удалось открыть химический справочник')).toBeVisible();
  });

  it('opens the lesson’s own entry: its table, its hint and its pair', async () => {
    open({ file: LEVEL5 });
    expect(await screen.findByText('Ионный обмен: растворимость')).toBeVisible();
    expect(screen.getByTestId('solubility-result')).toHaveTextContent('BaSO₄');
    expect(screen.getByRole('button', { name: 'BaSO₄: нерастворимо' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('the tutor’s element opens the periodic table on it, the banner naming it', async () => {
    // The focus outranks the lesson: LEVEL5 alone would open the solubility table. The blanks
    // around the hint are there to be trimmed.
    open({ file: LEVEL5, focus: 'element:Fe', hint: '  Железо — переходный металл.  ' });
    const details = await screen.findByTestId('element-details');
    expect(details).toHaveTextContent('Железо');
    expect(details).toHaveTextContent('Aᵣ = 55,845 · 4 период · 8 группа');
    expect(screen.getByText('Vadudi показывает: Fe · Железо')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Железо, Fe, порядковый номер 26' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The banner follows the table shown.
    fireEvent.click(screen.getByRole('button', { name: 'Растворимость' }));
    // An element focus says nothing about ions, so the pair still comes from the lesson's entry.
    expect(await screen.findByText('Vadudi показывает: Ba + SO4')).toBeInTheDocument();
  });

  it('a hint of blanks shows no banner', async () => {
    open({ focus: 'element:Fe', hint: '   ' });
    await screen.findByTestId('element-details');
    expect(screen.queryByText(/Vadudi показывает/)).toBeNull();
  });

  it('unknown ids show the first ions; a picker change sends the other shown id', async () => {
    // Neither id exists in the data, so H⁺ and Cl⁻ are shown, giving HCl.
    open({ focus: 'solubility:Xx:Yy' });
    const result = await screen.findByTestId('solubility-result');
    expect(result).toHaveTextContent('HCl');
    // A MUI select opens on mouse down, so a click event alone would not show its options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Анион' }));
    fireEvent.click(await screen.findByRole('option', { name: 'SO₄²⁻' }));
    await waitFor(() => expect(result).toHaveTextContent('H₂SO₄'));
    expect(screen.getByRole('combobox', { name: 'Катион' })).toHaveTextContent('H⁺');
  });

  it('a tapped cell moves both pickers and the result', async () => {
    open({ file: LEVEL5 });
    fireEvent.click(await screen.findByRole('button', { name: 'NaCl: растворимо' }));
    expect(screen.getByTestId('solubility-result')).toHaveTextContent('NaCl');
    expect(screen.getByRole('combobox', { name: 'Катион' })).toHaveTextContent('Na⁺');
    expect(screen.getByRole('combobox', { name: 'Анион' })).toHaveTextContent('Cl⁻');
  });

  it('the search: chips of the matches, a chip selects, the query stays; none found says so', async () => {
    open();
    const field = await screen.findByRole('textbox', { name: 'Элемент, символ или номер' });
    // The blanks and the lower case must not stop the match, and the field must keep them, since
    // only a trimmed copy is used as the query.
    fireEvent.change(field, { target: { value: ' fe ' } });
    fireEvent.click(screen.getByRole('button', { name: /Железо · 26/ }));
    expect(screen.getByTestId('element-details')).toHaveTextContent('Железо');
    expect(field).toHaveValue(' fe ');
    fireEvent.change(field, { target: { value: 'zz' } });
    expect(
      screen.getByText('Элемент не найден. Попробуйте символ, например Fe.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Очистить поиск' }));
    expect(field).toHaveValue('');
    expect(screen.queryByTestId('search-strip')).toBeNull();
  });

  // 760 is the first width with the card beside the table. One pixel less stacks them, and the
  // card then has no width of its own, written here as an empty string.
  it.each([
    [760, 'row', '264px'],
    [759, 'column', ''],
  ])('at %d the element card stands in a %s with the table', async (width, direction, card) => {
    paneWidth(width);
    open();
    const details = await screen.findByTestId('element-details');
    const tableAndCard = screen.getByLabelText('Периодическая таблица').parentElement
      ?.parentElement as HTMLElement;
    expect(getComputedStyle(tableAndCard).flexDirection).toBe(direction);
    // When the card is a direct child of the container there is no wrapper with a width to read,
    // so the empty string stands for that case.
    expect(
      details.parentElement === tableAndCard
        ? ''
        : getComputedStyle(details.parentElement as HTMLElement).width,
    ).toBe(card);
  });

  // The same kind of boundary for the pickers: fixed at 190px from 600 up, with no set width at
  // 599.
  it.each([
    [600, '190px'],
    [599, ''],
  ])('at %d the pickers are %j wide', async (width, pickerWidth) => {
    paneWidth(width);
    open({ file: LEVEL5 });
    const pane = await screen.findByTestId('solubility-pane');
    const picker = within(pane)
      .getByRole('combobox', { name: 'Катион' })
      .closest('.MuiFormControl-root') as HTMLElement;
    expect(picker.style.width || getComputedStyle(picker).width).toBe(pickerWidth);
  });
});

describe('a change of table', () => {
  it('fades the old pane out over 300 ms while the new one comes in', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so the polling in
    // `findBy` queries can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderInFrame(
      <AppChemReferenceView
        questionFile="assets/questions/chem/level1.json"
        topic="Растворимость"
        color={0xff8e24aa}
      />,
      { reducedMotion: false },
    );
    await screen.findByTestId('periodic-pane');
    fireEvent.click(screen.getByRole('button', { name: 'Растворимость' }));
    expect(screen.getByTestId('solubility-pane')).toBeInTheDocument();
    // Right after the click both panes are mounted, the old one inside the wrapper marked as
    // leaving.
    expect(screen.getByTestId('chem-pane-leaving')).toContainElement(
      screen.getByTestId('periodic-pane'),
    );
    // The timer sets React state when it fires, so the clock is advanced inside `act` to have the
    // removal rendered before the check.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryByTestId('chem-pane-leaving')).toBeNull();
    vi.useRealTimers();
  });
});
