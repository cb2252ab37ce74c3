// The public home's category pictures ("assets/user/lumora/<category>-ai.png" and their smaller widths), by the
// same asset names and addresses as the app's full table: the home's first screen carries only these.
import { assetTable } from './asset_table';

const pictures = assetTable(
  import.meta.glob<string>('/src/assets/user/lumora/*-ai{.png,@*w.webp}', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
);

/** The built address of the category picture named `name`; undefined when it is no category picture. */
export function categoryPictureUrl(name: string): string | undefined {
  return pictures.url(name);
}

/** The srcset of the category picture `name` drawn `fullWidth` wide (see `appAssetSrcSet`). */
export function categoryPictureSrcSet(name: string, fullWidth: number): string | undefined {
  return pictures.srcSet(name, fullWidth);
}

/** Every category picture's asset name; no width variants. */
export const categoryPictureNames: readonly string[] = pictures.names;
