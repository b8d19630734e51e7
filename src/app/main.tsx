import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { preferences } from '@/platform/preferences';
import { routes } from './routes';

/** Development builds only: `?screen=<name>` or `?gallery` instead of the app. */
async function startDevPage(root: HTMLElement): Promise<boolean> {
  const params = new URLSearchParams(location.search);
  const devScreen = params.get('screen');
  const gallery = params.get('gallery');
  if (!devScreen && gallery === null) return false;
  await preferences().ready();
  if (devScreen) {
    const { renderDevScreenPage } = await import('@/dev/devScreenPage');
    await renderDevScreenPage(root, devScreen);
  } else {
    const { renderGallery } = await import('@/dev/Gallery');
    renderGallery(root, gallery);
  }
  return true;
}

async function start() {
  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  if (import.meta.env.DEV && (await startDevPage(root))) return;
  // The root's code loads while the preference cache fills.
  const [{ startUp }, { ZiraruvApp }] = await Promise.all([
    import('./startUp'),
    import('./ZiraruvApp'),
    preferences().ready(),
  ]);
  const session = await startUp();
  // A returning user's first screen is the course picker: draw it at once, without a loader.
  if (session) await routes.start.load();
  createRoot(root).render(
    <StrictMode>
      <ZiraruvApp initialSession={session} />
    </StrictMode>,
  );
}

void start();
