/*
 * Renders the legal document page with an injected loader in place of the application assets and
 * follows it through a read that succeeds and one that fails. Both tests go through
 * `renderScreen`, which supplies the query client and the theme and hands back the `onBack` spy.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LegalDocumentScreen } from './LegalDocumentScreen';
import { withTestQueries } from '@/testing/testQueryClient';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';

function renderScreen(loadText: (path: string) => Promise<string>, onBack = vi.fn()) {
  render(
    withTestQueries(
      <AppThemeProvider brightness="light">
        <LegalDocumentScreen
          title="Политика конфиденциальности"
          assetPath="assets/legal/privacy_policy.md"
          onBack={onBack}
          loadText={loadText}
        />
      </AppThemeProvider>,
    ),
  );
  return onBack;
}

describe('LegalDocumentScreen', () => {
  it('shows the indicator until the asset is read, then its markdown under the title', async () => {
    // The loader's promise hands its resolver out here, so the test decides when the read ends and
    // can look at the pending state first.
    let resolve: (text: string) => void = () => undefined;
    const loadText = vi.fn(() => new Promise<string>((r) => (resolve = r)));
    renderScreen(loadText);
    expect(loadText).toHaveBeenCalledWith('assets/legal/privacy_policy.md');
    expect(
      screen.getByRole('heading', { name: 'Политика конфиденциальности' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    resolve('## Какие данные\n\n| Данные | Зачем |\n|---|---|\n| Прогресс | Уроки |\n');
    expect(await screen.findByRole('heading', { name: 'Какие данные' })).toBeInTheDocument();
    // Pipe tables are a GFM extension: without that plugin the rows would stay plain text and no
    // table role would exist.
    expect(screen.getByRole('table')).toHaveTextContent('Прогресс');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the indicator when the asset cannot be read, and still leaves with back', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onBack = renderScreen(() => Promise.reject(new Error('404')));
    // The screen warns inside its catch, so the warning marks the moment the read has failed.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
