// A post card of the home's photo feed: the profile row, the square picture and the action bar. A card is drawn
// whenever it scrolls into the home's windowed list, so it is kept cheap: one styled root whose rules style the
// plain elements inside it, icons sized by those rules, props that stay the same between list renders, and the
// part below the picture drawn in a task of its own.
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import ArrowForward from '@mui/icons-material/ArrowForward';
import NorthEast from '@mui/icons-material/NorthEast';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { memo } from 'react';
import { reportFeedPicture } from '../../app/first_pictures';
import { defineTexts, useTexts } from '../../app/mobile_language';
import { userColors } from '../../app/user_theme';
import type { OrvaApiClient } from '../../generated/api_client';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { MediaThumbnail } from '../../app/media/media_viewer';
import { useDrawnLater } from './drawn_later';
import { PhotoPostActions } from './post_actions';

const texts = defineTexts({
  viewProfile: ['View profile', 'പ്രൊഫൈൽ കാണുക'],
  openPhoto: ['Open portfolio photo', 'പോർട്ട്ഫോളിയോ ചിത്രം തുറക്കുക'],
});

/** A centred column of the feed, at most 1120 wide, with the page's side margins. */
export const FeedColumn = styled('div')(({ theme }) => ({
  maxWidth: 1120,
  marginLeft: 'auto',
  marginRight: 'auto',
  paddingLeft: 12,
  paddingRight: 12,
  boxSizing: 'border-box',
  [theme.breakpoints.up('sm')]: { paddingLeft: 16, paddingRight: 16 },
}));

const Card = styled('article')(({ theme }) => {
  const colours = userColors(theme);
  return {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    border: `1px solid ${colours.line.hex}`,
    overflow: 'hidden',
    margin: '8px 0',
    '& .feed-post-profile': {
      width: '100%',
      justifyContent: 'flex-start',
      gap: 12,
      padding: '10px 16px',
      textAlign: 'left',
    },
    '& .feed-post-avatar': {
      width: 40,
      height: 40,
      borderRadius: '50%',
      backgroundColor: colours.mint.hex,
      color: colours.green.hex,
      fontWeight: 700,
      display: 'grid',
      placeItems: 'center',
      flex: 'none',
    },
    '& .feed-post-who': { flex: 1, minWidth: 0 },
    '& .feed-post-name': { fontSize: 15, fontWeight: 700 },
    '& .feed-post-district': { fontSize: 12, minHeight: '1.2em' },
    '& .feed-post-north-east': { fontSize: 18 },
    '& .feed-post-media': {
      width: '100%',
      aspectRatio: '1 / 1',
      display: 'block',
      position: 'relative',
      backgroundColor: '#E7EFEB',
    },
    '& .feed-post-play': {
      position: 'absolute',
      top: '50%',
      left: '50%',
      transform: 'translate(-50%, -50%)',
      fontSize: 44,
      color: '#FFFFFF',
    },
    // Room for the part drawn later, about the size it usually takes.
    '& .feed-post-rest': { height: 140 },
    '& .feed-post-body': { padding: '0 12px 12px' },
    '& .feed-post-caption': { fontSize: 14, lineHeight: 1.6, padding: '0 4px', overflowWrap: 'anywhere' },
    '& .feed-post-end': { display: 'flex', justifyContent: 'flex-end' },
    '& .feed-post-view': { fontSize: 13, fontWeight: 700, textTransform: 'none', gap: 4 },
    '& .feed-post-arrow': { fontSize: 16 },
  };
});

let graphemes: Intl.Segmenter | undefined;

/** The first letter as a reader sees it (a Malayalam conjunct whole); plain Latin letters need no segmenter. */
export function firstGrapheme(text: string): string {
  // A Latin letter or digit followed by no combining mark is one grapheme; the segmenter is slow to start.
  if (/^[A-Za-z0-9](?![\u0300-\u036F\u200C\u200D])/.test(text)) return text[0] ?? '';
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    graphemes ??= new Intl.Segmenter();
    const first = graphemes.segment(text)[Symbol.iterator]().next();
    return first.done ? '' : first.value.segment;
  }
  return [...text][0] ?? '';
}

export interface FeedPostProps {
  readonly post: JsonMap;
  /** The post's place in the feed, for the viewer that opens over the whole feed. */
  readonly index: number;
  readonly client: OrvaApiClient;
  readonly malayalam: boolean;
  readonly onSignIn: (() => void | Promise<void>) | undefined;
  /** Opens the profile of the post; the same function for every card. */
  readonly onProfile: (post: JsonMap) => void;
  /** Opens the viewer at the post's index; the same function for every card. */
  readonly onOpen: (index: number) => void;
}

/** One post card; it redraws only when its own post, place or language changes. */
export const FeedPost = memo(function FeedPost({
  post,
  index,
  client,
  malayalam,
  onSignIn,
  onProfile,
  onOpen,
}: FeedPostProps) {
  const t = useTexts(texts);
  // The action bar, caption and profile button follow the picture in a task of their own.
  const rest = useDrawnLater();
  const profile = isJsonMap(post.profile) ? post.profile : {};
  const name = typeof profile.displayName === 'string' ? profile.displayName : '';
  const district = isJsonMap(profile.district) ? profile.district : undefined;
  const districtLabel = district ? String((malayalam ? district.labelMl : district.labelEn) ?? '') : '';
  const id = typeof post.id === 'string' ? post.id : '';
  const caption = typeof post.caption === 'string' ? post.caption : '';
  const engagement = isJsonMap(post.engagement) ? post.engagement : undefined;
  const openProfile = () => onProfile(post);
  return (
    <Card data-testid={`feed-post-${id}`}>
      <ButtonBase className="feed-post-profile" onClick={openProfile}>
        <div aria-hidden className="feed-post-avatar">
          {firstGrapheme(name)}
        </div>
        <div className="feed-post-who">
          <div className="feed-post-name">{name}</div>
          <div className="feed-post-district">{districtLabel}</div>
        </div>
        <NorthEast aria-hidden className="feed-post-north-east" />
      </ButtonBase>
      <ButtonBase aria-label={t('openPhoto')} className="feed-post-media" onClick={() => onOpen(index)}>
        {/* The first post's picture is the one the kept home waits for: it loads at once, however far down. */}
        <MediaThumbnail item={post} onLoad={reportFeedPicture} eager={index === 0} />
        {post.kind === 'video' && <PlayArrow aria-hidden className="feed-post-play" />}
      </ButtonBase>
      {rest ? (
        <div className="feed-post-body">
          <div data-testid={`feed-actions-${id}`}>
            <PhotoPostActions
              key={`feed-actions-${id}`}
              client={client}
              postId={id}
              engagement={engagement}
              onSignIn={onSignIn}
            />
          </div>
          {caption !== '' && <div className="feed-post-caption">{caption}</div>}
          <div className="feed-post-end">
            <Button variant="text" className="feed-post-view" onClick={openProfile}>
              {t('viewProfile')}
              <ArrowForward aria-hidden className="feed-post-arrow" />
            </Button>
          </div>
        </div>
      ) : (
        <div aria-hidden className="feed-post-rest" />
      )}
    </Card>
  );
});
