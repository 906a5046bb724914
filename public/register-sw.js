// Registers the service worker (sw.js, written at export time) that keeps the
// app's files for reading offline. Only on an http(s) origin the browser
// trusts with a worker; a failed registration leaves the app as it is.
if (
  'serviceWorker' in navigator &&
  (location.protocol === 'https:' || location.protocol === 'http:') &&
  window.isSecureContext
) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {});
  });
}
