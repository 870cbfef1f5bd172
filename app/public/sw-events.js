// Notifications, pushes and their taps, imported into the app's generated service worker (which caches
// the app shell and the guest's menu). A plain worker script: no imports of its own.

function readPush(event) {
  try {
    const m = event.data ? event.data.json() : null;
    if (m && typeof m === 'object') return { notification: m.notification || null, data: m.data || {} };
  } catch {
    // not JSON: nothing the app can read
  }
  return { notification: null, data: {} };
}

// A push while the app is in front goes to the page, which raises it itself; otherwise it is shown here.
self.addEventListener('push', (event) => {
  const message = readPush(event);
  const data = message.data;
  const note = message.notification || {};
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const front = windows.filter((w) => w.focused);
      if (front.length > 0) {
        for (const w of front) w.postMessage({ type: 'senvu-push', message });
        return;
      }
      const title = note.title || data.title;
      if (!title) return;
      const progress = data.kind === 'order_progress';
      // The same tags as the page's own notifications, so one replaces the other instead of doubling it.
      const tag = progress ? 'track/' + data.code : data.notification_id ? 'alert/' + data.notification_id : 'push/' + Date.now();
      await self.registration.showNotification(title, {
        body: note.body || data.body || '',
        tag,
        renotify: !progress,
        icon: '/assets/img/mark.png',
        requireInteraction: data.urgency === 'critical',
        data: { link: data.link || null, push: message },
      });
    })(),
  );
});

// A tapped push goes back whole, so the app can tell the server it was read; other notifications hand over their link.
self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data || {};
  const link = data.link;
  const push = data.push || null;
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        await open.focus();
        if (push) open.postMessage({ type: 'senvu-push-tap', message: push });
        else if (typeof link === 'string') open.postMessage({ type: 'senvu-live-tap', link });
        return;
      }
      const url = new URL(self.registration.scope);
      if (push) url.searchParams.set('push', JSON.stringify(push));
      else if (typeof link === 'string') url.searchParams.set('live', link);
      await self.clients.openWindow(url.href);
    })(),
  );
});
