// "My public profile": the member's editor of the organisation's public showcase (work collections, equipment,
// team, what the member offers, cover and logo, declared previous work) and of the public profile's publication.
// Every edit goes into one content document; a phone copy of it is written to the device vault 350 ms after the
// last edit, so it survives a crash or a lost connection. Saving, publishing and hiding each pass a review dialog
// and carry one idempotency key that a retry repeats. Under the work design the work, equipment and team sections
// have a layout of their own (showcase_work_layout.tsx); what the page holds and does is in use_showcase_editor.
import Check from '@mui/icons-material/Check';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import { isWorkDesign } from '../../app/work_theme';
import { MobileCard, MobileError, useTexts } from '../../app/kit';
import { editorTexts as texts } from './showcase_editor_texts';
import { Cards, DetailsSection, PreviewSection } from './showcase_sections';
import { WorkLayout } from './showcase_work_layout';
import { useShowcaseEditor, type Section, type ShowcaseEditorPageProps } from './use_showcase_editor';

export { autosaveDelayMs, type ShowcaseEditorPageProps } from './use_showcase_editor';

/**
 * The order is the order of the chips. Each code also serves as the key of its label, since the
 * chips call t(code), so a new section needs an entry of the same name in editorTexts as well as a
 * branch in the choice of body below.
 */
const sections: readonly Section[] = ['work', 'equipment', 'team', 'details', 'preview'];

/**
 * Only chooses and draws; state and commands come from the hook's page object. The result depends
 * on two things: whether the work layout takes over, and whether an editor exists yet. Without
 * one, as after a refused first read, just the progress bar or the error with its retry is shown,
 * and no save button.
 */
export function ShowcaseEditorPage(props: ShowcaseEditorPageProps) {
  const t = useTexts(texts);
  const theme = useTheme();
  // Called before the early return for the work layout, as React requires hooks to run in the same
  // order on each render. It also keeps the state in this component, so edits and a pending
  // command survive when a change of section swaps one layout for the other.
  const page = useShowcaseEditor(props);
  const { editor, section, busy, showcase } = page;

  // Details and preview are left out, so under the work design those two sections still use the
  // general page below.
  const useWorkLayout =
    isWorkDesign(theme) && (section === 'work' || section === 'equipment' || section === 'team');
  // The layout gets the same page object rather than calling the hook itself. A second call would
  // hold separate content, with its own loading and its own pending command.
  if (useWorkLayout) return <WorkLayout t={t} client={props.client} access={props.access} page={page} />;

  // Pending outlasts busy: after a failed command nothing is running, yet the command waits for a
  // retry or for "Back to my changes". The content stays inert meanwhile, so what a retry sends
  // cannot drift from what is on the screen. The error block lies outside the inert box, which
  // keeps its two buttons usable.
  const blocked = busy || page.pending;
  // Stays null until the content has loaded; the same condition guards the part that shows it.
  let body: ReactNode = null;
  if (editor !== undefined) {
    // The epoch in the key makes React build the section anew when it changes, discarding text the
    // fields hold themselves. Such text can differ from the content, for instance a trailing space
    // that is trimmed in the stored lines, so it would not follow replaced content on its own.
    if (section === 'details')
      body = <DetailsSection key={`details-${String(page.epoch)}`} editor={editor} />;
    else if (section === 'preview') body = <PreviewSection editor={editor} />;
    else body = <Cards editor={editor} list={section === 'work' ? 'collections' : section} />;
  }
  // While busy, the section chips are disabled too; while a command is only pending they still
  // work, because they change the view and not the content. The upload button needs
  // mediaUploadConfigured to be exactly true, so a missing value shows the storage message
  // instead.
  return (
    <OrvaScaffold
      appBar={titleBar(...texts.title)}
      body={
        <Box component="main" sx={{ px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {busy && <LinearProgress aria-label={t('title')} />}
          {page.error !== undefined && (
            <>
              <MobileError message={texts.failed} error={page.error} helpTopic="save" onRetry={page.retry} />
              {page.pending && (
                <Button variant="outlined" disabled={busy} onClick={page.dropPending}>
                  {t('back')}
                </Button>
              )}
            </>
          )}
          {editor !== undefined && (
            <>
              <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
                {t('speak')}
              </Typography>
              {page.notice === 'saved' && <Typography role="status">{t('saved')}</Typography>}
              {page.notice === 'recovery' && (
                <MobileCard>
                  <Typography>{t('recovery')}</Typography>
                  <Button variant="contained" disabled={busy} onClick={page.recover}>
                    {t('recover')}
                  </Button>
                </MobileCard>
              )}
              <Box role="group" aria-label={t('title')} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {sections.map((code) => (
                  <Chip
                    key={code}
                    label={t(code)}
                    {...(section === code ? { icon: <Check /> } : {})}
                    sx={
                      section === code
                        ? {
                            bgcolor: 'primary.main',
                            color: 'primary.contrastText',
                            fontWeight: 700,
                            '& .MuiChip-icon, & .MuiChip-label': { color: 'primary.contrastText' },
                            '&:hover, &:focus-visible': { bgcolor: 'primary.dark' },
                          }
                        : {}
                    }
                    aria-pressed={section === code}
                    disabled={busy}
                    onClick={() => page.setSection(code)}
                  />
                ))}
              </Box>
              <Box
                inert={blocked}
                sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, opacity: blocked ? 0.7 : 1 }}
              >
                {body}
                {showcase?.mediaUploadConfigured === true ? (
                  <Button
                    variant="outlined"
                    startIcon={<PhotoLibraryOutlined />}
                    onClick={() => page.openPortfolio(true)}
                  >
                    {t('media')}
                  </Button>
                ) : (
                  <MobileCard>
                    <Typography>{t('storageSetup')}</Typography>
                  </MobileCard>
                )}
                {page.storageFailed && <Typography color="error">{t('storageFailed')}</Typography>}
                <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
                  <Button variant="contained" disabled={!page.canSave} onClick={page.save} sx={{ flex: 1 }}>
                    {t('save')}
                  </Button>
                  <Button variant="outlined" disabled={busy} onClick={page.checkSaved} sx={{ flex: 1 }}>
                    {t('checkSaved')}
                  </Button>
                </Box>
              </Box>
            </>
          )}
        </Box>
      }
    />
  );
}
