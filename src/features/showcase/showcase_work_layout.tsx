// The work design's layout of "My public profile": the work, equipment and team sections under pills, and the
// profile header of the work section (cover, logo, name, place, about, type of work).
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import Check from '@mui/icons-material/Check';
import Edit from '@mui/icons-material/Edit';
import ExpandMore from '@mui/icons-material/ExpandMore';
import MoreVert from '@mui/icons-material/MoreVert';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import PhotoOutlined from '@mui/icons-material/PhotoOutlined';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { OrvaScaffold, useTextScale } from '../../app/adaptive_layout';
import { MobileError, useLabel, WorkPill, workImageUrl } from '../../app/kit';
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { map, text } from '../../platform/json';
import { showcaseImage } from './showcase_content';
import { editorTexts as texts, type EditorTextKey } from './showcase_editor_texts';
import { mediaItem, profileOf } from './showcase_rules';
import type { SectionEditor } from './showcase_sections';
import { Cards } from './showcase_sections';
import type { Section, ShowcaseEditor } from './use_showcase_editor';

/**
 * Draws the work, equipment and team sections and lets the person switch between them, holding no
 * profile data of its own. What it shows comes from the page object that the editor hook returns:
 * section picks the body, while editor, error and notice decide which blocks appear. Taps go back
 * through that same object, so saving, recovering, choosing photos and opening the profile screens
 * happen in the hook, and the result comes back as new props. The work section adds a header that
 * mixes two sources: cover and logo come from the draft being edited, while name, place and about
 * text come from the loaded profile.
 */
export interface WorkLayoutProps {
  readonly t: (key: EditorTextKey) => string;
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
  readonly page: ShowcaseEditor;
}

/** The work design's layout of the work, equipment and team sections. */
export function WorkLayout(props: WorkLayoutProps) {
  // The props object is kept whole because it is spread into the header below. The header also
  // gets editor as its own prop, already narrowed to a defined value, so it needs no check for a
  // showcase that has not loaded.
  const { t, page } = props;
  // Until the showcase has loaded, editor is undefined and the whole editing block is left out;
  // title, pills, progress bar and error can still show. After a refused session the hook empties
  // the showcase again, so this state can also return later.
  const { editor, section, busy } = page;
  // One value does two jobs: the clicked button is the anchor that places the menu, and null means
  // closed. No separate open flag can therefore disagree with the anchor.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // The first word of a pair is the section code compared with the current section, the second is
  // the text key given to t. They are equal here but have different types, so a section can be
  // renamed on screen without touching its code. Details and preview are left to the menu, so
  // neither has a pill to select.
  const pills: Array<[Section, 'work' | 'equipment' | 'team']> = [
    ['work', 'work'],
    ['equipment', 'equipment'],
    ['team', 'team'],
  ];
  // The error block stands beside the editing block, not in place of it: after a failed save the
  // edits stay visible, and retry repeats the waiting command. It is also outside the inert box.
  // The card list below the pills tests for equipment alone and takes team for whatever else is
  // not work, so this layout fits the three pill sections; a further section needs its own branch.
  return (
    <OrvaScaffold
      appBar={
        <AppBar>
          <Toolbar />
        </AppBar>
      }
      body={
        <Box component="main" sx={{ px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box>
            <Typography component="h1" sx={{ fontSize: 26, fontWeight: 700 }}>
              {t('workTitle')}
            </Typography>
            <Typography>{t('speakWork')}</Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
            {pills.map(([code, key]) => (
              <WorkPill
                key={code}
                label={t(key)}
                selected={section === code}
                icon={section === code ? Check : undefined}
                onTap={() => page.setSection(code)}
              />
            ))}
            <Button
              aria-haspopup="menu"
              startIcon={<MoreVert />}
              onClick={(event) => setMenu(event.currentTarget)}
              sx={{ whiteSpace: 'nowrap' }}
            >
              {t('more')}
            </Button>
            <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
              <MenuItem
                onClick={() => {
                  // Clearing the anchor closes the menu. Changing the section alone would leave it
                  // open for as long as this layout stays mounted, because its open state depends
                  // on nothing else.
                  setMenu(null);
                  page.setSection('details');
                }}
              >
                {t('details')}
              </MenuItem>
              <MenuItem
                onClick={() => {
                  setMenu(null);
                  // Preview can also be reached from the button beside Save, but that one exists
                  // once the content is loaded and is disabled while busy. This entry has neither
                  // condition.
                  page.setSection('preview');
                }}
              >
                {t('preview')}
              </MenuItem>
            </Menu>
          </Box>
          {busy && <LinearProgress aria-label={t('workTitle')} />}
          {page.error !== undefined && (
            <MobileError
              message={texts.failed}
              client={props.client}
              error={page.error}
              helpTopic="save"
              onRetry={page.retry}
            />
          )}
          {editor !== undefined && (
            // A command's answer replaces the content: nothing is edited while one runs.
            <Box inert={busy} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {section === 'work' ? (
                <WorkHeader {...props} editor={editor} />
              ) : (
                <Cards editor={editor} list={section === 'equipment' ? 'equipment' : 'team'} />
              )}
              <Box sx={{ display: 'flex', gap: 1 }}>
                <Button
                  variant="outlined"
                  disabled={busy}
                  onClick={() => page.setSection('preview')}
                  sx={{ flex: 1 }}
                >
                  {t('previewButton')}
                </Button>
                <Button variant="contained" disabled={!page.canSave} onClick={page.save} sx={{ flex: 1 }}>
                  {t('saveWork')}
                </Button>
              </Box>
              {page.notice === 'saved' && <Typography role="status">{t('savedWork')}</Typography>}
              {page.notice === 'recovery' && (
                <Button variant="contained" disabled={busy} onClick={page.recover}>
                  {t('recover')}
                </Button>
              )}
              {section === 'work' && (
                <Accordion variant="outlined">
                  <AccordionSummary expandIcon={<ExpandMore />}>
                    <Typography sx={{ fontWeight: 600 }}>{t('collections')}</Typography>
                  </AccordionSummary>
                  <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                    <Cards editor={editor} list="collections" />
                    {editor.showcase.mediaUploadConfigured === true && (
                      <Button
                        variant="outlined"
                        startIcon={<PhotoLibraryOutlined />}
                        disabled={busy}
                        onClick={() => page.openPortfolio(false)}
                      >
                        {t('media')}
                      </Button>
                    )}
                  </AccordionDetails>
                </Accordion>
              )}
            </Box>
          )}
        </Box>
      }
    />
  );
}

/** The profile header of the work section: cover, logo, name, place, about, type of work. */
function WorkHeader(props: WorkLayoutProps & { readonly editor: SectionEditor }) {
  const { t, editor, page } = props;
  const { busy } = page;
  // Logo, name and place lie over the cover in a box that hides overflow, so large text would be
  // cut off at the normal height. A scale of 1.5 gives a height of 300, while exactly 1.35 still
  // gives 190.
  const textScale = useTextScale();
  const label = useLabel();
  // Turns a value with an English and a second-language label into the one to show. A value that
  // is not an object gives an empty string, which the callers below test to choose their fallback
  // text.
  const labelText = (value: unknown): string => {
    const named = map(value);
    return named === undefined ? '' : label(text(named.labelEn), text(named.labelMl));
  };
  // The profile is read-only in this header. Its edits are made in the screens opened by
  // editWorkProfile, after which the hook puts the new profile into the showcase and this line
  // picks it up.
  const profile = profileOf(editor.showcase);
  // Goes from the photo id in the draft to its media row and then to an image address; empty means
  // there is no picture to show. Because the id is read from the edited content and not from the
  // loaded showcase, a newly chosen photo appears before it is saved.
  const photo = (key: string) => showcaseImage(mediaItem(editor.media, editor.content[key]));
  const cover = photo('coverMediaId');
  const logo = photo('logoMediaId');
  // Holds the address that failed, not a yes or no. If picture A fails and the person then chooses
  // B, the stored A no longer equals the cover address, so B is tried without any reset. A plain
  // flag would keep hiding the new picture.
  const [coverFailed, setCoverFailed] = useState<string | undefined>(undefined);
  const district = labelText(profile.district);
  // Just the first category is shown. With an empty list the index gives undefined, the label
  // becomes empty, and the button falls back to its general profile text.
  const category = Array.isArray(profile.categories) ? labelText(profile.categories[0]) : '';
  // An empty display name would leave the dark name plate blank, so the workspace's own name takes
  // its place.
  const name = text(profile.displayName) !== '' ? text(profile.displayName) : props.access.name;
  // The default picture affects just what is drawn. The button on the cover still tests cover
  // itself, so with the default showing it offers to choose a cover, not to change one.
  const coverUrl = cover !== '' ? cover : workImageUrl('photographer-hero.png');
  // Profile buttons need both an idle page and a profile action supplied by the caller; the cover
  // and logo buttons need just the idle page, since they edit the draft. Without the action the
  // pencil disappears, while the type and place buttons stay as disabled displays of their values.
  const profileDisabled = busy || !page.canEditProfile;
  // The about field is fixed at three rows and read-only, so longer text scrolls inside it. The
  // span around the pencil is needed because a disabled button fires no pointer events, and the
  // tooltip listens on its direct child.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box
        sx={{
          position: 'relative',
          height: textScale > 1.35 ? 300 : 190,
          borderRadius: 3,
          overflow: 'hidden',
          bgcolor: 'action.hover',
        }}
      >
        {coverFailed === coverUrl ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <PhotoOutlined aria-hidden="true" />
          </Box>
        ) : (
          <img
            src={coverUrl}
            alt=""
            onError={() => setCoverFailed(coverUrl)}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
        <Button
          variant="contained"
          size="small"
          disabled={busy}
          onClick={() => page.chooseWorkMedia('coverMediaId')}
          sx={{ position: 'absolute', top: 8, right: 8 }}
        >
          {cover === '' ? t('chooseCover') : t('changeCover')}
        </Button>
        <Box
          sx={{
            position: 'absolute',
            left: 12,
            bottom: 12,
            right: 12,
            display: 'flex',
            gap: 1.5,
            alignItems: 'flex-end',
          }}
        >
          <ButtonBase
            aria-label={t('logo')}
            disabled={busy}
            onClick={() => page.chooseWorkMedia('logoMediaId')}
            sx={{
              width: 64,
              height: 64,
              borderRadius: 2,
              bgcolor: 'background.paper',
              overflow: 'hidden',
              flexShrink: 0,
            }}
          >
            {logo !== '' ? (
              <img src={logo} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            ) : (
              <AddPhotoAlternateOutlined aria-hidden="true" />
            )}
          </ButtonBase>
          <Box
            sx={{ bgcolor: 'rgba(0,0,0,0.55)', color: '#fff', borderRadius: 2, px: 1, py: 0.5, minWidth: 0 }}
          >
            <Typography sx={{ color: 'common.white', fontWeight: 700, overflowWrap: 'anywhere' }}>
              {name}
            </Typography>
            <Typography sx={{ color: 'common.white', fontSize: 14 }}>
              {district !== '' ? district : t('noLocation')}
            </Typography>
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <TextField
          label={t('aboutWork')}
          value={text(profile.about)}
          multiline
          minRows={3}
          maxRows={3}
          fullWidth
          slotProps={{ htmlInput: { readOnly: true } }}
        />
        {page.canEditProfile && (
          <Tooltip title={t('editProfile')}>
            <span>
              <IconButton
                aria-label={t('editProfile')}
                disabled={profileDisabled}
                onClick={page.editWorkProfile}
              >
                <Edit />
              </IconButton>
            </span>
          </Tooltip>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="outlined"
          disabled={profileDisabled}
          onClick={page.editWorkProfile}
          sx={{ flex: 1, flexDirection: 'column', alignItems: 'flex-start' }}
        >
          <Typography sx={{ fontSize: 12 }}>{t('typeOfWork')}</Typography>
          <Typography sx={{ fontWeight: 600 }}>{category !== '' ? category : t('profileDetails')}</Typography>
        </Button>
        <Button
          variant="outlined"
          disabled={profileDisabled}
          onClick={page.editWorkProfile}
          sx={{ flex: 1, flexDirection: 'column', alignItems: 'flex-start' }}
        >
          <Typography sx={{ fontSize: 12 }}>{t('place')}</Typography>
          <Typography sx={{ fontWeight: 600 }}>{district !== '' ? district : t('addLocation')}</Typography>
        </Button>
      </Box>
    </Box>
  );
}
