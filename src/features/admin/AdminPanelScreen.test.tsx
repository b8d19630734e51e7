/*
 * Exercises the AI model setting through the rendered panel: what the field shows on opening, what
 * the chips fill in, and what a save leaves in preferences. Each test goes through `openPanel`,
 * which gives it an in-memory preference store and a replaceable answer for the proxy's model
 * list. Assertions read both the visible message and the stored key, so a refused save is checked
 * for leaving the earlier value untouched.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { captureWarnings } from '@/testing/captureWarnings';
import { PrefKeys } from '@/core/preferenceKeys';
import { installMemoryPreferences, type PreferenceValue } from '@/platform/preferences';
import { renderInFrame } from '@/testing/renderInFrame';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import type { ProxyModels } from '@/features/tutor/ai/aiProxyModels';
import { AdminPanelScreen } from './AdminPanelScreen';

/** What a proxy with one extra model (`AI_EXTRA_MODELS`) answers. */
const SERVED: ProxyModels = {
  models: [
    'openai/gpt-4o-mini',
    'google/gemini-3.7-flash',
    'openai/gpt-4o',
    'anthropic/claude-3.5-sonnet',
  ],
  defaultModel: 'google/gemini-3.7-flash',
};

async function openPanel(
  stored: Record<string, PreferenceValue> = {},
  servedModels: () => Promise<ProxyModels> = () => Promise.resolve(SERVED),
) {
  // Preferences are installed before anything renders, so the panel opens on the stored values of
  // this test.
  const prefs = await installMemoryPreferences(stored);
  renderInFrame(<p>Настройки</p>);
  // `void` drops what `push` returns, so `act` gets a callback with no result and runs
  // synchronously.
  act(() => void requireNavigator().push(<AdminPanelScreen servedModels={servedModels} />));
  // `findByRole` rejects when several elements match, so this also requires the panel to have a
  // single text box.
  const field = await screen.findByRole('textbox');
  return { prefs, field: field as HTMLInputElement };
}

const save = () => fireEvent.click(screen.getByRole('button', { name: 'СОХРАНИТЬ НАСТРОЙКИ' }));

describe('AdminPanelScreen', () => {
  it.each<[string, Record<string, PreferenceValue>, string]>([
    ['no stored model', {}, 'google/gemini-3.7-flash'],
    [
      'the retired model',
      { [PrefKeys.tutorAiModel]: 'google/gemini-3-flash-preview' },
      'google/gemini-3.7-flash',
    ],
    ['a stored model', { [PrefKeys.tutorAiModel]: 'openai/gpt-4o' }, 'openai/gpt-4o'],
  ])('opens with %s shown as the model in use', async (_, stored, shown) => {
    const { field } = await openPanel(stored);
    await waitFor(() => expect(field.value).toBe(shown));
  });

  it('fills the whole id from a chip and stores the field trimmed', async () => {
    const { prefs, field } = await openPanel();
    fireEvent.click(await screen.findByRole('button', { name: 'claude-3.5-sonnet' }));
    expect(field.value).toBe('anthropic/claude-3.5-sonnet');
    fireEvent.change(field, { target: { value: '  openai/gpt-4o  ' } });
    save();
    expect(await screen.findByText('Настройки AI сохранены! 🤖')).toBeVisible();
    expect(prefs.store.getString(PrefKeys.tutorAiModel)).toBe('openai/gpt-4o');
  });

  it('an empty field removes the choice, so grading goes back to the default', async () => {
    const { prefs, field } = await openPanel({ [PrefKeys.tutorAiModel]: 'openai/gpt-4o' });
    await waitFor(() => expect(field.value).toBe('openai/gpt-4o'));
    // Spaces alone count as empty after trimming: the key must be absent afterwards, not hold an
    // empty string.
    fireEvent.change(field, { target: { value: '   ' } });
    save();
    await screen.findByText('Настройки AI сохранены! 🤖');
    expect(prefs.store.getString(PrefKeys.tutorAiModel)).toBeUndefined();
  });

  it('offers the models the proxy runs, and only those', async () => {
    await openPanel();
    await screen.findByRole('button', { name: 'claude-3.5-sonnet' });
    // Chips carry the id without its provider: in `anthropic/claude-3.5-sonnet` the slash is at
    // index 9, so the label starts at 10.
    const chips = SERVED.models.map((id) => id.slice(id.indexOf('/') + 1));
    for (const chip of chips) expect(screen.getByRole('button', { name: chip })).toBeVisible();
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'gemini-pro-1.5' })).toBeNull();
  });

  it('names a model the proxy refuses at once and stores nothing', async () => {
    const { prefs, field } = await openPanel({ [PrefKeys.tutorAiModel]: 'openai/gpt-4o' });
    await waitFor(() => expect(field.value).toBe('openai/gpt-4o'));
    fireEvent.change(field, { target: { value: 'google/gemini-pro-1.5' } });
    save();
    // Waiting for the refusal first means the save has been answered before the two checks that
    // nothing was stored.
    expect(
      await screen.findByText(/Сервер ИИ не запускает модель «google\/gemini-pro-1.5»/),
    ).toBeVisible();
    expect(screen.queryByText('Настройки AI сохранены! 🤖')).toBeNull();
    expect(prefs.store.getString(PrefKeys.tutorAiModel)).toBe('openai/gpt-4o');
  });

  it('stores nothing while the proxy cannot say which models it runs, and asks again', async () => {
    captureWarnings();
    let answers = 0;
    // Calls one and two reject and the third resolves, so the later save can succeed only if the
    // panel asks again rather than keeping a failed answer.
    const servedModels = () =>
      ++answers <= 2 ? Promise.reject(new Error('Сервер ИИ ответил 405')) : Promise.resolve(SERVED);
    const { prefs, field } = await openPanel({}, servedModels);
    // The default model is expected in the field even though no model list has been delivered yet.
    await waitFor(() => expect(field.value).toBe('google/gemini-3.7-flash'));
    fireEvent.change(field, { target: { value: 'openai/gpt-4o' } });
    save();
    expect(await screen.findByText(/Не удалось узнать у сервера ИИ/)).toBeVisible();
    expect(prefs.store.getString(PrefKeys.tutorAiModel)).toBeUndefined();
    // The field still holds `openai/gpt-4o` from the failed attempt, so this retry needs no new
    // typing.
    save();
    await waitFor(() => expect(prefs.store.getString(PrefKeys.tutorAiModel)).toBe('openai/gpt-4o'));
    vi.restoreAllMocks();
  });
});
