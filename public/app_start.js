// Starts the app's main script once the page has shown its first frame (the welcome drawn into the page, or the
// home painted by the boot script), so the scripts' loading and work never hold up that frame; the drawn welcome's
// font faces are switched on at the same time. The build leaves the
// main script, the modules it imports at once and those its start loads step by step in an inert template; they
// are fetched together.
(function () {
  var list = document.getElementById('orva-app-scripts');
  var entry = list && list.content.querySelector('script[type="module"][src]');
  if (!entry) return;
  var main = entry.getAttribute('src');
  var startKind = document.documentElement.dataset.orvaStart;
  // A preload marked for one start (the welcome's own files) is left out on the others.
  var preloads = Array.prototype.filter
    .call(list.content.querySelectorAll('link[rel="modulepreload"][href]'), function (link) {
      var only = link.getAttribute('data-orva-start');
      return only === null || only === startKind;
    })
    .map(function (link) {
      return link.getAttribute('href');
    });
  var started = false;
  // A few preloads per task: each one the page adds costs the main thread a couple of milliseconds on a slow phone
  // (the browser starts its fetch there and then), so a list of thirty added at once holds it for a long task.
  // Behind the drawn welcome, whose opening is drawn meanwhile, four a task; on the other starts eight, so the
  // home's modules are all on their way within a few short tasks, long before the main script needs them.
  var preloadsPerTask = startKind === 'welcome' ? 4 : 8;
  var preloadFrom = function (first) {
    preloads.slice(first, first + preloadsPerTask).forEach(function (address) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = 'anonymous';
      link.href = address;
      document.head.appendChild(link);
    });
    if (first + preloadsPerTask < preloads.length)
      setTimeout(function () {
        preloadFrom(first + preloadsPerTask);
      }, 0);
  };
  var start = function () {
    if (started) return;
    started = true;
    // The drawn welcome's faces are switched off in the page, so that their files are no part of its first frame
    // (its text shows in the fallback face until they are in, as it would on a slow connection anyway); they are
    // asked for now, ahead of the scripts.
    var faces = document.getElementById('orva-prerendered-faces');
    if (faces !== null) faces.media = 'all';
    preloadFrom(0);
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = 'anonymous';
    script.src = main;
    document.head.appendChild(script);
  };
  // Something to show before the app: the drawn welcome on a first visit, or the boot script's painted home. A page
  // with nothing of it, or in the background (which draws no frames), starts at once.
  var shows = startKind === 'welcome' || document.getElementById('orva-snapshot') !== null;
  if (!shows || document.visibilityState === 'hidden' || typeof PerformanceObserver !== 'function') {
    start();
    return;
  }
  // Reported once the frame with the page's first text or picture is on screen; a frame that never comes (a
  // browser that reports no paints) waits a second at most.
  try {
    new PerformanceObserver(function (list, observer) {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      setTimeout(start, 0);
    }).observe({ type: 'paint', buffered: true });
  } catch (error) {
    start();
    return;
  }
  setTimeout(start, 1000);
})();
