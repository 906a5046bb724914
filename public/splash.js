// Notes when the page's own splash picture (#static-splash in index.html) is
// on screen, as window.dalvanSplashShownAt on the clock of performance.now(),
// and tells the app with the event "dalvan-splash-shown": the app's splash
// counts its 2.5 s from then. A picture that fails to load counts as shown,
// so the app never waits for it.
(function () {
  const picture = document.getElementById('static-splash');
  if (!picture) return;
  function shown(at) {
    window.dalvanSplashShownAt = at;
    window.dispatchEvent(new Event('dalvan-splash-shown'));
  }
  // What the build held back (the icon font's preload, scripts/inject-preloads.mjs)
  // is fetched once the page and its scripts are in, while the splash shows.
  window.addEventListener('load', function () {
    const later = document.getElementById('after-splash');
    if (later) document.head.appendChild(later.content);
  });
  function paintedNow() {
    // the frame after the load is the one that shows it
    requestAnimationFrame(function () {
      shown(performance.now());
    });
  }
  if (picture.complete) {
    // loaded before this script ran: it was shown when it arrived
    const entry = performance.getEntriesByName(picture.currentSrc || picture.src)[0];
    shown(entry ? entry.responseEnd : performance.now());
  } else {
    picture.addEventListener('load', paintedNow, { once: true });
    picture.addEventListener('error', paintedNow, { once: true });
  }
})();
