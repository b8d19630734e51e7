// Taken into the web build's service worker (vite.config.ts, `workbox.importScripts`): a tap on
// a notification the worker showed focuses a page of the app and hands it the notification's
// payload, or opens one with the payload in its address (webLocalNotifications.ts reads both).
self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data;
  const payload = data && typeof data.payload === 'string' ? data.payload : null;
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        await open.focus();
        if (payload) open.postMessage({ type: 'ziraruv-notification-tap', payload });
        return;
      }
      const address = new URL(self.registration.scope);
      if (payload) address.hash = `notification=${encodeURIComponent(payload)}`;
      await self.clients.openWindow(address.href);
    })(),
  );
});
