/*
 * Mounts the panel over a placeholder page with in-memory preferences, then checks how the stored
 * tutor model reaches the text field and how saving writes it back. Every case goes through
 * openPanel, which installs the preferences before pushing the screen, because the screen reads
 * them in its mount effect. That read is asynchronous, so a case that depends on the loaded value
 * waits for it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PrefKeys } from '@/core/preferenceKeys';
import { installMemoryPreferences, type PreferenceValue } from '@/platform/preferences';
import { renderInFrame } from '@/testing/renderInFrame';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import { AdminPanelScreen } from './AdminPanelScreen';

async function openPanel(stored: Record<string, PreferenceValue> = {}) {
  const prefs = await installMemoryPreferences(stored);
  renderInFrame(<p>Настройки</p>);
  act(() => void requireNavigator().push(<AdminPanelScreen />));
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
    fireEvent.click(screen.getByRole('button', { name: 'claude-3.5-sonnet' }));
    expect(field.value).toBe('anthropic/claude-3.5-sonnet');
    fireEvent.change(field, { target: { value: '  openai/gpt-4o  ' } });
    save();
    // The message follows the awaited write, so once it is found the store can be read without
    // further waiting.
    expect(await screen.findByText('Настройки AI сохранены! 🤖')).toBeVisible();
    expect(prefs.store.getString(PrefKeys.tutorAiModel)).toBe('openai/gpt-4o');
  });

  it('an empty field removes the choice, so grading goes back to the default', async () => {
    const { prefs, field } = await openPanel({ [PrefKeys.tutorAiModel]: 'openai/gpt-4o' });
    // The stored model has to arrive before the edit: a load that finished afterwards would
    // overwrite the blank text.
    await waitFor(() => expect(field.value).toBe('openai/gpt-4o'));
    // Three spaces trim to an empty string, which takes the branch that removes the key.
    fireEvent.change(field, { target: { value: '   ' } });
    save();
    await screen.findByText('Настройки AI сохранены! 🤖');
    expect(prefs.store.getString(PrefKeys.tutorAiModel)).toBeUndefined();
  });
});
