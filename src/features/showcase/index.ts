// The showcase and its editor: what the rest of the app uses of this feature. Pages opened when first asked for
// come as loaders, so each stays in its own part of the build.
export {
  arrangementText,
  collectionLine,
  type ShowcaseEvent,
  showcaseGallery,
  showcaseImage,
  showcaseRows,
  showcaseText,
  showcaseTexts,
} from './showcase_content';
export const loadShowcaseEditorPage = async () => (await import('./showcase_editor_page')).ShowcaseEditorPage;
