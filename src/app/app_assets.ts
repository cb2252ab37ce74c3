// The app's own pictures under src/assets/, each by its asset name ("assets/" + the path under src/assets), with the
// address the build gives it. Every screen and the warm-up look pictures up here, so a picture that is not bundled
// shows up as a missing name instead of a broken address.
const found = import.meta.glob<string>('/src/assets/**/*.{png,webp,svg,jpg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const urls = new Map<string, string>();
for (const [path, url] of Object.entries(found)) urls.set(path.replace(/^\/src\//, ''), url);

/** Every bundled picture's asset name ("assets/user/lumora/wedding-ai.png"), in a stable order. */
export const appAssetNames: readonly string[] = Object.freeze([...urls.keys()].sort());

/** The built address of the picture named `name` ("assets/..."); undefined when no such picture is bundled. */
export function appAssetUrl(name: string): string | undefined {
  return urls.get(name);
}
