// Choosing a workspace: what the rest of the app uses of this feature. Pages opened when first asked for come as
// loaders, so each stays in its own part of the build.
export const loadWorkspaceChooserPage = async () =>
  (await import('./workspace_chooser_page')).WorkspaceChooserPage;
