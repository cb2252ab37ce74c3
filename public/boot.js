// Marks the page before anything is drawn with what this start opens, for the first frame's styles.
(function () {
  var start = 'welcome';
  try {
    if (window.localStorage.getItem('orva.lumora.welcome-passed') === 'done') start = 'app';
  } catch (error) {
    // No storage: the welcome is the safe first frame.
  }
  document.documentElement.dataset.orvaStart = start;
})();
