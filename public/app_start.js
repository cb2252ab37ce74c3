// Starts the app's main script once the page has drawn its first frame (the welcome drawn into the page, or the
// home painted by the boot script), so the script's work never holds up that frame. The script itself is already
// being fetched: the page lists it as a module preload.
(function () {
  var main = document.currentScript && document.currentScript.dataset.main;
  if (!main) return;
  var start = function () {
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
