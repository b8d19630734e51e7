import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { preferences } from '@/platform/preferences';
import { serviceWorker, takeWaitingRelease } from '@/platform/serviceWorker';
import { fetchFirstScreenAhead, prepareFirstScreen } from './firstScreen';
import { refreshSessionAtStart, startNotificationSteps, startUp } from './startUp';
import { ZiraruvApp } from './ZiraruvApp';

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
  // A release fetched in an earlier run is taken now, before anything is drawn.
  const release = takeWaitingRelease().catch(() => false);
  await preferences().ready();
  // The first screen's code comes while start-up runs.
  fetchFirstScreenAhead();
  const session = await startUp();
  // The first screen's code is here before the first render, which then draws it at once.
  const gates = await prepareFirstScreen(session);
  if (await release) return;
  createRoot(root).render(
    <StrictMode>
      <ZiraruvApp initialSession={session} gates={gates} />
    </StrictMode>,
  );
  afterFirstFrame(() => {
    // The notifications' steps come after the refresh, as they did when it ran before the root.
    void refreshSessionAtStart().then(startNotificationSteps);
    void serviceWorker();
  });
}

/** Once the first frame has been painted. */
function afterFirstFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

void start();
