// The app's service worker: shows the notifications the page asks for and those of push messages
// that arrive while no page is open, and hands every tap back to the page (opening one if needed).
'use strict';

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

function asMessage(json) {
  if (!json || typeof json !== 'object') return null;
  const data = {};
  if (json.data && typeof json.data === 'object') {
    for (const [key, value] of Object.entries(json.data)) if (typeof value === 'string') data[key] = value;
  }
  const n = json.notification;
  const notification =
    n && typeof n === 'object'
      ? {
          title: typeof n.title === 'string' ? n.title : null,
          body: typeof n.body === 'string' ? n.body : null,
        }
      : null;
  return { notification, data };
}

// A message delivered while the app is in the background: the system shows its notification part.
self.addEventListener('push', (event) => {
  let message = null;
  try {
    message = asMessage(event.data ? event.data.json() : null);
  } catch {
    message = null;
  }
  if (!message || !message.notification) return;
  event.waitUntil(
    self.registration.showNotification(message.notification.title || '', {
      body: message.notification.body || '',
      data: { message },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  const local = typeof data.payload === 'string';
  const note = local
    ? { kind: 'notification-tap', payload: data.payload }
    : { kind: 'opened', message: data.message };
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      const page = pages[0];
      if (page) {
        page.postMessage(note);
        return page.focus();
      }
      // No page open: the tap launches the app, which reads the message from its address once.
      let launch = null;
      if (local) {
        try {
          launch = { notification: null, data: JSON.parse(data.payload) };
        } catch {
          launch = null;
        }
      } else {
        launch = data.message || null;
      }
      const url = new URL(self.registration.scope);
      if (launch) url.searchParams.set('launch', JSON.stringify(launch));
      return self.clients.openWindow(url.href);
    }),
  );
});
