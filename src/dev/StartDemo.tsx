import type { ReactNode } from 'react';
import { createBackendClient, installBackend } from '@/core/backend';
import { GuestSessionService } from '@/features/account/GuestSessionService';
import { routes } from '@/app/routes';
import { routeElement } from '@/ui/navigation/screenRoute';

/**
 * Development pages of the course picker (`?screen=Start`) and of one course's main screen
 * (`?screen=Main`). The end-to-end test hands over the address and public key of the stand-in
 * it started (`backendUrl`, `anonKey`); with `guest=1` the page enters as a guest first.
 */
async function prepareSession(query: URLSearchParams): Promise<void> {
  const url = query.get('backendUrl');
  const anonKey = query.get('anonKey');
  if (url && anonKey) installBackend(createBackendClient({ url, anonKey }), { url, anonKey });
  if (query.get('guest') === '1') await GuestSessionService.signIn();
}

export async function loadStartDemo(): Promise<ReactNode> {
  await prepareSession(new URLSearchParams(location.search));
  return routeElement(routes.start);
}

export async function loadMainDemo(): Promise<ReactNode> {
  const query = new URLSearchParams(location.search);
  await prepareSession(query);
  return routeElement(routes.main, {
    subjectName: query.get('subject') ?? 'Математика',
    levelsFile: query.get('levels') ?? 'assets/levels_math.json',
    subjectColor: Number(query.get('color') ?? 0xff1e88e5),
  });
}
