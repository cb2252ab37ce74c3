// Starts the app's main script once the page has drawn its first frame (the welcome drawn into the page, or the
// home painted by the boot script), so the scripts' loading and work never hold up that frame. The build lists the
// main script and the modules it imports at once on this element; they are fetched together.
(function () {
  var element = document.currentScript;
  var main = element && element.dataset.main;
  if (!main) return;
  var preloads = (element.dataset.preload || '').split(' ').filter(Boolean);
  var start = function () {
    preloads.forEach(function (address) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = 'anonymous';
      link.href = address;
      document.head.appendChild(link);
    });
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = 'anonymous';
    script.src = main;
    document.head.appendChild(script);
  };
  // The frame's callbacks run just before it is drawn; the task after them runs once it is on screen. A page in
  // the background draws no frames: it starts at once.
  if (document.visibilityState === 'hidden') start();
  else
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
})();
