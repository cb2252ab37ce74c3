// The action bar under every feed post (like, comments, share) and the comments sheet it opens. Likes and
// comments need a signed-in account; reading them does not. Comments and names render as plain text.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Popper, { type PopperProps } from '@mui/material/Popper';
import Tooltip, { tooltipClasses } from '@mui/material/Tooltip';
import { styled } from '@mui/material/styles';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Send from '@mui/icons-material/Send';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { createContext, useContext, useEffect, useState } from 'react';
import { AppConfig } from '../../app/app_config';
import { defineTexts, mobileLabel, useTexts } from '../../app/mobile_language';
import { userColors } from '../../app/user_theme';
import { commandKey } from '../../core/offline/local_vault';
import type { OrvaApiClient } from '../../generated/api_client';
import { OrvaApiException } from '../../generated/api_core';
import { systemClipboard } from '../../platform/clipboard';
import { isJsonInteger, isJsonMap, type JsonMap } from '../../platform/json';
import { useAction } from '../../platform/load';
import { useMounted } from '../../platform/mounted';
import { showBottomSheet, showSnackBar } from '../../platform/overlay_controller';
import { systemShare } from '../../platform/share';
import { useViewport } from '../../platform/viewport';
import { mobileReview } from '../easy/mobile_ui';
import { postShareLink } from './home_rules';

const texts = defineTexts({
  like: ['Like', 'ലൈക്ക്'],
  unlike: ['Unlike', 'ലൈക്ക് നീക്കുക'],
  comments: ['Comments', 'കമന്റുകൾ'],
  share: ['Share post', 'പോസ്റ്റ് ഷെയർ ചെയ്യുക'],
  signIn: ['Sign in', 'പ്രവേശിക്കുക'],
  more: ['More comments', 'കൂടുതൽ കമന്റുകൾ'],
  removeComment: ['Remove comment', 'കമന്റ് നീക്കുക'],
  post: ['Post comment', 'കമന്റ് പോസ്റ്റ് ചെയ്യുക'],
  hint: ['Add a public comment', 'പൊതു കമന്റ് എഴുതുക'],
  retry: ['Could not load comments. Retry', 'കമന്റുകൾ ലോഡ് ചെയ്യാനായില്ല. വീണ്ടും ശ്രമിക്കുക'],
  first: ['Be the first to comment.', 'ആദ്യ കമന്റ് നിങ്ങളുടേതാകട്ടെ.'],
});

const likeRed = '#A12D3E';

// ---------------------------------------------------------------------------------------------------------------
// What the bars remember of the service's latest engagement answers

interface Remembered {
  /** The feed's engagement object the answer was received over; a new feed object wins. */
  readonly base: JsonMap | undefined;
  readonly value: JsonMap;
}

/**
 * The engagement each bar last received, by post id. The home keeps one for its list, so a bar that scrolls out
 * of the window and back shows the same counts.
 */
export class PostEngagementMemory {
  private readonly _entries = new Map<string, Remembered>();

  read(postId: string, base: JsonMap | undefined): JsonMap | undefined {
    const entry = this._entries.get(postId);
    return entry && entry.base === base ? entry.value : undefined;
  }

  write(postId: string, base: JsonMap | undefined, value: JsonMap): void {
    this._entries.set(postId, { base, value });
  }
}

export const PostEngagementContext = createContext<PostEngagementMemory | undefined>(undefined);

function useEngagement(postId: string, base: JsonMap | undefined): [JsonMap, (value: JsonMap) => void] {
  const shared = useContext(PostEngagementContext);
  const [own] = useState(() => new PostEngagementMemory());
  const memory = shared ?? own;
  const [, redraw] = useState(0);
  const shown = memory.read(postId, base) ?? base ?? {};
  const set = (value: JsonMap) => {
    memory.write(postId, base, value);
    redraw((round) => round + 1);
  };
  return [shown, set];
}

function count(stats: JsonMap, key: string): number {
  const value = stats[key];
  return isJsonInteger(value) ? value : 0;
}

/** A snack bar in the language in force; with `signIn` and a sign-in callback it waits for the person. */
function notice(text: string, textMl: string, onSignIn?: () => void | Promise<void>): void {
  const message = mobileLabel(text, textMl);
  if (onSignIn) {
    void showSnackBar(message, {
      durationMs: null,
      action: { label: mobileLabel('Sign in', 'പ്രവേശിക്കുക'), onPress: () => void onSignIn() },
    });
  } else {
    void showSnackBar(message);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// The action bar

export interface PhotoPostActionsProps {
  readonly client: OrvaApiClient;
  readonly postId: string;
  readonly engagement?: JsonMap | undefined;
  /** Opens sign-in and comes back here; absent when the home was opened signed in. */
  readonly onSignIn?: (() => void | Promise<void>) | undefined;
}

export function PhotoPostActions({ client, postId, engagement, onSignIn }: PhotoPostActionsProps) {
  const t = useTexts(texts);
  const [stats, setStats] = useEngagement(postId, engagement);
  const liked = stats.liked === true;

  const like = useAction(async (signal) => {
    try {
      const answer = await client.withSignal(signal).likePhotographyPost(postId, !liked);
      if (!signal.aborted) setStats(answer);
    } catch (error) {
      if (signal.aborted) return;
      if (error instanceof OrvaApiException && error.statusCode === 401) {
        notice('Sign in to like this post.', 'ലൈക്ക് ചെയ്യാൻ ലോഗിൻ ചെയ്യുക.', onSignIn);
      } else {
        notice('Could not update this like.', 'ലൈക്ക് പുതുക്കാനായില്ല.');
      }
    }
  });

  const share = async () => {
    let link: string;
    try {
      link = postShareLink(AppConfig.fromEnvironment().publicWebUrl, postId);
    } catch {
      notice('Could not share this post.', 'ഈ പോസ്റ്റ് ഷെയർ ചെയ്യാനായില്ല.');
      return;
    }
    const outcome = await systemShare.shareLink(link).catch(() => 'failed' as const);
    if (outcome === 'shared') return;
    try {
      // A closed sheet or a channel that failed still leaves the link with the person: on the clipboard.
      if (outcome !== 'copied') await systemClipboard.writeText(link);
      notice('Post link copied.', 'പോസ്റ്റ് ലിങ്ക് പകർത്തി.');
    } catch {
      notice('Could not share this post.', 'ഈ പോസ്റ്റ് ഷെയർ ചെയ്യാനായില്ല.');
    }
  };

  const openComments = () =>
    showBottomSheet<void>(
      () => <PhotoComments client={client} postId={postId} onEngagement={setStats} onSignIn={onSignIn} />,
      { label: t('comments') },
    );

  const likeLabel = liked ? t('unlike') : t('like');
  return (
    <ActionBar>
      <Tooltip title={likeLabel} slots={quietTooltip}>
        <span>
          <Button
            data-testid={`photo-like-${postId}`}
            aria-label={`${likeLabel} ${count(stats, 'likeCount')}`}
            aria-pressed={liked}
            disabled={like.busy}
            onClick={() => void like.run()}
            className={liked ? 'post-action post-liked' : 'post-action'}
          >
            {liked ? <Favorite aria-hidden className="post-heart" /> : <FavoriteBorder aria-hidden />}
            {count(stats, 'likeCount')}
          </Button>
        </span>
      </Tooltip>
      <Button disabled={like.busy} onClick={() => void openComments()} className="post-action post-comments">
        <ChatBubbleOutline aria-hidden />
        {`${t('comments')} ${count(stats, 'commentCount')}`}
      </Button>
      <Tooltip title={t('share')} slots={quietTooltip}>
        <IconButton aria-label={t('share')} onClick={() => void share()} className="post-action">
          <ShareOutlined />
        </IconButton>
      </Tooltip>
    </ActionBar>
  );
}

/**
 * The bar's own rules for the controls inside it, drawn with every feed card: one rule set for the bar instead of
 * one per control. The theme's disabled colour stays in force on a disabled control.
 */
const ActionBar = styled('div')(({ theme }) => ({
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 4,
  '& .post-action:not(.Mui-disabled)': { color: userColors(theme).green.hex },
  '& .post-action.post-liked:not(.Mui-disabled)': { color: likeRed },
  '& .MuiButton-root.post-action': { minWidth: 48, minHeight: 48, gap: 6 },
  '& .post-comments': { textTransform: 'none' },
  '& .post-heart': { color: likeRed },
}));

/**
 * The layer of the bar's tooltips, drawn from the first time a tooltip opens: a bar that is never pointed at
 * carries no closed layer. It has the look of the tooltips' own layer (above the page; taking the pointer only
 * while open, so the pointer can move onto an open tooltip).
 */
const TooltipLayer = styled(Popper)(({ theme }) => ({
  zIndex: theme.zIndex.tooltip,
  pointerEvents: 'none',
  [`&.${tooltipClasses.popperInteractive}:not(.${tooltipClasses.popperClose})`]: { pointerEvents: 'auto' },
}));

function LaterTooltipLayer(props: PopperProps) {
  const [opened, setOpened] = useState(false);
  if (props.open && !opened) setOpened(true);
  return opened || props.open ? <TooltipLayer {...props} /> : null;
}

const quietTooltip = { popper: LaterTooltipLayer };

// ---------------------------------------------------------------------------------------------------------------
// The comments sheet

interface CommentRow {
  readonly id: string;
  readonly author: string;
  readonly text: string;
  readonly canDelete: boolean;
}

/** The comments of an answer page; a row that is not a comment object is a TypeError. */
export function commentRows(answer: JsonMap): { items: CommentRow[]; nextOffset: number } {
  const items = answer.items;
  const nextOffset = answer.nextOffset;
  if (!Array.isArray(items) || !isJsonInteger(nextOffset))
    throw new TypeError('The comments answer is not readable.');
  return {
    items: items.map((item) => {
      if (!isJsonMap(item) || typeof item.id !== 'string') throw new TypeError('A comment has no id.');
      return {
        id: item.id,
        author: typeof item.author === 'string' ? item.author : '',
        text: typeof item.text === 'string' ? item.text : '',
        canDelete: item.canDelete === true,
      };
    }),
    nextOffset,
  };
}

interface PhotoCommentsProps {
  readonly client: OrvaApiClient;
  readonly postId: string;
  readonly onEngagement: (engagement: JsonMap) => void;
  readonly onSignIn: (() => void | Promise<void>) | undefined;
}

function PhotoComments({ client, postId, onEngagement, onSignIn }: PhotoCommentsProps) {
  const t = useTexts(texts);
  const viewport = useViewport();
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [items, setItems] = useState<CommentRow[]>([]);
  const [nextOffset, setNextOffset] = useState(0);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [signInNeeded, setSignInNeeded] = useState(false);
  const [sent, setSent] = useState({ text: '', key: '' });
  const [message, setMessage] = useState('');

  const load = async (offset = 0): Promise<void> => {
    setLoading(true);
    setFailed(false);
    try {
      const answer = await client.publicPhotographyComments(postId, offset);
      if (!mounted()) return;
      const page = commentRows(answer);
      setItems((shown) => {
        if (offset === 0) return page.items;
        const known = new Set(shown.map((row) => row.id));
        return [...shown, ...page.items.filter((row) => !known.has(row.id))];
      });
      setNextOffset(page.nextOffset);
      if (!isJsonMap(answer.engagement)) throw new TypeError('The comments answer has no engagement.');
      onEngagement(answer.engagement);
    } catch {
      if (mounted()) setFailed(true);
    } finally {
      if (mounted()) setLoading(false);
    }
  };

  useEffect(() => {
    void load(0);
    // The sheet loads its first page once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const mutate = async (change: () => Promise<void>): Promise<void> => {
    if (busy || loading) return;
    setBusy(true);
    setMessage('');
    setSignInNeeded(false);
    try {
      await change();
      if (mounted()) await load(0);
    } catch (error) {
      if (!mounted()) return;
      if (error instanceof OrvaApiException) {
        setSignInNeeded(error.statusCode === 401);
        if (error.statusCode === 401)
          setMessage(mobileLabel('Sign in to comment.', 'കമന്റ് ചെയ്യാൻ ലോഗിൻ ചെയ്യുക.'));
        else if (error.statusCode === 429)
          setMessage(
            mobileLabel('Comment limit reached. Try again later.', 'കമന്റ് പരിധി എത്തി. പിന്നീട് ശ്രമിക്കുക.'),
          );
        else setMessage(mobileLabel('Could not update comments.', 'കമന്റുകൾ പുതുക്കാനായില്ല.'));
      } else {
        setMessage(mobileLabel('Could not update comments.', 'കമന്റുകൾ പുതുക്കാനായില്ല.'));
      }
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const send = async () => {
    const words = text.trim();
    if (words === '' || busy || loading) return;
    // The same words again reuse their key, so the service knows a repeat after a lost answer.
    const key = words === sent.text ? sent.key : commandKey();
    setSent({ text: words, key });
    await mutate(async () => {
      await client.addPhotographyComment(postId, words, key);
      if (!mounted()) return;
      setText('');
      setSent({ text: '', key: '' });
    });
  };

  const remove = async (commentId: string) => {
    const confirmed = await mobileReview('Remove this comment?', [], {
      confirm: 'Remove',
      confirmMl: 'നീക്കുക',
    });
    if (confirmed && mounted()) await mutate(() => client.removePhotographyComment(postId, commentId));
  };

  const signIn = async () => {
    if (!onSignIn) return;
    await onSignIn();
    if (!mounted()) return;
    setSignInNeeded(false);
    setMessage('');
    await load(0);
  };

  const height = Math.round((viewport.height - viewport.bottomInset) * 0.8) + viewport.bottomInset;
  return (
    <Box
      data-testid={`comments-${postId}`}
      sx={{
        height,
        display: 'flex',
        flexDirection: 'column',
        px: 2,
        pt: 1,
        // Above the on-screen keyboard: the sheet keeps its content clear of the part the keyboard covers.
        pb: `calc(8px + ${viewport.bottomInset}px + env(safe-area-inset-bottom))`,
        boxSizing: 'border-box',
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: '#C7CCC9', mx: 'auto', mb: 1 }}
      />
      <Box component="h2" sx={{ m: 0, fontSize: 22, fontWeight: 700 }}>
        {t('comments')}
      </Box>
      {loading ? (
        <LinearProgress aria-label={t('comments')} sx={{ my: 0.5 }} />
      ) : (
        <Box sx={{ height: 4, my: 0.5 }} />
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {failed && (
          <Button variant="text" disabled={loading} onClick={() => void load(0)}>
            {t('retry')}
          </Button>
        )}
        {!loading && !failed && items.length === 0 && <Box sx={{ py: 2 }}>{t('first')}</Box>}
        {items.map((row) => (
          <Box
            key={row.id}
            data-testid="comment-row"
            sx={{ display: 'flex', alignItems: 'flex-start', py: 1, gap: 1 }}
          >
            <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
              <Box sx={{ fontWeight: 700 }}>{row.author}</Box>
              <Box sx={{ whiteSpace: 'pre-wrap' }}>{row.text}</Box>
            </Box>
            {row.canDelete && (
              <Tooltip title={t('removeComment')}>
                <span>
                  <IconButton
                    aria-label={t('removeComment')}
                    disabled={busy}
                    onClick={() => void remove(row.id)}
                  >
                    <DeleteOutline />
                  </IconButton>
                </span>
              </Tooltip>
            )}
          </Box>
        ))}
        {nextOffset > 0 && (
          <Button variant="text" disabled={loading || busy} onClick={() => void load(nextOffset)}>
            {t('more')}
          </Button>
        )}
      </Box>
      {message !== '' && (
        <Box role="status" sx={{ textAlign: 'center', py: 0.5 }}>
          {message}
        </Box>
      )}
      {signInNeeded && onSignIn && (
        <Button variant="text" onClick={() => void signIn()} sx={{ alignSelf: 'center' }}>
          {t('signIn')}
        </Button>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, pt: 1 }}>
        <TextField
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={t('hint')}
          label={t('hint')}
          multiline
          maxRows={2}
          disabled={busy}
          fullWidth
          slotProps={{ htmlInput: { maxLength: 500 } }}
          helperText={`${text.length} / 500`}
        />
        <Tooltip title={t('post')}>
          <span>
            <IconButton
              aria-label={t('post')}
              disabled={busy || loading}
              onClick={() => void send()}
              sx={{
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                mb: 3,
                '&:hover': { bgcolor: 'primary.dark' },
              }}
            >
              <Send />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Box>
  );
}
