// The lookup behind the app's picture tables: asset names ("assets/" + the path under src/assets) to the addresses
// the build gives them, with the smaller widths a picture comes in ("name@480w.webp" beside "name.png"). Each
// table is made from the build's list of the files it covers, so a screen that needs a few pictures carries only
// their addresses.

interface Variant {
  readonly width: number;
  readonly url: string;
}

/** The pictures of one table, looked up by asset name. */
export interface AssetTable {
  /** Every picture's asset name, in a stable order; no width variants. */
  readonly names: readonly string[];
  /** The built address of the picture named `name`; undefined when the table has no such picture. */
  url(name: string): string | undefined;
  /**
   * The srcset of a picture whose full width is `fullWidth`: its smaller widths and the full picture; undefined
   * when the picture has no smaller widths (the plain address is enough then).
   */
  srcSet(name: string, fullWidth: number): string | undefined;
  /**
   * The address the browser takes from that srcset for `devicePixels` shown pixels: the smallest width that
   * covers them, else the full picture.
   */
  forWidth(name: string, devicePixels: number, fullWidth: number): string | undefined;
}

const variantName = /^(.*)@(\d+)w\.webp$/;

/** The table of `found`: the build's addresses by source path ("/src/assets/..."). */
export function assetTable(found: Readonly<Record<string, string>>): AssetTable {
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
  const variantsOf = (name: string): Variant[] => smaller.get(name.replace(/\.(png|webp|jpg)$/, '')) ?? [];
  return {
    names: Object.freeze([...urls.keys()].sort()),
    url: (name) => urls.get(name),
    srcSet(name, fullWidth) {
      const full = urls.get(name);
      const variants = variantsOf(name).filter((variant) => variant.width < fullWidth);
      if (full === undefined || variants.length === 0) return undefined;
      return [...variants.map((variant) => `${variant.url} ${variant.width}w`), `${full} ${fullWidth}w`].join(
        ', ',
      );
    },
    forWidth(name, devicePixels, fullWidth) {
      const full = urls.get(name);
      if (full === undefined) return undefined;
      const cover = variantsOf(name).find(
        (variant) => variant.width < fullWidth && variant.width >= devicePixels,
      );
      return cover?.url ?? full;
    },
  };
}
