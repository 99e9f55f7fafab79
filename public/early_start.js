// The page's head start, before the app's scripts have arrived: with a stored session, the
// signed-in screens' bundle is fetched (at a low priority, so the first paint is not held
// back) and so are the profile and the shop's first page. The app takes each reply once, when
// it asks for the same address with the same token within ten seconds, and asks the backend
// itself otherwise (src/core/page_requests.ts). The build writes the bundle's name in.
(function () {
  const SIGNED_IN_BUNDLE = '';
  const REQUESTS = ['get_profile.php', 'products.php?action=list'];
  try {
    const token = sessionStorage.getItem('auth_token');
    // A token the app would drop, or a page where it would travel in clear: the app decides.
    if (!token || !/^[\x21-\x7E]+$/.test(token)) return;
    if (location.protocol !== 'https:' && !/^(localhost|127(\.\d{1,3}){3}|\[::1\])$/.test(location.hostname)) return;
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
