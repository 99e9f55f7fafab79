// The web app's files a return visit takes from here instead of the network: the build's
// scripts, the icon font and the logo, each under a name that changes with its content. The
// build writes their list in (scripts/web_build.js), so a new build is a new worker with a
// cache of its own, and the old cache goes when it takes over. Nothing else is ever kept:
// the page itself, the API's replies and the pictures of products and people always come
// from the network (only the token is kept on the device).
const KEPT = [];
const CACHE = 'app-files-' + KEPT.length + '-' + hashOf(KEPT.join('\n'));
const kept = new Set(KEPT);

function hashOf(text) {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return (hash >>> 0).toString(16);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(KEPT))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith('app-files-') && name !== CACHE).map((name) => caches.delete(name)))),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || !kept.has(url.pathname)) return;
  event.respondWith(
    caches.open(CACHE).then((cache) =>
      cache.match(url.pathname).then(
        (found) =>
          found ||
          fetch(request).then((response) => {
            if (response.ok) void cache.put(url.pathname, response.clone());
            return response;
          }),
      ),
    ),
  );
});
