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
// it load again and again. Meanwhile, and where it does not load once more
// (it did already, the browser is offline, or the page went up before its own
// scripts), the page says so over the splash, as the app's loading page does,
// and fetches the scripts that failed again, afresh, when the reader asks,
// when the browser is back online, and now and then: the app then starts
// without a reload.
(function () {
  const picture = document.getElementById('static-splash');
  const reloadedFor = 'dalvan-reloaded-for';
  const failedWords = 'تعذر تحميل الكتاب';
  const retryCaption = 'إعادة المحاولة';
  // the app's entry scripts, in order, and the first of them that failed
  const entries = [];
  let firstFailed = -1;
  let loadingAgain = false;
  let notice = null;
  let trying = false;
  let recheck = 0;
  let recheckDelay = 5000;
  function scriptFailed(index) {
    if (firstFailed < 0 || index < firstFailed) firstFailed = index;
    // told at once: the load once more may wait for a new worker a while
    tell();
    loadOnceMore(entries[index]);
  }
  /** Loads the page once more, if it may. */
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
    // a while at most for the worker's part, whatever becomes of it
    const atMost = new Promise(function (done) {
      setTimeout(done, 15000);
    });
    const update = workers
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
      .catch(function () {});
    Promise.race([update, atMost]).then(reload);
  }
  /**
   * Inserts an entry script (an inserted script with async = false runs
   * after those inserted before it); calls `done(ok)` once it has run or
   * failed.
   */
  function runScript(address, done) {
    const script = document.createElement('script');
    script.async = false;
    script.addEventListener('load', function () {
      done(true);
    });
    script.addEventListener('error', function () {
      script.remove();
      done(false);
    });
    script.src = address;
    document.body.appendChild(script);
  }
  /** The failed scripts, and every one after them, fetched again past the browser's cache. */
  function tryAgain() {
    if (trying || firstFailed < 0) return;
    trying = true;
    clearTimeout(recheck);
    recheck = 0;
    if (notice) notice.button.disabled = true;
    const from = firstFailed;
    const stamp = Date.now().toString(36);
    let left = entries.length - from;
    let failedAt = -1;
    for (let i = from; i < entries.length; i += 1) {
      const address = entries[i] + (entries[i].indexOf('?') < 0 ? '?' : '&') + 'fresh=' + stamp;
      runScript(address, function (ok) {
        if (!ok && (failedAt < 0 || i < failedAt)) failedAt = i;
        left -= 1;
        if (left > 0) return;
        trying = false;
        if (failedAt < 0) {
          firstFailed = -1;
          untell();
        } else {
          firstFailed = failedAt;
          tell();
        }
      });
    }
  }
  /** Says over the splash that the app failed to come, with the way to try again. */
  function tell() {
    if (!notice) {
      const box = document.createElement('div');
      box.id = 'start-failed';
      box.setAttribute('dir', 'rtl');
      box.setAttribute('lang', 'ar');
      box.style.cssText =
        'position:fixed;inset:auto 0 0 0;z-index:2;display:flex;flex-direction:column;' +
        'align-items:center;gap:16px;padding:24px 24px calc(48px + env(safe-area-inset-bottom));' +
        'color:#fff;font-size:18px;text-align:center;' +
        "font-family:'Noto Naskh Arabic','Noto Sans Arabic',system-ui,'Segoe UI','Geeza Pro',Arial,sans-serif";
      // a live region, there before its words, so that they are told as well as shown
      const words = document.createElement('p');
      words.setAttribute('aria-live', 'polite');
      words.style.margin = '0';
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = retryCaption;
      button.style.cssText =
        'min-height:48px;padding:8px 24px;border:0;border-radius:4px;background:#fff;' +
        'color:#00575e;font:inherit;font-weight:600;cursor:pointer';
      button.addEventListener('click', tryAgain);
      box.appendChild(words);
      box.appendChild(button);
      document.body.appendChild(box);
      notice = { box: box, words: words, button: button };
      window.addEventListener('online', tryAgain);
      setTimeout(function () {
        if (notice) notice.words.textContent = failedWords;
      }, 100);
    }
    notice.button.disabled = false;
    // and looks again by itself now and then, less and less often
    if (!recheck) {
      recheck = setTimeout(tryAgain, recheckDelay);
      recheckDelay = Math.min(recheckDelay * 2, 60000);
    }
  }
  function untell() {
    clearTimeout(recheck);
    recheck = 0;
    window.removeEventListener('online', tryAgain);
    if (notice) notice.box.remove();
    notice = null;
  }
  function startApp() {
    // every entry script, in the page's order
    const preloads = document.querySelectorAll('link[rel="preload"][id^="app-script"]');
    for (let i = 0; i < preloads.length; i += 1) {
      const preload = preloads[i];
      preload.removeAttribute('id');
      entries.push(preload.href);
      runScript(preload.href, function (ok) {
        if (!ok) scriptFailed(i);
      });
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
