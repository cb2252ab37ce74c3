// The app's own pictures under src/assets/, each by its asset name ("assets/" + the path under src/assets), with the
// address the build gives it. Every screen and the warm-up look pictures up here, so a picture that is not bundled
// shows up as a missing name instead of a broken address. A picture may also come in smaller widths
// ("name@480w.webp" beside "name.png"): screens offer them to the browser as a srcset.
const found = import.meta.glob<string>('/src/assets/**/*.{png,webp,svg,jpg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

interface Variant {
  readonly width: number;
  readonly url: string;
}

const variantName = /^(.*)@(\d+)w\.webp$/;
const urls = new Map<string, string>();
const smaller = new Map<string, Variant[]>();
for (const [path, url] of Object.entries(found)) {
  const name = path.replace(/^\/src\//, '');
  const variant = variantName.exec(name);
  if (variant) {
    const base = variant[1]!;
    const list = smaller.get(base) ?? [];
    list.push({ width: Number(variant[2]), url });
    smaller.set(base, list);
  } else {
    urls.set(name, url);
  }
}
for (const list of smaller.values()) list.sort((a, b) => a.width - b.width);

/** Every bundled picture's asset name ("assets/user/lumora/wedding-ai.png"), in a stable order; no width variants. */
export const appAssetNames: readonly string[] = Object.freeze([...urls.keys()].sort());

/** The built address of the picture named `name` ("assets/..."); undefined when no such picture is bundled. */
export function appAssetUrl(name: string): string | undefined {
  return urls.get(name);
}

function variantsOf(name: string): Variant[] {
  return smaller.get(name.replace(/\.(png|webp|jpg)$/, '')) ?? [];
}

/**
 * The srcset of a picture whose full width is `fullWidth`: its smaller widths and the full picture; undefined
 * when the picture has no smaller widths (the plain address is enough then).
 */
export function appAssetSrcSet(name: string, fullWidth: number): string | undefined {
  const full = urls.get(name);
  const variants = variantsOf(name).filter((variant) => variant.width < fullWidth);
  if (full === undefined || variants.length === 0) return undefined;
  return [...variants.map((variant) => `${variant.url} ${variant.width}w`), `${full} ${fullWidth}w`].join(
    ', ',
  );
}

/**
 * The address the browser takes from that srcset for `devicePixels` shown pixels: the smallest width that covers
 * them, else the full picture. The warm-up fetches this one, so the screen finds it already loaded.
 */
export function appAssetForWidth(name: string, devicePixels: number, fullWidth: number): string | undefined {
  const full = urls.get(name);
  if (full === undefined) return undefined;
  const cover = variantsOf(name).find(
    (variant) => variant.width < fullWidth && variant.width >= devicePixels,
  );
  return cover?.url ?? full;
}
