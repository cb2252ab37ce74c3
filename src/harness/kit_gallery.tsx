// The shared kit in one page, for looking at it in the browser: ?design=customer|work&lang=en|ml&scale=1|1.5
// &brand=builtin|gold|editorial.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import ArrowForward from '@mui/icons-material/ArrowForward';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import { useMemo, useState } from 'react';
import { AdaptiveCardGrid, OrvaScaffold, titleBar } from '../app/adaptive_layout';
import { LumoraBrand, builtInLumoraBrand } from '../app/lumora_brand';
import { LumoraLogo } from '../app/lumora_identity';
import { useDocumentLanguage } from '../app/mobile_language';
import { orvaTheme } from '../app/orva_theme';
import { workDesign } from '../app/work_theme';
import { NavigatorView, PageNavigator } from '../platform/navigator';
import { OverlayHost } from '../platform/overlays';
import { OrvaApiException } from '../generated/api_client';
import {
  amount,
  Gap,
  indiaDate,
  latestRecordsFailed,
  MobileCard,
  HelpOpenerProvider,
  MobileError,
  MobileLanguagePicker,
  mobileMalayalam,
  useLabel,
  mobileReview,
  mobileState,
  MobileText,
  UserPanel,
  UserPhoto,
  UserPill,
  UserPrimary,
  WorkActionCard,
  WorkGradientButton,
  WorkPanel,
  WorkPill,
  WorkflowSteps,
  OrvaBrand,
} from '../app/kit';
import { openHelpPage } from '../features/help';
import { homeCategories } from '../app/models/home_categories';

/**
 * The query string is read once, while this module loads, so the settings taken from it below are
 * fixed for the life of the page and a changed address needs a new load.
 */
const params = new URLSearchParams(location.search);
/**
 * Just the exact value `work` picks the work design. `customer`, a missing parameter or an unknown
 * word all give false, and the same flag steers both the theme and the `OrvaBrand` drawn near the
 * end of the gallery.
 */
const work = params.get('design') === 'work';
// Set while the module loads, before the gallery is first rendered, so the first frame is already
// in the asked language. A value other than `ml` means English.
mobileMalayalam.value = params.get('lang') === 'ml';
/**
 * A missing parameter becomes 1. Text that is no number becomes NaN, and an empty `scale=` becomes
 * 0; the check below turns both away.
 */
const scale = Number(params.get('scale') ?? '1');
// Scales through the root font size, so lengths in rem grow while those in px stay as they are:
// 1.5 gives 24px. Zero, negative, infinite and NaN values leave the root size untouched.
if (Number.isFinite(scale) && scale > 0) document.documentElement.style.fontSize = `${16 * scale}px`;

/**
 * An absent or unknown name falls through to the built-in brand, so `brand=builtin` needs no
 * branch of its own.
 */
function brandOf(name: string | null): LumoraBrand {
  // The `!` checks nothing at run time: colours edited here must stay ones that `parse` accepts,
  // or a missing brand goes on into `orvaTheme`.
  if (name === 'gold') return LumoraBrand.parse({ primary: '#F2C94C', accent: '#FFFFFF', version: 3 })!;
  if (name === 'editorial')
    return LumoraBrand.parse({ primary: '#0B3D91', accent: '#7A1F3D', version: 2, template: 'editorial' })!;
  return builtInLumoraBrand();
}

/**
 * The codes serve as React keys in the card grid, so they must differ. The position in this list
 * is handed to the card as its accent (0 for `requests`, 2 for `lumora`), so reordering the
 * entries changes their accents too.
 */
const actions = [
  { code: 'requests', title: 'My bookings', titleMl: 'എന്റെ ബുക്കിംഗുകൾ', icon: EventNoteOutlined },
  { code: 'profile', title: 'My profile', titleMl: 'എന്റെ പ്രൊഫൈൽ', icon: PersonOutline },
  { code: 'lumora', title: 'Photographer Lumora', titleMl: 'ഫോട്ടോഗ്രാഫർ ലൂമോറ', icon: SearchOutlined },
];

/**
 * Gives the error card a page stack of its own inside the gallery. The help opener comes in
 * through a provider because the layer rules refuse an import of the help feature from the kit.
 */
function ErrorFrame() {
  // Memoised with no dependencies, so a later render keeps the same stack instead of starting a
  // new one.
  const navigator = useMemo(() => {
    const created = new PageNavigator();
    // The root page is put in place before the navigator is handed out, so the view has a page to
    // draw on its first render.
    created.replaceRoot(
      <MobileError
        message={latestRecordsFailed}
        error={new OrvaApiException(401, 'UNAUTHENTICATED', 'Sign in again', 'req-kit-401')}
        helpTopic="save"
        onRetry={() => {}}
      />,
    );
    return created;
  }, []);
  // `position: relative` makes this box the frame for absolutely placed content inside it, and the
  // hidden overflow cuts that content at 260 px, so it does not cover the rest of the gallery.
  return (
    <HelpOpenerProvider value={openHelpPage}>
      <NavigatorView
        navigator={navigator}
        style={{ position: 'relative', height: 260, overflow: 'hidden' }}
      />
    </HelpOpenerProvider>
  );
}

function Gallery() {
  useDocumentLanguage();
  // Yields a plain string from an English and Malayalam pair, for props such as a text field's
  // label; where an element fits, the gallery uses `MobileText` instead.
  const mobileLabel = useLabel();
  // Holds the review's answer as text, empty until the first review ends. The conversion with
  // `String` matters, since React draws nothing for true, false, null or undefined.
  const [review, setReview] = useState('');
  // The index of the one highlighted category pill, from 0 to 3 because the pills come from
  // `slice(0, 4)`; the first starts highlighted.
  const [pill, setPill] = useState(0);
  return (
    <OrvaScaffold
      appBar={titleBar('My bookings', 'എന്റെ ബുക്കിംഗുകൾ')}
      body={
        <Box sx={{ px: '16px', pb: '32px' }} data-testid="kit">
          <MobileLanguagePicker />
          <WorkflowSteps
            current={1}
            steps={[
              ['Details', 'വിവരങ്ങൾ'],
              ['Review', 'പരിശോധന'],
              ['Send', 'അയയ്ക്കുക'],
            ]}
          />
          <MobileCard>
            <MobileText text="Wedding at Kochi" textMl="കൊച്ചിയിലെ വിവാഹം" size={20} weight={700} />
            <Gap height={8} />
            {mobileState('awaiting_payment')}
            {mobileState('upload_pending')}
            {mobileState('no-such-state')}
            <Gap height={8} />
            <MobileText text={`${indiaDate('2026-03-05T04:00:00Z')} · ${amount(1250000)}`} size={15} />
            <Gap height={12} />
            <Button variant="outlined">
              <MobileText text="Back to details" textMl="വിവരങ്ങളിലേക്ക് മടങ്ങുക" />
            </Button>
            <Gap height={12} />
            <Button
              variant="contained"
              onClick={() => {
                void mobileReview('Check the booking', [
                  <MobileText key="b" text="Two hours at Kochi" textMl="കൊച്ചിയിൽ രണ്ട് മണിക്കൂർ" />,
                ]).then((answer) => setReview(String(answer)));
              }}
            >
              <MobileText text="Open review" textMl="പരിശോധന തുറക്കുക" />
            </Button>
          </MobileCard>
          <Box data-testid="review-answer">{review}</Box>
          <TextField
            label={mobileLabel('Your name', 'നിങ്ങളുടെ പേര്')}
            placeholder="Anu"
            fullWidth
            sx={{ my: '12px' }}
          />
          <UserPanel>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mb: '12px' }}>
              {homeCategories.slice(0, 4).map((category, index) => (
                <UserPill
                  key={category.code}
                  label={category.labelEn}
                  labelMl={category.labelMl}
                  highlighted={pill === index}
                  onPressed={() => setPill(index)}
                />
              ))}
            </Box>
            <UserPrimary
              icon={<ArrowForward />}
              label={<MobileText text="Find a photographer" textMl="ഫോട്ടോഗ്രാഫറെ കണ്ടെത്തുക" />}
              onPressed={() => {}}
            />
            <Box sx={{ height: 120, mt: '12px', borderRadius: '14px', overflow: 'hidden' }}>
              <UserPhoto url="" />
            </Box>
          </UserPanel>
          <WorkPanel>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mb: '12px' }}>
              <WorkPill
                label={mobileLabel('Today', 'ഇന്ന്')}
                selected
                onTap={() => {}}
                icon={EventNoteOutlined}
              />
              <WorkPill label={mobileLabel('Week', 'ആഴ്ച')} selected={false} onTap={() => {}} compact />
            </Box>
            <WorkGradientButton
              icon={<ArrowForward />}
              label={<MobileText text="Start work" textMl="ജോലി തുടങ്ങുക" />}
              onPressed={() => {}}
            />
          </WorkPanel>
          <AdaptiveCardGrid minTileWidth={160} spacing={14} maxColumns={4}>
            {actions.map((action, index) => (
              <WorkActionCard key={action.code} action={action} accent={index} onTap={() => {}} />
            ))}
          </AdaptiveCardGrid>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', my: '12px' }}>
            {homeCategories.slice(4, 8).map((category) => (
              <Chip
                key={category.code}
                icon={<category.icon />}
                label={mobileLabel(category.labelEn, category.labelMl)}
              />
            ))}
          </Box>
          <Box sx={{ display: 'flex', gap: '16px', alignItems: 'center', my: '12px' }}>
            <LumoraLogo colour="#18201E" />
            <OrvaBrand work={work} />
          </Box>
          <ErrorFrame />
        </Box>
      }
    />
  );
}

export default function KitGallery() {
  // `work && workDesign` passes either false or the work design. The empty dependency list is
  // enough because both inputs are constants of the module.
  const theme = useMemo(() => orvaTheme(brandOf(params.get('brand')), work && workDesign), []);
  // The overlay host stands beside the gallery but inside the provider, so what it draws gets the
  // same theme.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Gallery />
      <OverlayHost />
    </ThemeProvider>
  );
}
