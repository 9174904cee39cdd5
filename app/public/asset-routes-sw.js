// Imported by the service worker. The build's hashed files never change under one name, so the
// browser takes them straight from the precache, without running the worker's script for each; a
// name not found there goes to the network, as it would through the worker.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const scope = self.registration.scope;
  const routes = event.addRoutes({
    condition: {
      urlPattern: new URLPattern({ pathname: `${new URL(scope).pathname}assets/*`, baseURL: scope }),
      requestMethod: 'GET',
    },
    // the cache the precache fills (its name is the precache's own, for this scope)
    source: { cacheName: `workbox-precache-v2-${scope}` },
  });
  // without the routes every file still comes through the worker: no reason to fail the install
  event.waitUntil(Promise.resolve(routes).catch(() => undefined));
});
