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
import { useEffect, useReducer, useRef, useState } from 'react';
import type { OrvaApiClient } from '../../generated/api_client';
import type { PublicProfile } from '../../generated/models';
import type { JsonMap } from '../../platform/json';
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

/** A saved profile as fetched: its profile and its resolved showcase. */
export interface SavedCard {
  readonly profile: PublicProfile;
  readonly showcase: JsonMap;
}

export interface UserSavedProfilesProps {
  readonly client: OrvaApiClient;
  /** The saved slugs, in shortlist order. */
  readonly slugs: readonly string[];
  readonly onOpenProfile: (slug: string) => void;
  /** Removes the slug from the shortlist. */
  readonly onToggle: (slug: string) => void;
  readonly onFindProfessionals: () => void;
}

type CardState =
  | { readonly state: 'waiting' }
  | { readonly state: 'loaded'; readonly card: SavedCard }
  | { readonly state: 'failed' };

/** Settles one card's fetch into its state; a newer fetch for the same card replaces the older one. */
function useCard(fetch: Promise<SavedCard>): CardState {
  const [settled, setSettled] = useState<{ fetch: Promise<SavedCard>; state: CardState } | undefined>();
  useEffect(() => {
    let current = true;
    fetch.then(
      (card) => current && setSettled({ fetch, state: { state: 'loaded', card } }),
      () => current && setSettled({ fetch, state: { state: 'failed' } }),
    );
    return () => {
      current = false;
    };
  }, [fetch]);
  return settled?.fetch === fetch ? settled.state : { state: 'waiting' };
}

export function UserSavedProfiles({
  client,
  slugs,
  onOpenProfile,
  onToggle,
  onFindProfessionals,
}: UserSavedProfilesProps) {
  const t = useTexts(texts);
  const navigator = useNavigator();
  // One fetch per slug for the life of the list; "Try again" drops one so that the next draw makes it anew.
  const cards = useRef(new Map<string, Promise<SavedCard>>());
  const closing = useRef(new AbortController());
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const controller = new AbortController();
    closing.current = controller;
    return () => controller.abort();
  }, []);

  const fetchOf = (slug: string): Promise<SavedCard> => {
    let fetch = cards.current.get(slug);
    if (fetch === undefined) {
      const signalled = client.withSignal(closing.current.signal);
      fetch = (async () => {
        const profile = await signalled.getPublicProfile(slug);
        const showcase = await signalled.getPublicShowcase(slug);
        return { profile, showcase };
      })();
      // A failure is drawn by the card; this keeps it from being reported as unhandled meanwhile.
      fetch.catch(() => undefined);
      cards.current.set(slug, fetch);
    }
    return fetch;
  };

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
              slug={slug}
              fetch={fetchOf(slug)}
              onOpen={() => onOpenProfile(slug)}
              onRemove={() => onToggle(slug)}
              onRetry={() => {
                cards.current.delete(slug);
                redraw();
              }}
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

interface SavedProfileCardProps {
  readonly slug: string;
  readonly fetch: Promise<SavedCard>;
  readonly onOpen: () => void;
  readonly onRemove: () => void;
  readonly onRetry: () => void;
}

function SavedProfileCard({ slug, fetch, onOpen, onRemove, onRetry }: SavedProfileCardProps) {
  const t = useTexts(texts);
  const card = useCard(fetch);
  if (card.state === 'waiting') {
    return (
      <UserPanel>
        <LinearProgress aria-label={slug} />
      </UserPanel>
    );
  }
  if (card.state === 'failed') {
    return (
      <UserPanel>
        <Box data-saved-slug={slug} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <span>{t('unavailable')}</span>
          {mobileActionRows([
            <Button key="retry" variant="text" onClick={onRetry}>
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
  const { profile, showcase } = card.card;
  const name = showcaseText(profile.json.displayName);
  return (
    <UserPanel padding={0}>
      <Box data-saved-slug={slug}>
        <Box
          component="button"
          type="button"
          onClick={onOpen}
          aria-label={name}
          sx={{
            display: 'block',
            width: '100%',
            p: 0,
            border: 0,
            bgcolor: 'transparent',
            textAlign: 'left',
            cursor: 'pointer',
            color: 'inherit',
            font: 'inherit',
          }}
        >
          <Box sx={{ aspectRatio: '1.9', overflow: 'hidden', borderRadius: '20px 20px 0 0' }}>
            <UserPhoto url={showcaseImage(showcase.cover)} />
          </Box>
          <Box sx={{ p: '12px 15px 0', display: 'flex', flexDirection: 'column', gap: '4px' }}>
            <Box
              component="h2"
              sx={{ m: 0, fontSize: '1.1875rem', fontWeight: 700, overflowWrap: 'anywhere' }}
            >
              {name}
            </Box>
            <Box sx={{ overflowWrap: 'anywhere' }}>{showcaseText(profile.json.headline)}</Box>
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
