/* Push worker for the web build. The app registers it (through Firebase web messaging) only when
 * the build has Firebase settings. It imports nothing: messages that arrive while a window is
 * visible are handed to the page in the form Firebase's onMessage expects; otherwise the
 * notification part is shown here. A tap brings the app forward and opens the notification list.
 */

const OPEN_PARAM = 'from_push';

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

function readPayload(event) {
  if (!event.data) return null;
  try {
    const payload = event.data.json();
    return payload && typeof payload === 'object' ? payload : null;
  } catch {
    return null;
  }
}

function text(value) {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function windowClients() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

function sameOrigin(client) {
  try {
    return new URL(client.url).origin === self.location.origin;
  } catch {
    return false;
  }
}

async function handlePush(payload) {
  const clients = (await windowClients()).filter(sameOrigin);
  const visible = clients.filter((c) => c.visibilityState === 'visible');
  if (visible.length > 0) {
    for (const client of visible) {
      client.postMessage({ ...payload, isFirebaseMessaging: true, messageType: 'push-received' });
    }
    return;
  }
  // In the background only the notification part is shown, as on the phones.
  const n = payload.notification;
  if (!n || typeof n !== 'object') return;
  const title = text(n.title);
  const body = text(n.body);
  if (title === null && body === null) return;
  const options = { dir: 'rtl', lang: 'fa', data: { zorvikPush: true } };
  if (body !== null) options.body = body;
  if (typeof payload.fcmMessageId === 'string') options.tag = payload.fcmMessageId;
  await self.registration.showNotification(title ?? '', options);
}

self.addEventListener('push', (event) => {
  const payload = readPayload(event);
  if (payload) event.waitUntil(handlePush(payload));
});

async function openApp() {
  const client = (await windowClients()).find(sameOrigin);
  if (client) {
    try {
      await client.focus();
    } catch {
      // Focusing may be refused; the list still opens.
    }
    client.postMessage({ zorvikPush: 'open' });
    return;
  }
  // Only ever our own origin: links inside messages are not followed.
  await self.clients.openWindow(`/?${OPEN_PARAM}=1`);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openApp());
});
