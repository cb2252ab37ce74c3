// The boot script: runs before the app's own code has loaded, from the start hints kept in local storage.
// It tells the page which start this is (`<html data-orva-start>`: "welcome", "home" or "app") and, when the
// public home opens for a visitor who is not signed in, paints the home kept from the last start by this same
// build, in the same language and brand, into `<div id="orva-snapshot">` at the start of the body. The painted
// home is inert: a tap on it is held and given to the live home once the app has removed the picture. Anything
// missing, unreadable or from another build paints nothing. It fetches nothing from its record but the app's own
// font files: a picture is a data address of a picture type, or is not shown. Plain script, no imports: it must run
// before any module. A large home goes in in steps, each in a task after a frame, so that no one task lays it all
// out: what its first screen shows in two, unseen until both are in, then the parts the app marked as lying below
// it. It leaves its own run time as the measure `orva-boot-run`, and the mark `orva-home-painted` when its first
// screen shows and again (`whole`) once all of it is in.
(function boot() {
  'use strict';

  var startedAt = performance.now();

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

  /** A picture the painted tree may show: the picture itself in a data address, never a place to fetch it from. */
  var pictureAddress = /^data:image\/(?:webp|jpeg|png|gif);base64,[A-Za-z0-9+/]+={0,2}$/;
  /** A font file of the app's own, on the page's origin. */
  var ownFile = /^\/assets\/[\w.-]+$/;
  /** Elements that run, frame, fetch or play something. */
  var unwanted =
    'script, style, iframe, frame, object, embed, link, meta, base, video, audio, source, track, image, feImage';
  /** Attributes that name something to fetch, besides a picture's `src`. */
  var fetching =
    /^(?:srcset|imagesrcset|sizes|poster|background|lowsrc|dynsrc|data|ping|action|formaction|xlink:href)$/i;
  /** Attributes worth a look: handlers, those that fetch, and those whose value may name an address. */
  var looked =
    /^(?:on|src$|href$|style$|srcset$|imagesrcset$|sizes$|poster$|background$|lowsrc$|dynsrc$|data$|ping$|action$|formaction$|xlink:href$)/i;

  /** Markup parsed into a template's content, where nothing of it runs or loads. */
  function parsed(html) {
    var template = document.createElement('template');
    template.innerHTML = html;
    return template.content;
  }

  /** The kept markup as inert nodes: no script, no frame, no handler attribute, nothing that fetches. */
  function markupOf(html) {
    return inert(parsed(html));
  }

  /** `content` (a template's) made inert. */
  function inert(content) {
    var found = content.querySelectorAll(unwanted);
    for (var i = 0; i < found.length; i += 1) found[i].remove();
    var all = content.querySelectorAll('*');
    for (var j = 0; j < all.length; j += 1) {
      var element = all[j];
      var names = element.getAttributeNames();
      for (var k = 0; k < names.length; k += 1) {
        var name = names[k];
        // Most attributes (class, aria-*, an icon's path) are none of these: their values are never read.
        if (!looked.test(name)) continue;
        var value = element.getAttribute(name) || '';
        var refused =
          /^on/i.test(name) ||
          fetching.test(name) ||
          (name === 'src' && !pictureAddress.test(value)) ||
          (name === 'href' && element.localName !== 'a' && value.charAt(0) !== '#') ||
          (name === 'style' && /url\s*\(|image-set|@import/i.test(value));
        if (refused) element.removeAttribute(name);
      }
      // The picture is in the first frame the tree is in, not a frame later.
      if (element.localName === 'img') {
        element.setAttribute('decoding', 'sync');
        element.removeAttribute('loading');
      }
    }
    return content;
  }

  /** The comments the app puts around each part of the kept markup that the first screen does not show. */
  var laterOpen = '<!--orva-later-->';
  var laterClose = '<!--/orva-later-->';

  /**
   * The kept markup in its parts: `first`, with the opening comment left where each later part goes, and the
   * `later` parts in their order. Marks that do not pair up give the whole markup as one part.
   */
  function partsOf(html) {
    var first = '';
    var later = [];
    var at = 0;
    for (;;) {
      var open = html.indexOf(laterOpen, at);
      if (open === -1) break;
      var close = html.indexOf(laterClose, open);
      var next = html.indexOf(laterOpen, open + laterOpen.length);
      if (close === -1 || (next !== -1 && next < close)) return { first: html, later: [] };
      first += html.slice(at, open + laterOpen.length);
      later.push(html.slice(open + laterOpen.length, close));
      at = close + laterClose.length;
    }
    if (html.indexOf(laterClose, at) !== -1) return { first: html, later: [] };
    return { first: first + html.slice(at), later: later };
  }

  /** The comments in `markup` where its later parts go. */
  function placesIn(markup) {
    var found = [];
    var walker = document.createTreeWalker(markup, NodeFilter.SHOW_COMMENT);
    var mark = laterOpen.slice(4, -3);
    while (walker.nextNode() !== null) if (walker.currentNode.data === mark) found.push(walker.currentNode);
    return found;
  }

  /** A first screen of more elements than this goes in in two steps, unseen until both are in. */
  var stepElements = 120;

  /**
   * Takes out of `markup` its largest element that holds at most three fifths of its elements, for a step of its
   * own, leaving a comment in its place; null for a small one. The step before it takes the smaller share: its
   * frame is the first to lay out text in the painted faces.
   */
  function withheldFrom(markup) {
    var all = markup.querySelectorAll('*');
    if (all.length <= stepElements) return null;
    var found = null;
    var most = 0;
    for (var i = 0; i < all.length; i += 1) {
      var count = all[i].getElementsByTagName('*').length + 1;
      if (count <= all.length * 0.6 && count > most) {
        found = all[i];
        most = count;
      }
    }
    if (found === null) return null;
    var place = document.createComment('');
    found.replaceWith(place);
    return { element: found, place: place };
  }

  /** Runs `work` in a task after the next frame: the frame's own callback runs before it is drawn, its timer after. */
  function afterFrame(work) {
    requestAnimationFrame(function () {
      setTimeout(work, 0);
    });
  }

  /** Style rules with nothing fetched from them: an address that is not a picture's data goes. */
  function inertRules(css, files) {
    return css
      .replace(/@import[^;]*;?/gi, '')
      .replace(/url\(\s*(['"]?)([^'")]*)\1\s*\)/gi, function (all, quote, address) {
        return pictureAddress.test(address) || (files && ownFile.test(address)) ? all : 'none';
      });
  }

  /** One face of the app's as its style rule for the painted page is written. */
  var faceRule =
    /@font-face\{font-family:"([^"]+)";src:url\(([^)]+)\) format\("woff2"\);font-weight:(\d+);unicode-range:([^;]+);font-display:swap\}/g;

  /** The characters a painted text may draw, as code points: the space, and every one beyond ASCII in `text`. */
  function drawnCharacters(text) {
    var found = [0x20];
    var seen = {};
    var beyond = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[^\x00-\x7F]/g;
    var match;
    while ((match = beyond.exec(text)) !== null) {
      var point = match[0].codePointAt(0);
      if (seen[point] === true) continue;
      seen[point] = true;
      found.push(point);
    }
    return found;
  }

  /** Whether a face's `unicode-range` ("U+0000-00FF, U+0131") holds one of `points`. */
  function covers(range, points) {
    var parts = range.split(',');
    for (var i = 0; i < parts.length; i += 1) {
      var bounds = /^\s*U\+([0-9A-Fa-f]{1,6})(?:-([0-9A-Fa-f]{1,6}))?\s*$/.exec(parts[i]);
      if (bounds === null) continue;
      var low = parseInt(bounds[1], 16);
      var high = bounds[2] === undefined ? low : parseInt(bounds[2], 16);
      for (var j = 0; j < points.length; j += 1) if (points[j] >= low && points[j] <= high) return true;
    }
    return false;
  }

  /**
   * Gives the page the app's font faces that the painted text is written in, files of its own only, and starts
   * loading them now, so that they are in when it is first laid out (no second layout when they come). A face no
   * painted character needs is left for the app to add when it starts: one of a family the text is drawn in that
   * has not loaded costs the first layout a stand-in system font for each of the text's sizes. Without the font
   * interfaces, the faces go in as style rules.
   */
  function addFaces(rules, css, html) {
    if (typeof FontFace !== 'function' || !document.fonts || typeof document.fonts.add !== 'function') {
      var style = document.createElement('style');
      style.id = 'orva-snapshot-fonts';
      style.textContent = paintedFamilies(inertRules(rules, true), rules);
      document.head.appendChild(style);
      return;
    }
    var drawn = drawnCharacters(html + css);
    var found;
    faceRule.lastIndex = 0;
    while ((found = faceRule.exec(rules)) !== null) {
      var family = found[1];
      // A family the painted rules never name is never drawn here.
      if (!ownFile.test(found[2]) || css.indexOf('"' + family + '"') === -1) continue;
      if (!covers(found[4], drawn)) continue;
      var face = new FontFace(family + paintedName, 'url(' + found[2] + ') format("woff2")', {
        weight: found[3],
        unicodeRange: found[4],
        display: 'swap',
      });
      document.fonts.add(face);
      face.load().catch(function () {});
    }
  }

  /** The painted page's name for a family of the app's (the same files): faces the app adds leave its text alone. */
  var paintedName = ' (painted)';

  /** `css` with each family that `rules` has faces of under the painted page's name. */
  function paintedFamilies(css, rules) {
    return css.replace(/"([^"]+)"/g, function (quoted, family) {
      return rules.indexOf('font-family:"' + family + '"') === -1 ? quoted : '"' + family + paintedName + '"';
    });
  }

  function paint(snapshot) {
    // Font faces only count at the page's level; the rest lives in the painted element's own closed tree, so
    // nothing of it (ids, names, rules) meets the live page.
    var fonts = typeof snapshot.fonts === 'string' ? snapshot.fonts : '';
    addFaces(fonts, snapshot.css, snapshot.html);

    var shown = document.createElement('div');
    shown.id = 'orva-snapshot';
    shown.setAttribute('inert', '');
    shown.setAttribute('aria-hidden', 'true');
    shown.setAttribute('style', 'position:fixed;inset:0;overflow:hidden;z-index:2147483000;');
    shown.dataset.landmarks = JSON.stringify(Array.isArray(snapshot.landmarks) ? snapshot.landmarks : []);
    var tree = shown.attachShadow({ mode: 'closed' });
    var style = document.createElement('style');
    style.textContent = paintedFamilies(inertRules(snapshot.css, false), fonts);
    tree.appendChild(style);
    // The markup is parsed here and made inert in the parser's task that places it, and its pictures load as it
    // joins the page. What the first screen does not show goes in a task after its first frames, so that no one task
    // parses and lays out it all.
    var parts = partsOf(snapshot.html);
    var first = parsed(parts.first);
    var markup;
    var places = [];
    var withheld = null;
    function makeMarkup() {
      markup = inert(first);
      places = placesIn(markup);
      if (places.length !== parts.later.length) {
        markup = markupOf(snapshot.html);
        parts.later = [];
        places = [];
      }
      // A large first screen is laid out in two frames, unseen, and shown in a third: each is a short task.
      withheld = withheldFrom(markup);
      if (withheld !== null) shown.style.visibility = 'hidden';
    }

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
      // The faces stay: taking them out would lay the page out again.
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

    /** Marks the kept home as put in, the whole of it or its first screen, with how many pictures are drawn. */
    function markPainted(whole) {
      // Counted after the pictures' updates, queued as they joined the page.
      Promise.resolve().then(function () {
        var pictures = tree.querySelectorAll('img');
        var drawn = 0;
        for (var i = 0; i < pictures.length; i += 1) {
          if (pictures[i].complete && pictures[i].naturalWidth > 0) drawn += 1;
        }
        performance.mark('orva-home-painted', { detail: { pictures: drawn, whole: whole } });
      });
    }

    function addLater() {
      try {
        for (var i = 0; i < places.length; i += 1) places[i].replaceWith(markupOf(parts.later[i]));
      } catch (error) {
        // What did go in stays; the live home replaces it all.
      }
      markPainted(true);
    }

    function place(body) {
      // The drawn welcome's faces are for a first visit; switched on here, they would change the painted text's font.
      var welcomeFaces = document.getElementById('orva-prerendered-faces');
      if (welcomeFaces !== null) welcomeFaces.remove();
      try {
        makeMarkup();
      } catch (error) {
        end();
        return;
      }
      tree.appendChild(markup);
      body.insertBefore(shown, body.firstChild);
      var steps = [];
      if (withheld !== null) {
        steps.push(function () {
          withheld.place.replaceWith(withheld.element);
        });
        steps.push(function () {
          shown.style.visibility = 'visible';
          markPainted(parts.later.length === 0);
        });
      } else {
        markPainted(parts.later.length === 0);
      }
      if (parts.later.length > 0) steps.push(addLater);
      var next = function () {
        if (ended || !shown.isConnected) return;
        try {
          steps.shift()();
        } catch (error) {
          // What did go in is shown; the live home replaces it all.
          shown.style.visibility = 'visible';
        }
        if (steps.length > 0) afterFrame(next);
      };
      if (steps.length > 0) afterFrame(next);
      // The app takes over by removing the picture; the held tap is then given to the live page.
      new MutationObserver(function (changes, observer) {
        if (shown.isConnected) return;
        observer.disconnect();
        end();
      }).observe(body, { childList: true });
    }
    if (document.body !== null) {
      place(document.body);
      return;
    }
    // Run from the head: the picture goes in as soon as the parser has made the body, ahead of the rest of the
    // document, so that the first frame the parser lets through already shows it.
    var waiting = new MutationObserver(function () {
      if (document.body === null) return;
      waiting.disconnect();
      place(document.body);
    });
    waiting.observe(document.documentElement, { childList: true });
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
  try {
    performance.measure('orva-boot-run', { start: startedAt });
  } catch (error) {
    // A browser without measures only misses the figure.
  }
})();
