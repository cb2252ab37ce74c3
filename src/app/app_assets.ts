// The app's own pictures under src/assets/, each by its asset name ("assets/" + the path under src/assets), with the
// address the build gives it. Every screen and the warm-up look pictures up here, so a picture that is not bundled
// shows up as a missing name instead of a broken address. A picture may also come in smaller widths
// ("name@480w.webp" beside "name.png"): screens offer them to the browser as a srcset. The public home's first
// screen has a table of its own pictures (category_pictures.ts), so that it does not carry every address.
import { assetTable } from './asset_table';

const all = assetTable(
  import.meta.glob<string>('/src/assets/**/*.{png,webp,svg,jpg}', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
);

/** Every bundled picture's asset name ("assets/user/lumora/wedding-ai.png"), in a stable order; no width variants. */
export const appAssetNames: readonly string[] = all.names;

/** The built address of the picture named `name` ("assets/..."); undefined when no such picture is bundled. */
export function appAssetUrl(name: string): string | undefined {
  return all.url(name);
}

/**
 * The srcset of a picture whose full width is `fullWidth`: its smaller widths and the full picture; undefined
 * when the picture has no smaller widths (the plain address is enough then).
 */
export function appAssetSrcSet(name: string, fullWidth: number): string | undefined {
  return all.srcSet(name, fullWidth);
}

/**
 * The address the browser takes from that srcset for `devicePixels` shown pixels: the smallest width that covers
 * them, else the full picture. The warm-up fetches this one, so the screen finds it already loaded.
 */
export function appAssetForWidth(name: string, devicePixels: number, fullWidth: number): string | undefined {
  return all.forWidth(name, devicePixels, fullWidth);
}
