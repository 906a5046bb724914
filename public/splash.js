// Notes when the page's own splash picture (#static-splash in index.html) is
// on screen, as window.dalvanSplashShownAt on the clock of performance.now(),
// and tells the app with the event "dalvan-splash-shown": the app's splash
// counts its 2.5 s from then. A picture that fails to load counts as shown,
// so the app never waits for it.
// Only once the picture has been painted does the rest begin (nothing holds
// up the page's first and largest paint): the app's scripts, fetched
// meanwhile (<link id="app-script">, "app-script-2", …), are run in order,
// and what the build held back (the preloads of the icon font and of the
// book's texts, <template id="after-splash">) is fetched, while the splash
// shows. See scripts/inject-preloads.mjs.
// A page whose app script fails to load (an old page, from a cache, after its
// bundle was replaced on the server) asks the worker to look for the new
// build, lets a new worker that is waiting take over, and loads once more:
// once per failed address in this tab, so a deploy still half-way cannot make
// it load again and again.
(function () {
  const picture = document.getElementById('static-splash');
  const reloadedFor = 'dalvan-reloaded-for';
  let loadingAgain = false;
  function loadOnceMore(address) {
    // several scripts of one page may fail: one load more for them all
    if (loadingAgain || navigator.onLine === false) return;
    try {
      if (sessionStorage.getItem(reloadedFor) === address) return;
      sessionStorage.setItem(reloadedFor, address);
    } catch {
      // without the marker a reload could repeat: stay
      return;
    }
    loadingAgain = true;
    const workers = navigator.serviceWorker;
    const reload = function () {
      location.reload();
    };
    if (!workers) {
      reload();
      return;
    }
    workers
      .getRegistration()
      .then(function (registration) {
        if (!registration) return undefined;
        return registration
          .update()
          .catch(function () {})
          .then(function () {
            // a new worker may still be installing: wait for it, a while at most
            const installing = registration.installing;
            if (!installing) return undefined;
            return new Promise(function (done) {
              installing.addEventListener('statechange', function () {
                if (installing.state !== 'installing') done();
              });
              setTimeout(done, 10000);
            });
          })
          .then(function () {
            const waiting = registration.waiting;
            if (!waiting) return undefined;
            // the page is broken anyway: the new build takes over before it loads
            return new Promise(function (done) {
              workers.addEventListener('controllerchange', done, { once: true });
              setTimeout(done, 3000);
              waiting.postMessage({ type: 'SKIP_WAITING' });
            });
          });
      })
      .catch(function () {})
      .then(reload);
  }
  function startApp() {
    // every entry script, in the page's order (an inserted script with
    // async = false runs after those inserted before it)
    const preloads = document.querySelectorAll('link[rel="preload"][id^="app-script"]');
    for (let i = 0; i < preloads.length; i += 1) {
      const preload = preloads[i];
      preload.removeAttribute('id');
      const script = document.createElement('script');
      script.async = false;
      script.addEventListener('error', function () {
        loadOnceMore(script.src);
      });
      script.src = preload.href;
      document.body.appendChild(script);
    }
    const later = document.getElementById('after-splash');
    if (later) {
      later.remove();
      document.head.appendChild(later.content);
    }
  }
  if (!picture) {
    startApp();
    return;
  }
  // Once the browser reports the picture painted (its largest paint); where
  // it cannot tell, or tells nothing within half a second of the picture's
  // arrival (a picture that failed, a tab in the background), without it.
  let started = false;
  function startOnce() {
    if (started) return;
    started = true;
    setTimeout(startApp, 0);
  }
  const paints = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
  if (paints && paints.indexOf('largest-contentful-paint') >= 0) {
    new PerformanceObserver(function (list, observer) {
      observer.disconnect();
      startOnce();
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  }
  function shown(at) {
    window.dalvanSplashShownAt = at;
    window.dispatchEvent(new Event('dalvan-splash-shown'));
    setTimeout(startOnce, 500);
  }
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
