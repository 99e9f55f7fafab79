// The page's head start, before the app's scripts have arrived: with a stored session, the
// signed-in screens' bundle is fetched (at a low priority, so the first paint is not held
// back) and so are the profile and the shop's first page. The app takes each reply once, when
// it asks for the same address with the same token within ten seconds, and asks the backend
// itself otherwise (src/core/page_requests.ts). The build writes the bundle's name in.
// Once the page has loaded, the service worker that keeps the app's files for a return visit
// is registered (service_worker.js).
(function () {
  const SIGNED_IN_BUNDLE = '';
  const REQUESTS = ['get_profile.php', 'products.php?action=list'];
  // Where a token may travel and a service worker may run: https, or this machine.
  const secure = location.protocol === 'https:' || /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/.test(location.hostname);
  if (secure && 'serviceWorker' in navigator) {
    addEventListener('load', function () {
      navigator.serviceWorker.register('/service_worker.js').catch(function () {
        // Without it the browser's own cache still serves a return visit.
      });
    });
  }
  try {
    const token = sessionStorage.getItem('auth_token');
    // A token the app would drop, or a page where it would travel in clear: the app decides.
    if (!token || !/^[\x21-\x7E]+$/.test(token) || !secure) return;
    if (SIGNED_IN_BUNDLE) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = SIGNED_IN_BUNDLE;
      link.fetchPriority = 'low';
      document.head.appendChild(link);
    }
    const authorization = 'Bearer ' + token;
    window.__pageRequests = REQUESTS.map(function (path) {
      const url = location.origin + '/api/' + path;
      const response = fetch(url, {
        method: 'GET',
        headers: { 'Content-Type': 'application/json', Authorization: authorization },
        redirect: 'manual',
      });
      // Taken or not, a failure here is the app's to report, never an unhandled rejection.
      response.catch(function () {});
      return { url: url, authorization: authorization, askedAt: Date.now(), response: response };
    });
  } catch {
    // Only a head start: the app asks for everything itself.
  }
})();
