// "CMS & app appearance": the public brand's homepage design, its two colours (kept per design while switching)
// and the logo. Every change publishes the whole brand with the version that was read; the running app picks
// the new brand up on the brand controller's next refresh.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import { PublicCachedImage } from '../../core/cache/public_cached_image';
import { classifyFailure } from '../../core/failure';
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { base64Encode } from '../../platform/crypto';
import { fileBytes, filePicker } from '../../platform/file_picker';
import { imageDecoder } from '../../platform/image_decoder';
import { isJsonInteger, type JsonMap } from '../../platform/json';
import { useAction, useLoad } from '../../platform/load';
import { mobileCanManageCms } from '../../app/models/mobile_dashboard_actions';
import { defineTexts, MobileText, useTexts, type TextPair } from '../../app/kit';
import { textNow } from '../../app/mobile_language';
import { validateMobileWorkspace } from '../../core/dashboard/workspace_validation';
import {
  acceptableLogo,
  cmsTemplates,
  overlayPalettes,
  readCmsBrand,
  sentColour,
  validColour,
  type CmsBrand,
  type Palette,
} from './cms_rules';

export interface NativeCmsPageProps {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
}

const texts = defineTexts({
  title: ['CMS & app appearance', 'CMS / ആപ്പിന്റെ രൂപം'],
  refused: ['This workspace cannot manage CMS settings.', 'ഈ പ്രവർത്തനസ്ഥലത്തിന് CMS അനുമതിയില്ല.'],
  intro: [
    'Choose a theme for the entire app and website. Each theme keeps its own colours.',
    'പൊതുഹോംപേജ് ഡിസൈനും ആപ്പിന്റെ നിറങ്ങളും നിയന്ത്രിക്കാം.',
  ],
  primary: ['Primary colour', 'പ്രധാന നിറം'],
  accent: ['Accent colour', 'അനുബന്ധ നിറം'],
  badColour: ['Use a colour such as #18201E.', '#18201E പോലുള്ള നിറം നൽകുക.'],
  saveColours: ['Save app colours', 'ആപ്പിന്റെ നിറങ്ങൾ സേവ് ചെയ്യുക'],
  design: ['Homepage design', 'ഹോംപേജ് ഡിസൈൻ'],
  publishDesign: ['Publish homepage design', 'ഹോംപേജ് ഡിസൈൻ പ്രസിദ്ധീകരിക്കുക'],
  reload: ['Reload published settings', 'നിലവിലെ ക്രമീകരണങ്ങൾ റീലോഡ് ചെയ്യുക'],
  logoHeading: ['Website & app logo', 'വെബ്സൈറ്റ് / ആപ്പ് ലോഗോ'],
  logoLine: [
    'One logo for every Lumora theme, homepage, inner page and sign-in screen.',
    'എല്ലാ Lumora തീമുകളിലും ഹോംപേജിലും ഇന്നർ പേജുകളിലും ലോഗിൻ സ്ക്രീനുകളിലും ഒരേ ലോഗോ കാണിക്കും.',
  ],
  defaultLogo: ['Default Photographer Lumora logo', 'Photographer Lumora-ന്റെ ഡിഫോൾട്ട് ലോഗോ'],
  upload: ['Upload logo', 'ലോഗോ അപ്ലോഡ് ചെയ്യുക'],
  uploadNote: [
    'PNG / JPG · up to 512 KB · up to 2048 pixels per side. Shown without cropping.',
    'PNG / JPG · 512 KB വരെ · ഓരോ വശവും 2048 pixels വരെ. ക്രോപ്പ് ചെയ്യാതെ കാണിക്കും.',
  ],
  useDefault: ['Use default logo', 'ഡിഫോൾട്ട് ലോഗോ ഉപയോഗിക്കുക'],
  publishLogo: ['Publish logo', 'ലോഗോ പ്രസിദ്ധീകരിക്കുക'],
  logoPreview: ['Logo preview', 'ലോഗോ പ്രിവ്യൂ'],
  loadFailed: ['Could not load CMS settings. Retry.', 'CMS ക്രമീകരണങ്ങൾ ലോഡ് ചെയ്യാനായില്ല. വീണ്ടും ശ്രമിക്കുക.'],
  badLogo: [
    'Choose a PNG or JPG up to 512 KB and 2048 pixels per side.',
    '512 KB വരെയും ഓരോ വശവും 2048 pixels വരെയുമുള്ള PNG / JPG തിരഞ്ഞെടുക്കുക.',
  ],
  saved: ['Published settings saved.', 'പ്രസിദ്ധീകരിച്ച ക്രമീകരണങ്ങൾ സേവ് ചെയ്തു.'],
  conflict: [
    'Another administrator changed these settings. Review the reloaded values before saving.',
    'മറ്റൊരു അഡ്മിൻ മാറ്റം വരുത്തിയിട്ടുണ്ട്. വീണ്ടും ലോഡ് ചെയ്ത വിവരങ്ങൾ പരിശോധിച്ചശേഷം സേവ് ചെയ്യുക.',
  ],
  notConfirmed: [
    'The change was not confirmed. Reload before trying again.',
    'മാറ്റം സ്ഥിരീകരിക്കാനായില്ല. വീണ്ടും ശ്രമിക്കുന്നതിന് മുമ്പ് റീലോഡ് ചെയ്യുക.',
  ],
});

interface Status {
  readonly text: string;
  readonly isError: boolean;
}

/**
 * An empty text means that no status line is drawn. Every new read, logo pick and save starts by
 * returning to this.
 */
const noStatus: Status = { text: '', isError: false };

/** The status line in the language in force now: it stays in that language. */
function status(pair: TextPair, isError: boolean): Status {
  return { text: textNow(pair), isError };
}

/** The picked picture shown from its bytes. */
function PickedLogo({ bytes, label }: { bytes: Uint8Array; label: string }) {
  // Stays undefined for the first render, because the address is made in an effect, which runs
  // after rendering.
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // An object URL holds on to its bytes until it is revoked. The cleanup does that when another
    // picture is picked or the preview goes away.
    const address = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [bytes]);
  if (url === undefined) return null;
  return <img src={url} alt={label} style={{ height: 80, maxWidth: '100%', objectFit: 'contain' }} />;
}

/**
 * Three actions share the state below: load fills it from the published brand, logo prepares a
 * picture without sending it, and save publishes everything and takes over the answer. They
 * exclude one another through busy.
 */
export function NativeCmsPage({ client, access }: NativeCmsPageProps) {
  const permitted = mobileCanManageCms(access);
  const t = useTexts(texts);
  // False until a brand has been read completely, and false again during each reload. Editing
  // depends on it.
  const [loaded, setLoaded] = useState(false);
  // The version of the brand on screen, sent with a save so that the service can refuse one based
  // on older settings.
  const [version, setVersion] = useState(0);
  const [primary, setPrimary] = useState('');
  const [accent, setAccent] = useState('');
  // Kept apart from template, the design now selected. The design can be published only while the
  // two differ.
  const [publishedTemplate, setPublishedTemplate] = useState('');
  const [template, setTemplate] = useState('');
  // Colours by design code. The entry for the selected design can lag behind what is typed, since
  // primary and accent are written into the map only on a switch or a successful save.
  const [palettes, setPalettes] = useState<ReadonlyMap<string, Palette>>(new Map());
  const [logoPath, setLogoPath] = useState('');
  // Has three states: undefined leaves the logo alone, an empty text asks for the default logo,
  // and anything else is the picked picture in base64.
  const [pendingLogo, setPendingLogo] = useState<string | undefined>(undefined);
  // The same picture as raw bytes, used only for the preview. It is set and cleared together with
  // pendingLogo.
  const [pickedLogo, setPickedLogo] = useState<Uint8Array | undefined>(undefined);
  const [message, setMessage] = useState<Status>(noStatus);
  // Turned on by the first attempt to save, so that a half-typed colour isn't marked as wrong
  // before then.
  const [checkColours, setCheckColours] = useState(false);

  // Replaces everything on the page, including unsaved colours and a pending logo, so it runs only
  // for a brand freshly read from the service.
  const apply = (brand: CmsBrand) => {
    setPrimary(brand.primary);
    setAccent(brand.accent);
    setVersion(brand.version);
    setPalettes(brand.palettes);
    setPublishedTemplate(brand.template);
    setTemplate(brand.template);
    setLogoPath(brand.logoPath);
    setPendingLogo(undefined);
    setPickedLogo(undefined);
    setCheckColours(false);
    setLoaded(true);
  };

  /** Reads and shows the published brand; a failure leaves nothing editable. */
  const readBrand = async (signal: AbortSignal) => {
    // Locks the page before the first call. If the read fails, nobody can go on editing with the
    // old version.
    setLoaded(false);
    setMessage(noStatus);
    const api = client.withSignal(signal);
    try {
      // The workspace is checked before anything is read. The two reads that follow don't depend
      // on each other and run together; if either fails, so does the whole read.
      await validateMobileWorkspace(api, access);
      const [brand, homepage] = await Promise.all([api.publicBrandTheme(), api.homepageAppearance()]);
      // Both answers are turned into one brand before any state is set, so an unreadable one
      // leaves no half-applied page.
      const read = readCmsBrand(brand, homepage);
      if (!signal.aborted) apply(read);
    } catch {
      // Every failure reads the same: the page asks for a reload and nothing can be edited.
      if (!signal.aborted) setMessage(status(texts.loadFailed, true));
    }
  };

  const load = useLoad(
    async (signal) => (permitted ? readBrand(signal) : undefined),
    [client, access, permitted],
  );

  const logo = useAction(async () => {
    setMessage(noStatus);
    // Closing the picker without a file gives undefined, and a logo picked earlier then stays
    // pending. The accept list only guides the picker; the bytes are checked below.
    const [file] = await filePicker().pickFiles({ accept: '.png,.jpg,.jpeg' });
    if (file === undefined) return;
    const bytes = await fileBytes(file);
    // A file whose bytes could not be read takes the same path as one of the wrong type or size.
    if (bytes !== undefined && (await acceptableLogo(bytes, imageDecoder()))) {
      setPickedLogo(bytes);
      setPendingLogo(base64Encode(bytes));
      return;
    }
    // A refused file also drops the logo picked before it. Otherwise the publish button would
    // still send that earlier picture beneath the error.
    setPickedLogo(undefined);
    setPendingLogo(undefined);
    setMessage(status(texts.badLogo, true));
  });

  // Publishes the whole brand whichever button was pressed: unsaved colours, the selected design
  // and a pending logo all go out together.
  const save = useAction(async (signal) => {
    setMessage(noStatus);
    const api = client.withSignal(signal);
    let answer: JsonMap;
    try {
      // Checked again for each save, since time may have passed since the page was loaded.
      await validateMobileWorkspace(api, access);
      answer = await api.setBrandTheme(
        access,
        sentColour(primary),
        sentColour(accent),
        version,
        pendingLogo,
        template,
      );
    } catch (error) {
      if (signal.aborted) return;
      const failure = classifyFailure(error);
      // A 409 means the brand has changed since it was read. The page then reads the stored brand,
      // which discards what was typed and brings the new version.
      if (failure.kind === 'refused' && failure.status === 409) {
        await readBrand(signal);
        // Set after the read, because readBrand clears the status line when it starts.
        if (!signal.aborted) setMessage(status(texts.conflict, true));
        return;
      }
      // The change may or may not be stored: everything typed and the pending logo stay.
      setMessage(status(texts.notConfirmed, true));
      return;
    }
    if (signal.aborted) return;
    // The service's answer wins over what was sent. If a colour is missing there, the sent form is
    // shown, so the field still changes from #0b6e4f to #0B6E4F.
    const savedPrimary = typeof answer.primary === 'string' ? answer.primary : sentColour(primary);
    const savedAccent = typeof answer.accent === 'string' ? answer.accent : sentColour(accent);
    // An empty design code in the answer is treated like a missing one, and the selected design
    // stays.
    const savedTemplate =
      typeof answer.template === 'string' && answer.template !== '' ? answer.template : template;
    setPrimary(savedPrimary);
    setAccent(savedAccent);
    // The next save must carry the new version: version 3 goes out, 4 comes back, and the
    // following save sends 4.
    if (isJsonInteger(answer.version)) setVersion(answer.version);
    setPublishedTemplate(savedTemplate);
    setTemplate(savedTemplate);
    const overlaid = overlayPalettes(palettes, answer.palettes);
    // Written after the answer's palettes have been laid over the known ones, so the colours just
    // saved win for their design. Designs absent from the answer keep what was typed for them.
    overlaid.set(savedTemplate, { primary: savedPrimary, accent: savedAccent });
    setPalettes(overlaid);
    // The service gives null when the default logo is in use. It becomes an empty path, which the
    // preview shows as the default text.
    setLogoPath(typeof answer.logoPath === 'string' ? answer.logoPath : '');
    setPendingLogo(undefined);
    setPickedLogo(undefined);
    setMessage(status(texts.saved, false));
  });

  // Any one of the three actions locks the page, so a reload can't replace the values while a save
  // is using them.
  const busy = load.loading || save.busy || logo.busy;
  const editable = loaded && !busy;

  // Shared by the colour form and both publish buttons. A colour that isn't valid therefore also
  // holds back a design or a logo, since the colours are sent with them.
  const runSave = () => {
    if (!permitted || !editable) return;
    // Set before the check, so the fields show their error even though the save stops here.
    setCheckColours(true);
    if (!validColour(primary) || !validColour(accent)) return;
    void save.run();
  };
  const chooseLogo = () => {
    if (permitted && editable) void logo.run();
  };
  // Keeps the typed colours under the old design before showing those of the new one. Leaving
  // classic with #123456 typed stores that, and coming back to classic shows it again. Nothing is
  // sent until the design is published.
  const chooseTemplate = (code: string) => {
    if (busy || code === template) return;
    // A new map is made because React compares state by identity and would not notice a change
    // inside the old one.
    const kept = new Map(palettes).set(template, { primary, accent });
    setPalettes(kept);
    setTemplate(code);
    const next = kept.get(code);
    // A design without stored colours gets empty fields instead of the colours of the design just
    // left.
    setPrimary(next?.primary ?? '');
    setAccent(next?.accent ?? '');
  };
  // Only marks the default logo as pending. The published one stays in use until "Publish logo" is
  // pressed.
  const chooseDefaultLogo = () => {
    setPendingLogo('');
    setPickedLogo(undefined);
  };

  // Comes after all the hooks, because React needs the same hooks in the same order on each
  // render.
  if (!permitted) {
    return (
      <OrvaScaffold
        appBar={titleBar(texts.title[0], texts.title[1])}
        body={
          <Box sx={{ p: 3, textAlign: 'center' }}>
            <MobileText text={texts.refused[0]} textMl={texts.refused[1]} />
          </Box>
        }
      />
    );
  }

  // A plain function that returns the field. As a component defined inside this one it would be a
  // new type on each render, and the field would lose focus while typing.
  const colourField = (key: 'primary' | 'accent', value: string, set: (text: string) => void) => {
    const problem = checkColours && !validColour(value) ? t('badColour') : undefined;
    return (
      <TextField
        fullWidth
        label={t(key)}
        placeholder="#18201E"
        value={value}
        disabled={!editable}
        error={problem !== undefined}
        helperText={problem}
        onChange={(event) => set(event.target.value)}
        slotProps={{ htmlInput: { maxLength: 7, 'data-field': key } }}
      />
    );
  };

  // A picked picture comes first, then the published logo unless the default is pending, and
  // otherwise the default text. A pending change is thus visible before it is published.
  let preview;
  if (pickedLogo !== undefined) {
    preview = <PickedLogo bytes={pickedLogo} label={t('logoPreview')} />;
  } else if (logoPath !== '' && pendingLogo !== '') {
    // The stored path is resolved against the service's base address. Using it as the key mounts a
    // new image when the published logo changes.
    preview = (
      <PublicCachedImage
        key={logoPath}
        imageUrl={new URL(logoPath, client.baseUrl).toString()}
        fit="contain"
        height={80}
        cacheWidth={512}
      />
    );
  } else {
    preview = <MobileText text={texts.defaultLogo[0]} textMl={texts.defaultLogo[1]} size={16} />;
  }

  return (
    <OrvaScaffold
      appBar={titleBar(texts.title[0], texts.title[1])}
      body={
        <Stack spacing={2} sx={{ p: 2 }}>
          <MobileText text={texts.intro[0]} textMl={texts.intro[1]} size={16} />
          {busy && <LinearProgress aria-label={t('title')} />}
          {message.text !== '' && (
            <Typography role="status" aria-live="polite" color={message.isError ? 'error' : undefined}>
              {message.text}
            </Typography>
          )}
          <Box
            component="form"
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page. Going
              // through the form also lets the Enter key save the colours.
              event.preventDefault();
              runSave();
            }}
          >
            <Stack spacing={2}>
              {colourField('primary', primary, setPrimary)}
              {colourField('accent', accent, setAccent)}
              <Button type="submit" variant="contained" disabled={!editable}>
                {t('saveColours')}
              </Button>
            </Stack>
          </Box>
          {loaded && (
            <TextField
              select
              fullWidth
              label={t('design')}
              value={template}
              disabled={busy}
              onChange={(event) => chooseTemplate(event.target.value)}
            >
              {cmsTemplates.map((entry) => (
                <MenuItem key={entry.code} value={entry.code}>
                  {entry.name}
                </MenuItem>
              ))}
            </TextField>
          )}
          <Button variant="outlined" disabled={!editable || template === publishedTemplate} onClick={runSave}>
            {t('publishDesign')}
          </Button>
          <Button variant="text" disabled={busy} onClick={load.reload}>
            {t('reload')}
          </Button>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
            {t('logoHeading')}
          </Typography>
          <MobileText text={texts.logoLine[0]} textMl={texts.logoLine[1]} size={16} />
          <Box sx={{ height: 80, display: 'flex', alignItems: 'center' }} data-logo-preview>
            {preview}
          </Box>
          <Button variant="outlined" disabled={!editable} onClick={chooseLogo}>
            {t('upload')}
          </Button>
          <MobileText text={texts.uploadNote[0]} textMl={texts.uploadNote[1]} size={14} />
          <Button
            variant="outlined"
            disabled={!editable || (logoPath === '' && pendingLogo === undefined)}
            onClick={chooseDefaultLogo}
          >
            {t('useDefault')}
          </Button>
          <Button variant="contained" disabled={!editable || pendingLogo === undefined} onClick={runSave}>
            {t('publishLogo')}
          </Button>
        </Stack>
      }
    />
  );
}
