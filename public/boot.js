// The boot script: runs before the app's own code has loaded, from the start hints kept in local storage.
// It tells the page which start this is (`<html data-orva-start>`: "welcome", "home" or "app") and, when the
// public home opens for a visitor who is not signed in, paints the home kept from the last start by this same
// build, in the same language and brand, into `<div id="orva-snapshot">` before `#root`. The painted home is
// inert: a tap on it is held and given to the live home once the app has removed the picture. Anything missing,
// unreadable or from another build paints nothing. Plain script, no imports: it must run before any module.
(function boot() {
  'use strict';

  var welcomeKey = 'orva.lumora.welcome-passed';
  var startKey = 'orva.lumora.start.v1';
  var snapshotKey = 'orva.lumora.home-snapshot.v1';
  /** The painted home gives way after this long even when the app never takes over (a failed start). */
  var longestPaintMs = 10000;
  var colour = /^#[0-9A-Fa-f]{6}$/;

  function read(key) {
    try {
      return window.localStorage.getItem(key);
    } catch (error) {
      return null;
    }
  }

  function parse(text) {
    if (text === null) return undefined;
    try {
      var value = JSON.parse(text);
      return typeof value === 'object' && value !== null ? value : undefined;
    } catch (error) {
      return undefined;
    }
  }

  function isBrand(brand) {
    return (
      typeof brand === 'object' &&
      brand !== null &&
      typeof brand.key === 'string' &&
      typeof brand.primary === 'string' &&
      colour.test(brand.primary) &&
      typeof brand.accent === 'string' &&
      colour.test(brand.accent) &&
      typeof brand.version === 'number'
    );
  }

  function sameBrand(a, b) {
    return (
      isBrand(a) &&
      isBrand(b) &&
      a.key === b.key &&
      a.primary.toUpperCase() === b.primary.toUpperCase() &&
      a.accent.toUpperCase() === b.accent.toUpperCase() &&
      a.version === b.version
    );
  }

  function buildOfPage() {
    var meta = document.querySelector('meta[name="orva-build"]');
    var id = meta === null ? '' : meta.getAttribute('content') || '';
    return id;
  }

  /** Which start this is, and the kept home to paint (or undefined). */
  function decide() {
    if (read(welcomeKey) !== 'done') return { start: 'welcome' };
    var record = parse(read(startKey));
    var readable =
      record !== undefined &&
      (record.language === 'en' || record.language === 'ml') &&
      typeof record.home === 'boolean';
    if (!readable) return { start: 'app' };
    if (!record.home) return { start: 'app', language: record.language };
    var decision = { start: 'home', language: record.language };
    var snapshot = parse(read(snapshotKey));
    var build = buildOfPage();
    if (
      snapshot !== undefined &&
      snapshot.v === 1 &&
      build !== '' &&
      snapshot.build === build &&
      snapshot.language === record.language &&
      sameBrand(snapshot.brand, record.brand) &&
      typeof snapshot.html === 'string' &&
      typeof snapshot.css === 'string'
    ) {
      decision.snapshot = snapshot;
    }
    return decision;
  }

  /** The kept markup as inert nodes: no script, no frame, no handler attribute. */
  function markupOf(html) {
    var template = document.createElement('template');
    template.innerHTML = html;
    var unwanted = template.content.querySelectorAll('script, iframe, object, embed, link, meta, base');
    for (var i = 0; i < unwanted.length; i += 1) unwanted[i].remove();
    var all = template.content.querySelectorAll('*');
    for (var j = 0; j < all.length; j += 1) {
      var names = all[j].getAttributeNames();
      for (var k = 0; k < names.length; k += 1) {
        if (/^on/i.test(names[k])) all[j].removeAttribute(names[k]);
      }
    }
    return template.content;
  }

  function paint(snapshot) {
    // Font faces only count at the page's level; the rest lives in the painted element's own closed tree, so
    // nothing of it (ids, names, rules) meets the live page.
    var fonts = document.createElement('style');
    fonts.id = 'orva-snapshot-fonts';
    fonts.textContent = typeof snapshot.fonts === 'string' ? snapshot.fonts : '';
    document.head.appendChild(fonts);

    var shown = document.createElement('div');
    shown.id = 'orva-snapshot';
    shown.setAttribute('inert', '');
    shown.setAttribute('aria-hidden', 'true');
    shown.setAttribute('style', 'position:fixed;inset:0;overflow:hidden;z-index:2147483000;');
    shown.dataset.landmarks = JSON.stringify(Array.isArray(snapshot.landmarks) ? snapshot.landmarks : []);
    var tree = shown.attachShadow({ mode: 'closed' });
    var style = document.createElement('style');
    style.textContent = snapshot.css;
    tree.appendChild(style);
    tree.appendChild(markupOf(snapshot.html));

    // The first tap on the picture is held and given to whatever the live home shows at that place.
    var held;
    var down;
    var blocked = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click'];
    var still = ['touchmove', 'wheel'];
    function hold(event) {
      // A touch's click never comes (its touch events are cancelled here): a pointer lifted where it went down
      // is the tap; one that moved was a swipe, and is dropped.
      if (event.type === 'pointerdown') down = { x: event.clientX, y: event.clientY };
      var lifted = event.type === 'pointerup' || event.type === 'click';
      var moved = down !== undefined && Math.hypot(event.clientX - down.x, event.clientY - down.y) > 12;
      if (lifted && !moved && held === undefined) held = { x: event.clientX, y: event.clientY };
      if (event.cancelable) event.preventDefault();
      event.stopImmediatePropagation();
    }
    function keepStill(event) {
      if (event.cancelable) event.preventDefault();
    }
    blocked.forEach(function (type) {
      window.addEventListener(type, hold, { capture: true, passive: false });
    });
    still.forEach(function (type) {
      window.addEventListener(type, keepStill, { capture: true, passive: false });
    });

    var ended = false;
    function end() {
      if (ended) return;
      ended = true;
      blocked.forEach(function (type) {
        window.removeEventListener(type, hold, { capture: true });
      });
      still.forEach(function (type) {
        window.removeEventListener(type, keepStill, { capture: true });
      });
      // The faces stay: the live page uses what they have loaded.
      if (shown.isConnected) shown.remove();
      if (held !== undefined) {
        var target = document.elementFromPoint(held.x, held.y);
        if (target !== null) {
          target.dispatchEvent(
            new MouseEvent('click', {
              bubbles: true,
              cancelable: true,
              composed: true,
              view: window,
              clientX: held.x,
              clientY: held.y,
            }),
          );
        }
      }
    }
    setTimeout(end, longestPaintMs);

    function place(root) {
      root.parentNode.insertBefore(shown, root);
      performance.mark('orva-home-painted');
      // The app takes over by removing the picture; the held tap is then given to the live page.
      new MutationObserver(function (changes, observer) {
        if (shown.isConnected) return;
        observer.disconnect();
        end();
      }).observe(root.parentNode, { childList: true });
    }
    var root = document.getElementById('root');
    if (root !== null) {
      place(root);
      return;
    }
    // Run from the head: the picture goes in as soon as the parser has made `#root`, before the first paint.
    var waiting = new MutationObserver(function () {
      var found = document.getElementById('root');
      if (found === null) return;
      waiting.disconnect();
      place(found);
    });
    waiting.observe(document.documentElement, { childList: true, subtree: true });
  }

  var decision;
  try {
    decision = decide();
  } catch (error) {
    decision = { start: 'app' };
  }
  document.documentElement.dataset.orvaStart = decision.start;
  if (decision.language !== undefined) document.documentElement.setAttribute('lang', decision.language);
  if (decision.snapshot !== undefined) {
    try {
      paint(decision.snapshot);
    } catch (error) {
      var left = document.getElementById('orva-snapshot');
      if (left !== null) left.remove();
    }
  }
})();
