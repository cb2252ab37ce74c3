// The page of one professional's public profile: it loads the profile and its showcase and shows them in the
// customer design, keeps the phone's shortlist of saved profiles, copies the share link, records the visit, and
// turns the profile into an enquiry (signing in first when needed). Opened without a slug for the saved list it
// shows the saved profiles; opened with neither, the directory search.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useState, type ReactNode } from 'react';
import { AppConfig } from '../../app/app_config';
import { classifyFailure } from '../../core/failure';
import type { OrvaApiClient } from '../../generated/api_client';
import { encodeSegment } from '../../generated/api_encoding';
import type { PublicProfile } from '../../generated/models';
import { systemClipboard, type Clipboard } from '../../platform/clipboard';
import type { JsonMap } from '../../platform/json';
import { useAction, useLoad } from '../../platform/load';
import { useNavigator } from '../../platform/navigator';
import { showSnackBar } from '../../platform/overlays';
import { DirectoryLocation } from '../../app/models/directory_location';
import { DirectorySearchPage, StatisticsTracker } from '../directory';
import { EnquiryPage } from '../enquiries';
import {
  defineTexts,
  latestRecordsFailed,
  MobileError,
  MobileText,
  type TextPair,
  useLabel,
  UserScaffold,
  useTexts,
} from '../../app/kit';
import {
  savedProfileStore,
  shortlistLimit,
  type SavedProfileStore,
} from '../../core/profiles/saved_profile_store';
import { UserSavedProfiles } from './saved_profiles_page';
import { UserProfileView } from './user_profile_view';

const texts = defineTexts({
  heading: ['Your photography partner', 'നിങ്ങളുടെ ഫോട്ടോഗ്രഫി പങ്കാളി'],
  loadFailed: latestRecordsFailed,
  full: ['Save up to 12 profiles. Remove one first.', '12 പ്രൊഫൈലുകൾ വരെ സൂക്ഷിക്കാം. ആദ്യം ഒന്ന് നീക്കുക.'],
  writeFailed: ['Could not save on this phone. Try again.', 'ഈ ഫോണിൽ സൂക്ഷിക്കാനായില്ല. വീണ്ടും ശ്രമിക്കുക.'],
  signIn: ['Sign in to plan your event.', 'പരിപാടി ഒരുക്കാൻ ലോഗിൻ ചെയ്യുക.'],
  connection: [
    'Could not connect. Check your connection and try again.',
    'ബന്ധപ്പെടാനായില്ല. കണക്ഷൻ പരിശോധിച്ച് വീണ്ടും ശ്രമിക്കുക.',
  ],
  copied: ['Profile link copied.', 'പ്രൊഫൈൽ ലിങ്ക് പകർത്തി.'],
  copyFailed: ['Could not copy the link. Try again.', 'ലിങ്ക് പകർത്താനായില്ല. വീണ്ടും ശ്രമിക്കുക.'],
  back: ['Back', 'തിരികെ'],
});

export interface PublicProfilePageProps {
  readonly client: OrvaApiClient;
  /** The profile to open; null or "" opens none. */
  readonly slug: string | null;
  /** Opens sign-in and completes when it closes; handed on to every profile and directory page opened here. */
  readonly onSignIn: (() => void | Promise<void>) | null;
  /** Open on the saved-profiles list. */
  readonly savedOnly: boolean;
}

/** What the page is built over; tests hand in their own. */
export interface PublicProfileDevices {
  readonly shortlist: SavedProfileStore;
  readonly clipboard: Clipboard;
  /** The public web site's address, where share links lead. */
  readonly publicWebUrl: () => string;
}

export const publicProfileDevices: { current: PublicProfileDevices } = {
  current: {
    shortlist: savedProfileStore,
    clipboard: systemClipboard,
    publicWebUrl: () => AppConfig.fromEnvironment().publicWebUrl,
  },
};

/** The share link of a profile: the public web site, "/professionals/" and the slug as one path segment. */
export function profileShareLink(publicWebUrl: string, slug: string): string {
  return `${publicWebUrl.replace(/\/+$/, '')}/professionals/${encodeSegment(slug)}`;
}

/** The next shortlist after a tap on one slug's save button, or the refusal when the list is full. */
export function toggledShortlist(current: readonly string[], slug: string): string[] | 'full' {
  if (current.includes(slug)) return current.filter((saved) => saved !== slug);
  if (current.length >= shortlistLimit) return 'full';
  return [...current, slug];
}

/** The snack bar of an enquiry that could not start: a connection fault, or sign-in for everything else. */
export function enquiryFailureText(error: unknown): TextPair {
  const kind = classifyFailure(error).kind;
  return kind === 'timeout' || kind === 'offline' ? texts.connection : texts.signIn;
}

interface Loaded {
  readonly profile: PublicProfile;
  readonly showcase: JsonMap;
}

export function PublicProfilePage({ client, slug, onSignIn, savedOnly }: PublicProfilePageProps) {
  const t = useTexts(texts);
  const label = useLabel();
  const navigator = useNavigator();
  const devices = publicProfileDevices.current;
  const [saved, setSaved] = useState<readonly string[]>([]);
  const wanted = (slug ?? '').trim();
  const say = (pair: TextPair) => void showSnackBar(label(pair[0], pair[1]));

  // Read at start and again when a page opened from here closes; toggles change the page's copy meanwhile.
  const shortlist = useLoad(
    async (signal) => {
      try {
        const list = await devices.shortlist.read();
        if (!signal.aborted) setSaved(list);
      } catch {
        // An unreadable shortlist leaves the page's copy as it is; the next change writes a sound one.
      }
    },
    [devices.shortlist],
  );

  const load = useLoad<Loaded | undefined>(
    async (signal) => {
      if (wanted === '') return undefined;
      const signalled = client.withSignal(signal);
      const profile = await signalled.getPublicProfile(wanted);
      const showcase = await signalled.getPublicShowcase(profile.slug);
      if (!signal.aborted) {
        void StatisticsTracker.instance.record(client, 'profile_viewed', { profileSlug: profile.slug });
      }
      return { profile, showcase };
    },
    [client, wanted],
  );
  const loaded = load.failure === undefined ? load.data : undefined;
  const loading = wanted !== '' && load.loading;

  /** Pushes a page and, when it closes, reads the shortlist again: the page may have changed it. */
  const open = async (page: ReactNode, name: string) => {
    await navigator.push(page, { name });
    // A page closed meanwhile reads nothing.
    await shortlist.reload();
  };

  // Each change starts from the shortlist as stored now, so that a change made on another page stays.
  const toggle = useAction(async (signal, target: string) => {
    let current: readonly string[];
    try {
      current = await devices.shortlist.read();
    } catch {
      current = saved;
    }
    if (signal.aborted) return;
    const next = toggledShortlist(current, target);
    if (next === 'full') {
      say(texts.full);
      return;
    }
    try {
      await devices.shortlist.write(next);
    } catch {
      if (!signal.aborted) say(texts.writeFailed);
      return;
    }
    if (!signal.aborted) setSaved(next);
  });

  const book = useAction(async (signal) => {
    if (!loaded) return;
    const target = loaded.profile.demo ? '' : loaded.profile.slug;
    const signalled = client.withSignal(signal);
    try {
      try {
        await signalled.getCurrentUser();
      } catch (error) {
        if (!(classifyFailure(error).kind === 'signed_out' && onSignIn)) throw error;
        await onSignIn();
        if (signal.aborted) return;
        await signalled.getCurrentUser();
      }
    } catch (error) {
      if (!signal.aborted) say(enquiryFailureText(error));
      return;
    }
    if (signal.aborted) return;
    await open(<EnquiryPage client={client} targetProviderSlug={target} />, 'enquiry');
  });

  // A copy that settles after the page closed says nothing.
  const copyUserLink = useAction(async (signal) => {
    if (!loaded) return;
    try {
      await devices.clipboard.writeText(profileShareLink(devices.publicWebUrl(), loaded.profile.slug));
    } catch {
      if (!signal.aborted) say(texts.copyFailed);
      return;
    }
    if (!signal.aborted) say(texts.copied);
  });

  const openDirectory = () =>
    void open(
      <DirectorySearchPage
        client={client}
        category=""
        location={new DirectoryLocation()}
        query=""
        profession=""
        service=""
        profileType=""
        onSignIn={onSignIn}
      />,
      'directory',
    );

  if (loaded) {
    const profileSlug = loaded.profile.slug;
    return (
      <UserProfileView
        key={profileSlug}
        client={client}
        profile={loaded.profile}
        showcase={loaded.showcase}
        saved={saved.includes(profileSlug)}
        onToggleSave={() => void toggle.run(profileSlug)}
        onShare={() => void copyUserLink.run()}
        onEnquiry={() => void book.run()}
        onOpenProject={(type, mediaId) =>
          void StatisticsTracker.instance.record(client, type, { profileSlug, mediaId })
        }
      />
    );
  }

  if (savedOnly && !loading) {
    return (
      <UserSavedProfiles
        client={client}
        slugs={saved}
        onOpenProfile={(target) =>
          void open(
            <PublicProfilePage client={client} slug={target} onSignIn={onSignIn} savedOnly={false} />,
            'profile',
          )
        }
        onToggle={(target) => void toggle.run(target)}
        onFindProfessionals={openDirectory}
      />
    );
  }

  if (slug !== null && slug !== '') {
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
          <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <Box component="h1" sx={{ m: 0 }}>
              <MobileText text={texts.heading[0]} textMl={texts.heading[1]} size={25} weight={700} />
            </Box>
            {loading && <LinearProgress aria-label={t('heading')} />}
            {load.failure !== undefined && !loading && (
              <MobileError
                client={client}
                error={load.failure}
                helpTopic="save"
                message={texts.loadFailed}
                onRetry={load.reload}
              />
            )}
          </Box>
        }
      />
    );
  }

  return (
    <DirectorySearchPage
      client={client}
      category=""
      location={new DirectoryLocation()}
      query=""
      profession=""
      service=""
      profileType=""
      onSignIn={onSignIn}
    />
  );
}
