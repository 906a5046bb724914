// Registers the service worker (sw.js, written at export time) that keeps the
// app's files for reading offline. Only on an http(s) origin the browser
// trusts with a worker; a failed registration leaves the app as it is.
// The browser looks for a new build at each visit; a page left open (a phone
// keeps its tabs for days) looks again each time it is shown, and the app
// tells the reader when one is ready.
if (
  'serviceWorker' in navigator &&
  (location.protocol === 'https:' || location.protocol === 'http:') &&
  window.isSecureContext
) {
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register('/sw.js')
      .then((registration) => {
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') registration.update().catch(() => {});
        });
      })
      .catch(() => {});
  });
}
