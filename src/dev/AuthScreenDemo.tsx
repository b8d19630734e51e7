import type { ReactNode } from 'react';
import { routes } from '@/app/routes';
import { routeElement } from '@/ui/navigation/screenRoute';
import { createBackendClient, installBackend } from '@/core/backend';

/**
 * Development page of the sign-in screen. The dev server is pointed at one stand-in; a test that
 * needs a stand-in with other settings (another provider list) names it in the page address:
 * `?screen=Auth&backendUrl=…&backendKey=…`.
 */
export function loadAuthScreenDemo(): ReactNode {
  const query = new URLSearchParams(location.search);
  const url = query.get('backendUrl');
  const anonKey = query.get('backendKey');
  if (url && anonKey) installBackend(createBackendClient({ url, anonKey }), { url, anonKey });
  return routeElement(routes.auth);
}
