/*
 * Renders the whole atlas view over an in-memory asset loader and checks what a learner can see
 * and press. Each test starts from an empty atlas cache and freshly installed assets, calls `show`
 * with the props it cares about and waits for `map` before looking at anything that needs the
 * loaded lesson. The cases cover the lesson's texts and chips, the tutor's hint and marker, the
 * pencil lines of the contour map, and a failed load followed by a retry.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGeoAtlasView } from './AppGeoAtlasView';
import type { AppGeoAtlasProps } from './AppGeoAtlasView';
import { ATLAS_CONTEXTS_ASSET, AtlasData, COUNTRIES_ASSET } from './atlasData';
import { MemoryAssetLoader, installAssets } from '@/platform/assets';
import { FakeMotionPreference, installMotionPreference } from '@/platform/reducedMotion';
import { captureWarnings } from '@/testing/captureWarnings';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { withTestQueries } from '@/testing/testQueryClient';

const countries = JSON.stringify({
  features: [
    {
      properties: { id: '643', admin: 'Russia' },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [30, 50],
            [60, 50],
            [60, 70],
            [30, 50],
          ],
        ],
      },
    },
  ],
});
/**
 * The tests render level2.json and expect the texts of the `level2` entry; its `map` value is why
 * the Россия chip starts pressed.
 */
const contexts = JSON.stringify({
  default: { title: 'Мир' },
  level2: {
    title: 'Часовые пояса России',
    hint: 'Время растёт к востоку.',
    map: 'russia',
    markers: [
      { label: 'Москва', lat: 55.8, lon: 37.6 },
      { label: 'Иркутск', lat: 52.3, lon: 104.3 },
    ],
  },
});

beforeEach(() => {
  // Data cached by an earlier test would otherwise hide the assets installed here.
  AtlasData.dropCache();
  installAssets(
    new MemoryAssetLoader({ [COUNTRIES_ASSET]: countries, [ATLAS_CONTEXTS_ASSET]: contexts }),
  );
  installMotionPreference(new FakeMotionPreference(true));
});
afterEach(() => AtlasData.dropCache());

/**
 * `props` is spread last, so a test can override the defaults.
 */
function show(props: Partial<AppGeoAtlasProps> = {}) {
  return render(
    withTestQueries(
      <AppThemeProvider brightness="light">
        <AppGeoAtlasView
          questionFile="assets/questions/geo/level2.json"
          topic="Часовые пояса России"
          courseColor={0xff2e7d32}
          {...props}
        />
      </AppThemeProvider>,
    ),
  );
}

/**
 * The name contains the loaded context's title, so finding this image also means that loading is
 * over.
 */
const map = () =>
  screen.findByRole('img', { name: 'Интерактивная учебная карта: Часовые пояса России' });

describe('AppGeoAtlasView', () => {
  it('shows the header, the lesson card, the lesson’s map chip and the caption', async () => {
    show();
    expect(screen.getByRole('heading', { name: 'Геоатлас' })).toBeInTheDocument();
    await map();
    expect(screen.getByText('Время растёт к востоку.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Россия' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Мир' })).toHaveAttribute('aria-pressed', 'false');
    expect(
      screen.getByText(/^Учебная карта, не предназначенная для навигации/),
    ).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: /^Подсказка Оракула/ })).toBeNull();
  });

  // Only the first target equals a marker's label. A trailing space, another prefix or null still
  // shows the banner, but without a marker's name; the hint is trimmed in each case.
  it.each([
    ['marker:Иркутск', ' Сравни время. ', 'Vadudi показывает: Иркутск'],
    ['marker:Иркутск ', 'Сравни время.', 'Vadudi показывает'],
    ['event:1812', 'Сравни время.', 'Vadudi показывает'],
    [null, 'Сравни время.', 'Vadudi показывает'],
  ])('target %j with hint %j: the banner reads %j', async (focusTargetId, oracleHint, heading) => {
    show({ focusTargetId, oracleHint });
    await map();
    const banner = screen.getByRole('status', { name: 'Подсказка Оракула. Сравни время.' });
    expect(within(banner).getByText(heading, { exact: true })).toBeInTheDocument();
  });

  // A blank hint hides only the banner: the target is matched separately, so its coordinates, 52.3
  // and 104.3, still reach the pill.
  it('shows no banner for a blank hint, and the tutor’s marker in the pill', async () => {
    show({ focusTargetId: 'marker:Иркутск', oracleHint: '   ' });
    await map();
    expect(screen.queryByRole('status', { name: /^Подсказка Оракула/ })).toBeNull();
    expect(await screen.findByRole('status', { name: '52.3° с. ш. · 104.3° в. д.' })).toBeVisible();
  });

  it('offers undo and clear in the contour map only while lines exist', async () => {
    show();
    await map();
    fireEvent.click(screen.getByRole('button', { name: 'Контурная' }));
    // The buttons are found anew each time: a disabled one sits in a wrapper for its tooltip.
    const undo = () => screen.getByRole('button', { name: 'Отменить последнюю линию' });
    const clear = () => screen.getByRole('button', { name: 'Очистить все пометки' });
    expect(undo()).toBeDisabled();
    expect(clear()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Перемещать карту' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The contour map opens with the moving tool, so the pencil has to be chosen before a press
    // can draw.
    fireEvent.click(screen.getByRole('button', { name: 'Рисовать на карте' }));
    const canvas = screen.getByTestId('atlas-canvas');
    // A press and release on one spot, with no move between them, already counts as a line.
    fireEvent.pointerDown(canvas, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(canvas, { pointerId: 1, clientX: 10, clientY: 10 });
    expect(screen.getByTestId('atlas-strokes').querySelectorAll('path')).toHaveLength(1);
    expect(undo()).toBeEnabled();
    expect(clear()).toBeEnabled();
    fireEvent.click(undo());
    expect(undo()).toBeDisabled();
    expect(clear()).toBeDisabled();
  });

  it('a failed load offers a retry that loads again', async () => {
    const warnings = captureWarnings();
    // This loader replaces the one from the setup and lacks the countries, so the first load must
    // fail. They are added before the retry, which then has to read the assets again.
    const loader = installAssets(new MemoryAssetLoader({ [ATLAS_CONTEXTS_ASSET]: contexts }));
    show();
    expect(await screen.findByText('Не удалось открыть карту')).toBeInTheDocument();
    expect(warnings).toContain('Не удалось открыть атлас: ');
    loader.set(COUNTRIES_ASSET, countries);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
      await vi.waitFor(() => undefined);
    });
    await map();
    await waitFor(() => expect(screen.queryByText('Не удалось открыть карту')).toBeNull());
  });
});
