// The profiles saved on this phone, as cards in the customer design. The public profile page owns the shortlist;
// this list only fetches each saved profile once (its profile and showcase) and hands every command back.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import BookmarkBorderOutlined from '@mui/icons-material/BookmarkBorderOutlined';
import BookmarkRemoveOutlined from '@mui/icons-material/BookmarkRemoveOutlined';
import Search from '@mui/icons-material/Search';
import type { OrvaApiClient } from '../../generated/api_client';
import { useLoad } from '../../platform/load';
import { useNavigator } from '../../platform/navigator';
import {
  defineTexts,
  mobileActionRows,
  MobileText,
  useTexts,
  UserPanel,
  UserPhoto,
  UserPrimary,
  UserScaffold,
} from '../../app/kit';
import { showcaseImage, showcaseText } from '../showcase';
import { cardButton } from './user_profile_sections';

/**
 * Each entry is a pair, English first and Malayalam second. Most keys are read through t(), but
 * heading and find are indexed directly because MobileText takes both languages as separate props,
 * so the order inside a pair matters.
 */
const texts = defineTexts({
  heading: ['Saved profiles', 'സൂക്ഷിച്ച പ്രൊഫൈലുകൾ'],
  line: ['Your favourites, together in one place.', 'നിങ്ങളുടെ ഇഷ്ടങ്ങൾ ഒരിടത്ത്.'],
  empty: ['You have not saved a profile yet.', 'നിങ്ങൾ ഇതുവരെ ഒരു പ്രൊഫൈലും സൂക്ഷിച്ചിട്ടില്ല.'],
  view: ['View profile', 'പ്രൊഫൈൽ കാണുക'],
  remove: ['Remove', 'നീക്കുക'],
  unavailable: ['This saved profile is temporarily unavailable.', 'സൂക്ഷിച്ച ഈ പ്രൊഫൈൽ ഇപ്പോൾ ലഭ്യമല്ല.'],
  retry: ['Try again', 'വീണ്ടും ശ്രമിക്കുക'],
  find: ['Find professionals', 'പ്രൊഫഷണലുകളെ കണ്ടെത്തുക'],
  back: ['Back', 'തിരികെ'],
});

/** A saved profile as fetched (its profile and its showcase), as the card shows it. */
export interface SavedCard {
  /**
   * Shown as the card's title and also used as the accessible name of its large button.
   */
  readonly name: string;
  readonly headline: string;
  /** The cover photo's address; "" without one. */
  readonly cover: string;
}

/** Fetches one saved profile and its showcase and reads what the card shows. */
async function fetchSavedCard(client: OrvaApiClient, slug: string): Promise<SavedCard> {
  // The two requests run one after the other, so the showcase is asked for only once the profile
  // has arrived. If either call rejects, the whole function rejects and the card takes its
  // unavailable branch, so a half-filled card is never drawn.
  const profile = await client.getPublicProfile(slug);
  const showcase = await client.getPublicShowcase(slug);
  // The fields are read from raw JSON, so they go through the showcase helpers to become the plain
  // strings SavedCard promises.
  return {
    name: showcaseText(profile.json.displayName),
    headline: showcaseText(profile.json.headline),
    cover: showcaseImage(showcase.cover),
  };
}

/**
 * The page keeps no copy of the shortlist. A removed card disappears only when the parent passes a
 * shorter slugs array.
 */
export interface UserSavedProfilesProps {
  /**
   * Handed to each card, where it is one of the load's dependencies. Keep the same instance
   * between renders, or the cards have a reason to fetch again.
   */
  readonly client: OrvaApiClient;
  /** The saved slugs, in shortlist order. */
  readonly slugs: readonly string[];
  readonly onOpenProfile: (slug: string) => void;
  /** Removes the slug from the shortlist. */
  readonly onToggle: (slug: string) => void;
  readonly onFindProfessionals: () => void;
}

/**
 * Each slug serves as the React key of its card, so slugs must not repeat; SavedProfileStore.read
 * already drops repeats through its Set. The key also ties a card's fetched data to its slug: when
 * the first of three is removed, the other two keep their state instead of shifting by one place.
 */
export function UserSavedProfiles({
  client,
  slugs,
  onOpenProfile,
  onToggle,
  onFindProfessionals,
}: UserSavedProfilesProps) {
  const t = useTexts(texts);
  const navigator = useNavigator();

  // The back button is drawn only when the navigator has a page to return to. The empty panel
  // depends on the slugs alone, not on how the fetches end, and the find button is there with or
  // without saved profiles.
  return (
    <UserScaffold
      leading={
        navigator.canPop ? (
          <IconButton edge="start" aria-label={t('back')} onClick={() => void navigator.maybePop()}>
            <ArrowBack />
          </IconButton>
        ) : undefined
      }
      body={
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Box component="h1" sx={{ m: 0 }}>
            <MobileText text={texts.heading[0]} textMl={texts.heading[1]} size={25} weight={800} />
          </Box>
          <span>{t('line')}</span>
          {slugs.length === 0 && (
            <UserPanel>
              <Box
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: '8px',
                  py: '16px',
                }}
              >
                <BookmarkBorderOutlined aria-hidden="true" sx={{ fontSize: 56 }} />
                <span>{t('empty')}</span>
              </Box>
            </UserPanel>
          )}
          {slugs.map((slug) => (
            <SavedProfileCard
              key={slug}
              client={client}
              slug={slug}
              onOpen={() => onOpenProfile(slug)}
              onRemove={() => onToggle(slug)}
            />
          ))}
          <Box sx={{ mt: '8px', display: 'flex', flexDirection: 'column' }}>
            <UserPrimary
              onPressed={onFindProfessionals}
              icon={<Search />}
              label={<MobileText text={texts.find[0]} textMl={texts.find[1]} />}
            />
          </Box>
        </Box>
      }
    />
  );
}

/**
 * The card gets callbacks already bound to its slug, so it never passes a slug back itself.
 */
interface SavedProfileCardProps {
  readonly client: OrvaApiClient;
  readonly slug: string;
  readonly onOpen: () => void;
  readonly onRemove: () => void;
}

/** One saved profile: fetched once while its card is shown, again on "Try again". */
function SavedProfileCard({ client, slug, onOpen, onRemove }: SavedProfileCardProps) {
  const t = useTexts(texts);
  // Both requests of one load go through the same client bound to the load's signal, so they
  // belong to one cancellable unit. The dependency list must name everything the fetch uses, here
  // client and slug.
  const card = useLoad((signal) => fetchSavedCard(client.withSignal(signal), slug), [client, slug]);
  // Loading is checked before failure and data, so the bar wins while a load runs. The slug labels
  // it because the display name is not known yet.
  if (card.loading) {
    return (
      <UserPanel>
        <LinearProgress aria-label={slug} />
      </UserPanel>
    );
  }
  // The second test also narrows the type, which lets the code below destructure card.data. Remove
  // is offered here too, so a profile that cannot be fetched can still be taken off the list.
  if (card.failure !== undefined || card.data === undefined) {
    return (
      <UserPanel>
        <Box data-saved-slug={slug} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <span>{t('unavailable')}</span>
          {mobileActionRows([
            <Button key="retry" variant="text" onClick={() => void card.reload()}>
              {t('retry')}
            </Button>,
            <Button key="remove" variant="text" startIcon={<BookmarkRemoveOutlined />} onClick={onRemove}>
              {t('remove')}
            </Button>,
          ])}
        </Box>
      </UserPanel>
    );
  }
  const { name, headline, cover } = card.data;
  // The picture and text form one large button, while View and Remove sit beside it and not
  // inside, because HTML does not allow a button within a button. The panel's padding is 0 so the
  // photo reaches its edges; the text boxes bring their own.
  return (
    <UserPanel padding={0}>
      <Box data-saved-slug={slug}>
        <Box component="button" type="button" onClick={onOpen} aria-label={name} sx={cardButton}>
          <Box sx={{ aspectRatio: '1.9', overflow: 'hidden', borderRadius: '20px 20px 0 0' }}>
            <UserPhoto url={cover} />
          </Box>
          <Box sx={{ p: '12px 15px 0', display: 'flex', flexDirection: 'column', gap: '4px' }}>
            <Box
              component="h2"
              sx={{ m: 0, fontSize: '1.1875rem', fontWeight: 700, overflowWrap: 'anywhere' }}
            >
              {name}
            </Box>
            <Box sx={{ overflowWrap: 'anywhere' }}>{headline}</Box>
          </Box>
        </Box>
        <Box sx={{ p: '8px 15px 12px', display: 'flex', flexDirection: 'column' }}>
          {mobileActionRows([
            <Button key="view" variant="text" endIcon={<ArrowForward />} onClick={onOpen}>
              {t('view')}
            </Button>,
            <Button key="remove" variant="text" startIcon={<BookmarkRemoveOutlined />} onClick={onRemove}>
              {t('remove')}
            </Button>,
          ])}
        </Box>
      </Box>
    </UserPanel>
  );
}
