import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { preferences } from '@/platform/preferences';

async function start() {
  await preferences().ready();
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  const devScreen = import.meta.env.DEV && new URLSearchParams(location.search).get('screen');
  if (devScreen) {
    const { renderDevScreenPage } = await import('@/testing/devScreenPage');
    await renderDevScreenPage(root, devScreen);
    return;
  }
  const gallery = import.meta.env.DEV ? new URLSearchParams(location.search).get('gallery') : null;
  if (gallery !== null) {
    const { renderGallery } = await import('@/dev/Gallery');
    renderGallery(root, gallery);
    return;
  }
  createRoot(root).render(
    <StrictMode>
      <main style={{ fontFamily: 'sans-serif', padding: 24 }}>
        <h1>Ziraruv</h1>
        <p>Подготовка к ОГЭ и ЕГЭ</p>
      </main>
    </StrictMode>,
  );
}

void start();
