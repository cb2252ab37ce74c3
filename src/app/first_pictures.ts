// The moments the public home's first pictures are on screen: its leading pictures, and the feed's first picture.
// The start-up warm-up and the session shell's code wait for them, so that their downloads, decoding and disk
// writes never compete with what the person sees first.

function moment(): { reached: Promise<void>; report: () => void } {
  let report: () => void = () => undefined;
  const reached = new Promise<void>((resolve) => {
    report = resolve;
  });
  return { reached, report };
}

const leading = moment();
const feed = moment();

/** Called by the home when its first picture has loaded; later calls do nothing. */
export function reportFirstPictures(): void {
  leading.report();
}

/** Called by the feed when one of its pictures has loaded; later calls do nothing. */
export function reportFeedPicture(): void {
  feed.report();
}

function within(reached: Promise<void>, atMostMs: number): Promise<void> {
  return Promise.race([reached, new Promise<void>((resolve) => setTimeout(resolve, atMostMs))]);
}

/** Resolves once the home's first pictures are shown, or after `atMostMs` (a start that shows no home). */
export function firstPicturesShown(atMostMs = 5000): Promise<void> {
  return within(leading.reached, atMostMs);
}

/**
 * Resolves once the home's first screen is complete: its first pictures and the feed's first picture are shown, or
 * after `atMostMs` (a home without a feed, a picture that never loads).
 */
export function firstScreenShown(atMostMs = 8000): Promise<void> {
  return within(
    Promise.all([leading.reached, feed.reached]).then(() => undefined),
    atMostMs,
  );
}
