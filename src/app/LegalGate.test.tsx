/*
 * Checks that the gate keeps its child unmounted until consent is known, and that analytics
 * sending follows the same decision. Each test seeds in-memory preferences, renders the gate
 * inside an app frame and then reads three records: the screen, the raw preference backend and the
 * calls the fake SDK collected. The shared setup initialises analytics first and then empties that
 * record, so the assertions see what the gate caused and nothing earlier.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFile } from 'node:fs/promises';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppMetrica, installAppMetrica } from '@/platform/appMetrica';
import { installMemoryPreferences, type PreferenceValue } from '@/platform/preferences';
import { AnalyticsService } from '@/core/AnalyticsService';
import { PrefKeys } from '@/core/preferenceKeys';
import { renderInFrame } from '@/testing/renderInFrame';
import { LegalGate } from './LegalGate';
import { installFailingPreferences } from '@/testing/failingPreferences';
import { captureWarnings } from '@/testing/captureWarnings';

let sdk: FakeAppMetrica;
/**
 * Lives for the whole module, so its count has to be cleared before each test.
 */
const childMounted = vi.fn();

function Child() {
  // The effect runs once the child is committed, so an untouched mock proves it was not mounted
  // even for a moment, which a look at the final screen could not show.
  useEffect(() => childMounted(), []);
  return <p>экран за воротами</p>;
}

async function mountGate(seed: Record<string, PreferenceValue>) {
  // The preferences go in before the render because the gate reads them in its first effect.
  const prefs = await installMemoryPreferences(seed);
  const frame = renderInFrame(
    <LegalGate>
      <Child />
    </LegalGate>,
  );
  return { ...prefs, frame };
}

beforeEach(async () => {
  childMounted.mockClear();
  // The documents come from the app's own asset folder, as the dev server would serve them.
  vi.stubGlobal('fetch', async (url: string) => {
    // The leading slash is dropped to make a path relative to the working directory:
    // '/assets/legal/privacy_policy.md' is read from 'public/assets/legal/privacy_policy.md'.
    const body = await readFile(`public/${url.replace(/^\//, '')}`, 'utf8');
    return new Response(body, { status: 200 });
  });
  AnalyticsService.resetForTests();
  sdk = installAppMetrica(new FakeAppMetrica());
  await AnalyticsService.init();
  // Drops whatever init recorded; without this the exact call lists below could contain entries
  // from the setup.
  sdk.calls.length = 0;
});

/**
 * Calls of other kinds map to an empty array and vanish, while the order of the switches is kept:
 * [false, true] means off at the start, then on.
 */
const switches = () =>
  sdk.calls.flatMap((c) => (c.method === 'setDataSendingEnabled' ? [c.enabled] : []));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('LegalGate', () => {
  it('shows the consent page and logs it when the preferences cannot be read', async () => {
    const warnings = captureWarnings();
    installFailingPreferences();
    renderInFrame(
      <LegalGate>
        <Child />
      </LegalGate>,
    );
    expect(await screen.findByRole('button', { name: 'Принимаю' })).toBeInTheDocument();
    expect(childMounted).not.toHaveBeenCalled();
    expect(warnings).toContain(
      '⚠️ Не удалось прочитать legal_accepted_version: Error: хранилище недоступно',
    );
  });

  // The boundary lies at 2: a stored 1 is too old, while 3 passes, so the stored number is
  // compared as a minimum and not for equality.
  it.each<[string, boolean, Record<string, PreferenceValue>]>([
    ['nothing stored', false, {}],
    ['version 1 stored', false, { [PrefKeys.legalAcceptedVersion]: 1 }],
    ['version 2 stored', true, { [PrefKeys.legalAcceptedVersion]: 2 }],
    ['version 3 stored', true, { [PrefKeys.legalAcceptedVersion]: 3 }],
  ])('%s → accepted: %s, and sending switched to match', async (_name, accepted, seed) => {
    await mountGate(seed);
    if (accepted) {
      expect(await screen.findByText('экран за воротами')).toBeInTheDocument();
      expect(screen.queryByText('Принимаю')).not.toBeInTheDocument();
    } else {
      expect(await screen.findByRole('button', { name: 'Принимаю' })).toBeInTheDocument();
      expect(childMounted).not.toHaveBeenCalled();
    }
    // Comparing the whole list proves one switch per start, in the refused case too. It can be
    // read right away because the gate awaits the switch before it leaves the loading page.
    expect(switches()).toEqual([accepted]);
    expect(sdk.eventNames()).toEqual([]);
  });

  it('accepting stores 2, switches sending on and only then reports legal_accepted', async () => {
    const { store, backend } = await mountGate({ [PrefKeys.legalAcceptedVersion]: 1 });
    await userEvent.click(await screen.findByRole('button', { name: 'Принимаю' }));

    expect(await screen.findByText('экран за воротами')).toBeInTheDocument();
    // The write is flushed before the backend is read, so the check sees the stored form, 'i:2'
    // for the integer 2.
    await store.flush();
    expect(backend.raw.get(PrefKeys.legalAcceptedVersion)).toBe('i:2');
    expect(sdk.calls.map((c) => (c.method === 'reportEvent' ? c.name : c.method))).toEqual([
      'setDataSendingEnabled',
      'setDataSendingEnabled',
      'legal_accepted',
    ]);
    expect(switches()).toEqual([false, true]);
  });

  it('accepting without analytics (activation failed) still lets the user through', async () => {
    // Undoes the init of the shared setup, so the service runs unactivated and the fake SDK should
    // receive nothing.
    AnalyticsService.resetForTests();
    await mountGate({});
    await userEvent.click(await screen.findByRole('button', { name: 'Принимаю' }));
    expect(await screen.findByText('экран за воротами')).toBeInTheDocument();
    expect(sdk.calls).toEqual([]);
  });

  it.each([
    ['Пользовательское соглашение', 'Правила поведения'],
    ['Политика конфиденциальности', 'Какие данные мы храним'],
  ])(
    'the row «%s» opens its document, and back returns to the page as it was',
    async (title, section) => {
      const { frame } = await mountGate({});
      await userEvent.click(await screen.findByRole('button', { name: title }));
      expect(await screen.findByText(section, { exact: false })).toBeInTheDocument();
      frame.pressBack();
      await waitFor(() => expect(screen.queryByText(section, { exact: false })).toBeNull());
      // Visibility is stricter than presence: a consent page still hidden beneath the document
      // would fail here.
      expect(screen.getByRole('button', { name: 'Принимаю' })).toBeVisible();
      expect(sdk.eventNames()).toEqual([]);
    },
  );
});
