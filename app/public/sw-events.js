// Notifications and their taps, imported into the app's generated service worker (which caches the
// app shell and the guest's menu). A plain worker script: no imports of its own.

self.addEventListener('notificationclick', (event) => {
  const link = event.notification.data && event.notification.data.link;
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        await open.focus();
        if (typeof link === 'string') open.postMessage({ type: 'senvu-live-tap', link });
        return;
      }
      const url = new URL(self.registration.scope);
      if (typeof link === 'string') url.searchParams.set('live', link);
      await self.clients.openWindow(url.href);
    })(),
  );
});
