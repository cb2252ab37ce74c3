// The moment the public home's first pictures are on screen. The start-up warm-up waits for it, so that its
// downloads, decoding and disk writes never compete with what the person sees first.

let report: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  report = resolve;
});

/** Called by the home when its first picture has loaded; later calls do nothing. */
export function reportFirstPictures(): void {
  report();
}

/** Resolves once the home's first pictures are shown, or after `atMostMs` (a start that shows no home). */
export function firstPicturesShown(atMostMs = 5000): Promise<void> {
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, atMostMs))]);
}
