// Imported by the service worker: overdue reminders while the app is closed, and taps on them.
// The app keeps the list in the cache below, worked out from the owner's data at its last run.
const DUE_CACHE = 'corvane-due-reminders';
const DUE_STATE = 'due-reminders-state';
const DUE_SYNC_TAG = 'corvane-due-reminders';

function due_today() {
  const d = new Date();
  const two = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

async function notify_due_reminders() {
  const cache = await caches.open(DUE_CACHE);
  const stored = await cache.match(DUE_STATE);
  if (!stored) return;
  let state;
  try {
    state = await stored.json();
  } catch {
    return;
  }
  const notified = new Set(Array.isArray(state.notified) ? state.notified : []);
  const day = due_today();
  const list = Array.isArray(state.reminders) ? state.reminders : [];
  const show = list.filter(
    (r) =>
      r && typeof r.key === 'string' && typeof r.from === 'string' && r.from <= day && !notified.has(r.key),
  );
  if (show.length === 0) return;
  for (const r of show) notified.add(r.key);
  // marked before showing, so that a second wake-up cannot show them again
  await cache.put(
    DUE_STATE,
    new Response(JSON.stringify({ notified: [...notified], reminders: list }), {
      headers: { 'Content-Type': 'application/json' },
    }),
  );
  for (const r of show) {
    await self.registration.showNotification(String(r.title), {
      body: String(r.body ?? ''),
      tag: r.key,
      icon: 'icons/icon-192.png',
      data: { screen: 'maint_due' },
    });
  }
}

self.addEventListener('periodicsync', (event) => {
  if (event.tag === DUE_SYNC_TAG) event.waitUntil(notify_due_reminders());
});

self.addEventListener('notificationclick', (event) => {
  if (event.notification.data?.screen !== 'maint_due') return;
  event.notification.close();
  event.waitUntil(
    (async () => {
      const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const client = open.find((c) => c.focused) ?? open[0];
      if (client) {
        // the screen changes even where the browser will not bring the window forward
        client.postMessage({ type: 'corvane-open-due' });
        await client.focus().catch(() => {});
        return;
      }
      await self.clients.openWindow(new URL('./#!/maint_due/', self.registration.scope).href);
    })(),
  );
});
