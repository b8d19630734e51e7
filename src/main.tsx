/*
 * Boots the page: once the preferences are ready, it renders a development screen, the gallery or
 * the app into #root, checked in that order. Each branch imports its modules dynamically, so they
 * load only when that branch is taken.
 */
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
  // An empty `gallery` parameter still opens the gallery, since only null means absent; an empty
  // `screen` is falsy and falls through.
  if (gallery !== null) {
    const { renderGallery } = await import('@/dev/Gallery');
    renderGallery(root, gallery);
    return;
  }
  const [{ startUp }, { ZiraruvApp }] = await Promise.all([
    import('@/startUp'),
    import('@/ZiraruvApp'),
  ]);
  const session = await startUp();
  createRoot(root).render(
    <StrictMode>
      <ZiraruvApp initialSession={session} />
    </StrictMode>,
  );
}

void start();
