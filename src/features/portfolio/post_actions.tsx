// The action bar under every feed post (like, comments, share); the comments sheet it opens is in post_comments.tsx. Likes and
// comments need a signed-in account; reading them does not. Comments and names render as plain text.
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { createContext, useContext, useState } from 'react';
import { defineTexts, useTexts } from '../../app/mobile_language';
import { userColors } from '../../app/user_theme';
import type { OrvaApiClient } from '../../generated/api_client';
import { clientComplete } from '../../generated/api_public_reads';
import { classifyFailure } from '../../core/failure';
import { integer, type JsonMap } from '../../platform/json';
import { useAction } from '../../platform/load';
import { showBottomSheet, showSnackBar } from '../../platform/overlay_controller';
import { HintTooltip } from '../../app/hint_tooltip';

export const postTexts = defineTexts({
  like: ['Like', 'ലൈക്ക്'],
  unlike: ['Unlike', 'ലൈക്ക് നീക്കുക'],
  comments: ['Comments', 'കമന്റുകൾ'],
  share: ['Share post', 'പോസ്റ്റ് ഷെയർ ചെയ്യുക'],
  signIn: ['Sign in', 'പ്രവേശിക്കുക'],
  likeSignIn: ['Sign in to like this post.', 'ലൈക്ക് ചെയ്യാൻ ലോഗിൻ ചെയ്യുക.'],
  likeFailed: ['Could not update this like.', 'ലൈക്ക് പുതുക്കാനായില്ല.'],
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
  return integer(stats[key]);
}

/** A snack bar; with a sign-in callback it waits for the person, with "Sign in" as its action. */
function notice(
  message: string,
  signIn?: { readonly label: string; readonly open: () => void | Promise<void> },
): void {
  if (signIn) {
    void showSnackBar(message, {
      durationMs: null,
      action: { label: signIn.label, onPress: () => void signIn.open() },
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
  const t = useTexts(postTexts);
  const [stats, setStats] = useEngagement(postId, engagement);
  const liked = stats.liked === true;

  const like = useAction(async (signal) => {
    try {
      await clientComplete(client);
      const answer = await client.withSignal(signal).likePhotographyPost(postId, !liked);
      if (!signal.aborted) setStats(answer);
    } catch (error) {
      if (signal.aborted) return;
      if (classifyFailure(error).kind === 'signed_out') {
        notice(t('likeSignIn'), onSignIn && { label: t('signIn'), open: onSignIn });
      } else {
        notice(t('likeFailed'));
      }
    }
  });

  // Sharing's code loads when a post is first shared.
  const share = async () => {
    const { sharePost } = await import('./post_share');
    await sharePost(postId, (message) => notice(message));
  };

  // The sheet's code (the comment field among it) loads when comments are first opened.
  const openComments = async () => {
    const [{ PhotoComments }] = await Promise.all([import('./post_comments'), clientComplete(client)]);
    return showBottomSheet<void>(
      () => <PhotoComments client={client} postId={postId} onEngagement={setStats} onSignIn={onSignIn} />,
      { label: t('comments') },
    );
  };

  const likeLabel = liked ? t('unlike') : t('like');
  return (
    <ActionBar>
      <HintTooltip title={likeLabel}>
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
      </HintTooltip>
      <Button disabled={like.busy} onClick={() => void openComments()} className="post-action post-comments">
        <ChatBubbleOutline aria-hidden />
        {`${t('comments')} ${count(stats, 'commentCount')}`}
      </Button>
      <HintTooltip title={t('share')}>
        <IconButton aria-label={t('share')} onClick={() => void share()} className="post-action">
          <ShareOutlined />
        </IconButton>
      </HintTooltip>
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
