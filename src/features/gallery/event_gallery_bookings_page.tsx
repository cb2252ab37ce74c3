// "Event galleries": the galleries of recent confirmed bookings, of the member's organisation or of the signed-in
// customer. A row opens that booking's gallery; the card at the top opens the private client galleries; a list
// without events shows the customer design's empty state.
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CollectionsOutlined from '@mui/icons-material/CollectionsOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import { appAssetUrl } from '../../app/app_assets';
import { userColors } from '../../app/user_theme';
import type { OrvaApiClient } from '../../generated/api_client';
import { useLoad } from '../../platform/load';
import { useNavigator } from '../../platform/navigator';
import { EnquiryPage } from '../enquiries';
import {
  defineTexts,
  indiaDate,
  latestRecordsFailed,
  MobileError,
  MobileText,
  UserPrimary,
  usePullToRefresh,
  useTexts,
} from '../../app/kit';
import { EventGalleryPage } from './event_gallery_page';
import { PhotoProjectsPage } from './photo_projects_page';
import { readEventGalleries, type EventGalleryRow } from './gallery_rules';

/**
 * `organizationId` decides whose bookings are requested and which introductory line is shown;
 * `canEdit` reaches only the empty state's button, so the rows open their galleries whatever it
 * holds.
 */
export interface EventGalleryBookingsPageProps {
  /**
   * Also handed to the pages pushed from here, and one of the two dependencies of the list's load.
   */
  readonly client: OrvaApiClient;
  /** The workspace's organisation; "" lists the signed-in customer's own bookings. */
  readonly organizationId: string;
  /** The workspace holds "customer.enquiry_manage": the empty state may open a new enquiry. */
  readonly canEdit: boolean;
}

/**
 * Each pair holds English first and Malayalam second. The order matters, because the page reads
 * the pairs in two ways: `t(key)` gives one string for labels and plain text, while `[0]` and
 * `[1]` are passed separately to `MobileText` and `titleBar`.
 */
const texts = defineTexts({
  title: ['Event galleries', 'പരിപാടികളുടെ ഗാലറികൾ'],
  heading: ['Event Galleries', 'പരിപാടികളുടെ ഗാലറികൾ'],
  select: ['Select & save photos', 'ചിത്രങ്ങൾ തിരഞ്ഞെടുത്ത് സൂക്ഷിക്കുക'],
  selectLine: [
    'Open your photographer’s private selection gallery',
    'ORVA Vantelle-യിൽ നിന്ന് പങ്കിടുന്ന ചിത്രങ്ങൾ',
  ],
  member: [
    'Choose an assigned event to add or share photos.',
    'ഫോട്ടോ ചേർക്കാനും പങ്കിടാനും ഏൽപ്പിച്ച പരിപാടി തിരഞ്ഞെടുക്കുക.',
  ],
  customer: [
    'Your photographer shares photos here after your event.',
    'പരിപാടിക്ക് ശേഷം ഫോട്ടോഗ്രാഫർ പങ്കിടുന്ന ചിത്രങ്ങൾ ഇവിടെ കാണാം.',
  ],
  count: ['photos / videos', 'ഫോട്ടോ / വീഡിയോ'],
  notShared: ['Not shared yet', 'ഇതുവരെ പങ്കിട്ടിട്ടില്ല'],
  failed: latestRecordsFailed,
  loading: ['Loading', 'ലോഡ് ചെയ്യുന്നു'],
  footer: ['Showing up to 100 recent confirmed events.', 'സ്ഥിരീകരിച്ച ഏറ്റവും പുതിയ 100 പരിപാടികൾ വരെ കാണിക്കുന്നു.'],
  emptyHeading: ['No confirmed events yet.', 'സ്ഥിരീകരിച്ച പരിപാടികളില്ല.'],
  emptyLine: [
    'Once you have an event with this professional, your gallery will appear here.',
    'ഈ പ്രൊഫഷണലുമായി ഒരു പരിപാടി കഴിഞ്ഞാൽ നിങ്ങളുടെ ഗാലറി ഇവിടെ കാണാം.',
  ],
  book: ['Book an event', 'പരിപാടി ബുക്ക് ചെയ്യാം'],
});

/** The count text of a row: its files when it may be viewed or edited, else "Not shared yet". */
export function galleryRowCount(row: EventGalleryRow, t: (key: 'count' | 'notShared') => string): string {
  // `row.open` is decided where the rows are read, so this only picks the wording: an open row
  // with 7 files reads "7 photos / videos", a closed one reads "Not shared yet" and does not
  // reveal that files exist. Taking `t` as a parameter keeps the function free of hooks, so it can
  // be called inside the row loop.
  return row.open ? `${row.photoCount} ${t('count')}` : t('notShared');
}

/**
 * Resolved once when the module loads and used twice in the empty state, in the front tile and in
 * the wide strip at its foot. The fallback keeps the value a string when no address is found.
 */
const benefitsPicture = appAssetUrl('assets/work/velmora-benefits.png') ?? '';

/**
 * The caller decides whether booking is allowed and passes null if not; the component knows
 * nothing of permissions.
 */
export interface UserGalleryEmptyProps {
  /** "Book an event"; no button when null. */
  readonly onBook: (() => void) | null;
}

/** The customer design's empty gallery: two tilted tiles, the heading and line, and the booking button. */
export function UserGalleryEmpty({ onBook }: UserGalleryEmptyProps) {
  // Only the back tile's sand colour comes from the theme; the white frames are fixed.
  const colours = userColors(useTheme());
  // The two tiles are positioned inside the 240 by 170 box, so their insets set their sizes: 10px
  // and 30px leave 180 by 150 for the back one, 18px and 40px leave 160 by 134 for the front one.
  // The front tile must come second, since later positioned siblings paint over earlier ones. Both
  // pictures have an empty `alt`, which makes screen readers pass over them as decoration.
  return (
    <Box
      data-testid="user-gallery-empty"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.5,
        my: 2,
      }}
    >
      <Box sx={{ position: 'relative', width: 240, height: 170 }}>
        <Box
          sx={{
            position: 'absolute',
            inset: '10px 30px',
            bgcolor: colours.sand.hex,
            border: '7px solid #FFFFFF',
            transform: 'rotate(-0.14rad)',
            borderRadius: '12px',
          }}
        />
        <Box
          sx={{
            position: 'absolute',
            inset: '18px 40px',
            bgcolor: '#FFFFFF',
            p: '6px',
            transform: 'rotate(0.1rad)',
            borderRadius: '10px',
            boxShadow: 2,
          }}
        >
          <img src={benefitsPicture} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        </Box>
      </Box>
      <MobileText text={texts.emptyHeading[0]} textMl={texts.emptyHeading[1]} size={22} weight={700} />
      <MobileText text={texts.emptyLine[0]} textMl={texts.emptyLine[1]} size={14} />
      {onBook !== null && (
        <UserPrimary
          onPressed={onBook}
          label={<MobileText text={texts.book[0]} textMl={texts.book[1]} />}
          icon={<CalendarMonthOutlined />}
        />
      )}
      <Box
        component="img"
        src={benefitsPicture}
        alt=""
        sx={{ width: '100%', height: 120, objectFit: 'cover', borderRadius: '12px' }}
      />
    </Box>
  );
}

/**
 * Loads the rows once per client and organisation, then draws them from `list`. Tapping a row, the
 * top card or the booking button pushes another page through the navigator, handing on the same
 * client.
 */
export function EventGalleryBookingsPage({ client, organizationId, canEdit }: EventGalleryBookingsPageProps) {
  const navigator = useNavigator();
  const t = useTexts(texts);
  // The signal goes into the request so that a load given up can be cancelled. Reading the answer
  // happens inside the loader too, so an answer that cannot be read ends as a failed load, just
  // like a failed request.
  const list = useLoad(
    async (signal) => readEventGalleries(await client.withSignal(signal).eventGalleries(organizationId)),
    [client, organizationId],
  );
  // A load already running is not started again.
  const load = () => {
    // Pulling and the error's retry both come through here, so a second pull during a slow load is
    // dropped instead of sending another request.
    if (!list.loading) list.reload();
  };
  // The result is spread onto the body's `Box`, which makes the whole column react to the gesture.
  const pull = usePullToRefresh(load);
  // Undefined means that no list has been read, which differs from an empty one: the empty state
  // needs a length of 0, so a first load that is still running or has failed does not claim that
  // there are no events.
  const rows = list.data;
  // Passed to the empty state only when `canEdit` holds. `void` marks the navigator's result as
  // deliberately not awaited.
  const openEnquiry = () =>
    void navigator.push(<EnquiryPage client={client} targetProviderSlug="" />, { name: 'enquiry' });

  // Progress, failure, empty state and rows are separate conditions, not alternatives, so a
  // failure can stand above rows that `list.data` still holds. The footer about the 100 events is
  // drawn in each of these states.
  return (
    <OrvaScaffold
      appBar={titleBar(texts.title[0], texts.title[1])}
      body={
        <Box sx={{ px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }} {...pull}>
          <Card variant="outlined">
            <ListItemButton
              onClick={() =>
                void navigator.push(<PhotoProjectsPage client={client} />, { name: 'photo-projects' })
              }
            >
              <ListItemIcon>
                <CollectionsOutlined />
              </ListItemIcon>
              <ListItemText
                primary={
                  <MobileText text={texts.select[0]} textMl={texts.select[1]} size={16} weight={700} />
                }
                secondary={<MobileText text={texts.selectLine[0]} textMl={texts.selectLine[1]} size={14} />}
              />
              <ChevronRight aria-hidden="true" />
            </ListItemButton>
          </Card>
          <MobileText text={texts.heading[0]} textMl={texts.heading[1]} size={25} weight={800} />
          {organizationId !== '' ? (
            <MobileText text={texts.member[0]} textMl={texts.member[1]} size={15} />
          ) : (
            <MobileText text={texts.customer[0]} textMl={texts.customer[1]} size={15} />
          )}
          {list.loading && <LinearProgress aria-label={t('loading')} />}
          {list.failure !== undefined && (
            <MobileError
              message={texts.failed}
              helpTopic="save"
              client={client}
              error={list.failure}
              onRetry={load}
            />
          )}
          {rows !== undefined && rows.length === 0 && (
            <UserGalleryEmpty onBook={canEdit ? openEnquiry : null} />
          )}
          {(rows ?? []).map((row, index) => {
            // The same id marks the row in the DOM and names the booking to open. The React key
            // puts the index before it, as in "0:bk_1", so two rows with an equal id still get
            // different keys.
            const id = row.id;
            return (
              <Card key={`${String(index)}:${id}`} variant="outlined">
                <ListItemButton
                  data-gallery-row={id}
                  onClick={() =>
                    void navigator.push(<EventGalleryPage client={client} bookingId={id} />, {
                      name: 'event-gallery',
                    })
                  }
                >
                  <ListItemIcon>
                    <PhotoLibraryOutlined />
                  </ListItemIcon>
                  <ListItemText
                    primary={row.title}
                    secondary={`${indiaDate(row.startsAt)} · ${galleryRowCount(row, t)}`}
                  />
                  <ChevronRight aria-hidden="true" />
                </ListItemButton>
              </Card>
            );
          })}
          <Typography sx={{ fontSize: 13 }}>{t('footer')}</Typography>
        </Box>
      }
    />
  );
}
