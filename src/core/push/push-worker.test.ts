/*
 * Runs the service worker script itself, read as text from the public folder, inside a VM context
 * built around a fake worker global. A test lists the browser windows that exist, builds a fresh
 * worker over them, then fires a push or a notification click and checks which window got a
 * message or whether a notification was shown. The helpers resolve only after the promises given
 * to `waitUntil` have settled, so assertions see the handler's finished work.
 */
import { readFileSync } from 'fs';
import path from 'path';
import vm from 'vm';
import { openParam } from './web-push-platform';

const source = readFileSync(path.resolve(__dirname, '../../../public/firebase-messaging-sw.js'), 'utf8');
const origin = 'https://app.zorvik.ir';

interface FakeClient {
  url: string;
  visibilityState: 'visible' | 'hidden';
  postMessage: jest.Mock;
  focus: jest.Mock;
}

function client(visibilityState: 'visible' | 'hidden', url = `${origin}/home`): FakeClient {
  return { url, visibilityState, postMessage: jest.fn(), focus: jest.fn(async () => undefined) };
}

function worker(clients: FakeClient[]) {
  const handlers: Record<string, (e: unknown) => void> = {};
  const self = {
    location: { origin },
    // Keeps one handler per event type, so a second registration for the same type would replace
    // the first.
    addEventListener: (type: string, h: (e: unknown) => void) => (handlers[type] = h),
    skipWaiting: jest.fn(),
    registration: { showNotification: jest.fn(async () => undefined) },
    clients: {
      matchAll: jest.fn(async () => clients),
      openWindow: jest.fn(async () => null),
      claim: jest.fn(async () => undefined),
    },
  };
  // The script sees the JavaScript built-ins plus these three names; another browser global used
  // without `self.` would throw a ReferenceError here.
  vm.runInNewContext(source, { self, URL, console });

  async function dispatch(type: string, event: object) {
    const pending: Promise<unknown>[] = [];
    handlers[type]({ ...event, waitUntil: (p: Promise<unknown>) => pending.push(p) });
    // Covers the promises registered while the handler ran synchronously; a rejection among them
    // fails the test.
    await Promise.all(pending);
  }

  return {
    self,
    push: (payload: unknown) =>
      dispatch('push', {
        data: {
          json: () => {
            // Parsing happens inside `json()`, so '{not json' throws in the worker's own call,
            // while '"text"' parses to a plain string.
            if (typeof payload === 'string') return JSON.parse(payload);
            return payload;
          },
        },
      }),
    click: () => {
      const notification = { close: jest.fn() };
      return dispatch('notificationclick', { notification }).then(() => notification);
    },
  };
}

describe('push worker', () => {
  it('hands a message to the visible window in the form onMessage expects', async () => {
    const visible = client('visible');
    const hidden = client('hidden');
    const w = worker([visible, hidden]);
    await w.push({ data: { title: 'ع' }, fcmMessageId: 'm1', from: '2' });
    expect(visible.postMessage).toHaveBeenCalledWith({
      data: { title: 'ع' },
      fcmMessageId: 'm1',
      from: '2',
      isFirebaseMessaging: true,
      messageType: 'push-received',
    });
    expect(hidden.postMessage).not.toHaveBeenCalled();
    expect(w.self.registration.showNotification).not.toHaveBeenCalled();
  });

  it('shows the notification part when no window is visible', async () => {
    const w = worker([client('hidden')]);
    await w.push({ notification: { title: 'شکار شد', body: 'پژو ۲۰۶' }, fcmMessageId: 'm2' });
    expect(w.self.registration.showNotification).toHaveBeenCalledWith('شکار شد', {
      body: 'پژو ۲۰۶',
      tag: 'm2',
      dir: 'rtl',
      lang: 'fa',
      data: { zorvikPush: true },
    });
  });

  it.each([
    ['a data-only message', { data: { title: 'ع', body: 'م' } }],
    ['a notification without texts', { notification: { title: ' ' } }],
    ['a payload that is not JSON', '{not json'],
    ['a payload that is not an object', '"text"'],
  ])('shows nothing in the background for %s', async (_name, payload) => {
    const w = worker([]);
    await w.push(payload);
    expect(w.self.registration.showNotification).not.toHaveBeenCalled();
  });

  it('brings an open window forward and asks it to open the list', async () => {
    const open = client('hidden');
    // The foreign window comes first, so a worker that simply took the first client would fail the
    // checks on `open`.
    const w = worker([client('hidden', 'https://elsewhere.example/'), open]);
    const notification = await w.click();
    expect(notification.close).toHaveBeenCalled();
    expect(open.focus).toHaveBeenCalled();
    expect(open.postMessage).toHaveBeenCalledWith({ zorvikPush: 'open' });
    expect(w.self.clients.openWindow).not.toHaveBeenCalled();
  });

  it('still asks for the list when focusing is refused', async () => {
    const open = client('hidden');
    open.focus.mockRejectedValueOnce(new Error('not allowed'));
    const w = worker([open]);
    await w.click();
    expect(open.postMessage).toHaveBeenCalledWith({ zorvikPush: 'open' });
  });

  it('opens the app with the launch marker when no window is open', async () => {
    const w = worker([]);
    await w.click();
    // Uses the page's own constant, because `hasOpenMarker` accepts the launch only when this
    // parameter equals '1'.
    expect(w.self.clients.openWindow).toHaveBeenCalledWith(`/?${openParam}=1`);
  });
});
