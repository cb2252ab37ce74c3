// The comments sheet of a feed post: the comments in pages, one's own removable, and the field to add one.
// Comments and names render as plain text.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Send from '@mui/icons-material/Send';
import { useState } from 'react';
import { HintTooltip } from '../../app/hint_tooltip';
import { defineTexts, useTexts } from '../../app/mobile_language';
import { classifyFailure } from '../../core/failure';
import { commandKey } from '../../core/offline/local_vault';
import type { OrvaApiClient } from '../../generated/api_client';
import { isJsonInteger, isJsonMap, map, type JsonMap } from '../../platform/json';
import { useAction } from '../../platform/load';
import { usePagedLoad } from '../../platform/paged_load';
import { useViewport } from '../../platform/viewport';
import { mobileReview } from '../../app/kit';
import { postTexts } from './post_actions';

/**
 * Spreads the bar's texts in, so t('comments') and t('signIn') work here too. The bar loads this
 * module with a dynamic import; a static one would form a cycle in which postTexts could be read
 * before it is set.
 */
const texts = defineTexts({
  ...postTexts,
  more: ['More comments', 'കൂടുതൽ കമന്റുകൾ'],
  removeComment: ['Remove comment', 'കമന്റ് നീക്കുക'],
  post: ['Post comment', 'കമന്റ് പോസ്റ്റ് ചെയ്യുക'],
  hint: ['Add a public comment', 'പൊതു കമന്റ് എഴുതുക'],
  retry: ['Could not load comments. Retry', 'കമന്റുകൾ ലോഡ് ചെയ്യാനായില്ല. വീണ്ടും ശ്രമിക്കുക'],
  first: ['Be the first to comment.', 'ആദ്യ കമന്റ് നിങ്ങളുടേതാകട്ടെ.'],
  commentSignIn: ['Sign in to comment.', 'കമന്റ് ചെയ്യാൻ ലോഗിൻ ചെയ്യുക.'],
  commentLimit: ['Comment limit reached. Try again later.', 'കമന്റ് പരിധി എത്തി. പിന്നീട് ശ്രമിക്കുക.'],
  commentsFailed: ['Could not update comments.', 'കമന്റുകൾ പുതുക്കാനായില്ല.'],
});

// ---------------------------------------------------------------------------------------------------------------
// The comments sheet

interface CommentRow {
  /**
   * Identifies the row for React and is what a removal sends, which is why commentRows rejects a
   * row without it, while a missing author or text merely becomes an empty string.
   */
  readonly id: string;
  readonly author: string;
  readonly text: string;
  /**
   * Taken from the service's answer and true only for a literal true; anything else hides the
   * remove button.
   */
  readonly canDelete: boolean;
}

/** The comments of an answer page; a row that is not a comment object is a TypeError. */
export function commentRows(answer: JsonMap): { items: CommentRow[]; nextOffset: number } {
  const items = answer.items;
  const nextOffset = answer.nextOffset;
  // Checked before the rows are mapped, so a malformed answer fails as a whole and shows the retry
  // button instead of part of a page.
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
  /**
   * Receives the engagement that comes with a loaded page; the action bar passes its own setter,
   * so its counts follow the sheet.
   */
  readonly onEngagement: (engagement: JsonMap) => void;
  readonly onSignIn: (() => void | Promise<void>) | undefined;
}

/**
 * Apart from the empty string, which means no message, the values are keys of texts, so t(message)
 * can look them up directly.
 */
type CommentsMessage = '' | 'commentSignIn' | 'commentLimit' | 'commentsFailed';

/**
 * Holds the draft, the key of the last attempt and the current message, and shows the pages from
 * usePagedLoad. Adding and removing both run through mutate, which reloads the first page after
 * the change, so rows and counts come from the service and are not edited locally. Signing in from
 * the sheet ends in the same reload.
 */
export function PhotoComments({ client, postId, onEngagement, onSignIn }: PhotoCommentsProps) {
  const t = useTexts(texts);
  const viewport = useViewport();
  const [text, setText] = useState('');
  const [signInNeeded, setSignInNeeded] = useState(false);
  // The words and key of the last attempt that has not succeeded. Blank words are never sent, so
  // the initial empty text cannot match and the first attempt makes a new key.
  const [sent, setSent] = useState({ text: '', key: '' });
  const [message, setMessage] = useState<CommentsMessage>('');
  // Pages are joined in order; a comment already shown keeps its first place and its first reading. Each page
  // brings the post's engagement, handed on once the page is the latest.
  const comments = usePagedLoad(
    async (signal, offset: number | undefined) => {
      // The first page has no offset yet, so it asks from 0.
      const answer = await client.withSignal(signal).publicPhotographyComments(postId, offset ?? 0);
      const page = commentRows(answer);
      const engagement = map(answer.engagement);
      // Treated as a failed load, so the bar never receives an undefined engagement.
      if (engagement === undefined) throw new TypeError('The comments answer has no engagement.');
      if (!signal.aborted) onEngagement(engagement);
      // An answer with nextOffset 20 makes 20 the offset of the next request; 0 becomes undefined,
      // which ends the paging.
      return { items: page.items, next: page.nextOffset > 0 ? page.nextOffset : undefined };
    },
    [client, postId],
    { keep: 'first' },
  );
  // Covers the first page, a reload and a further page alike; sending and removing are held off
  // during each of them.
  const loading = comments.loading || comments.loadingMore;
  const items = comments.items;
  // Stays false while a new attempt runs, so the retry button gives way to the progress bar.
  const failed = comments.failure !== undefined && !loading;

  // A change, then the first page again; the sheet stays busy until that page is shown.
  const mutation = useAction(async (signal: AbortSignal, change: () => Promise<unknown>) => {
    // Clears the last refusal first, so an old message does not stand beside a new attempt.
    setMessage('');
    setSignInNeeded(false);
    try {
      await change();
      if (!signal.aborted) await comments.reload();
      return true;
    } catch (error) {
      // Leaves the result undefined and sets no state; send treats that like a failure and keeps
      // the draft.
      if (signal.aborted) return;
      const failure = classifyFailure(error);
      // Kept apart from the message because the button also depends on onSignIn: without that
      // callback a signed-out person sees only the text.
      setSignInNeeded(failure.kind === 'signed_out');
      if (failure.kind === 'signed_out') setMessage('commentSignIn');
      else if (failure.kind === 'too_many') setMessage('commentLimit');
      else setMessage('commentsFailed');
      // Tells send that the change did not go through, so that it keeps both the words and their
      // key.
      return false;
    }
  });
  const busy = mutation.busy;
  // Resolves to undefined without calling change when something is already running, so two changes
  // from the same sheet do not overlap.
  const mutate = (change: () => Promise<unknown>) => {
    if (busy || loading) return Promise.resolve(undefined);
    return mutation.run(change);
  };

  const send = async () => {
    // Only the trimmed words are compared and sent, so adding a space at the end of a failed
    // comment still counts as the same words.
    const words = text.trim();
    if (words === '' || busy || loading) return;
    // The same words again reuse their key, so the service knows a repeat after a lost answer.
    const key = words === sent.text ? sent.key : commandKey();
    // Stored before the request goes out, because a failure must find the key already kept. After
    // "Beautiful frames" fails, a second tap sends the same key; "Beautiful frames!" gets a new
    // one.
    setSent({ text: words, key });
    // The field empties with the page that shows the new comment.
    const added = await mutate(() => client.addPhotographyComment(postId, words, key));
    // Both false and undefined stop here, leaving the draft in the field for another try.
    if (added !== true) return;
    setText('');
    // Forgetting the key lets the same words be posted again as a separate comment instead of
    // passing for a repeat.
    setSent({ text: '', key: '' });
  };

  const remove = async (commentId: string) => {
    const confirmed = await mobileReview('Remove this comment?', [], {
      confirm: 'Remove',
      confirmMl: 'നീക്കുക',
    });
    // Declining the question sends nothing. A failed removal shows its message in the same place
    // as a failed comment.
    if (confirmed) await mutate(() => client.removePhotographyComment(postId, commentId));
  };

  // Waits for the sign-in to come back before clearing the message and reading the first page
  // again, which also refreshes canDelete on its rows. The draft is not touched, so the person can
  // send it straight away.
  const signIn = useAction(async (signal: AbortSignal) => {
    if (!onSignIn) return;
    await onSignIn();
    if (signal.aborted) return;
    setSignInNeeded(false);
    setMessage('');
    await comments.reload();
  });

  // Takes 80% of the height the keyboard leaves free, then adds the covered part back, which the
  // bottom padding keeps empty. With a height of 800 and no inset that is 640; with an inset of
  // 300 it is 400 + 300 = 700, of which 400 lies above the keyboard.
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
          <Button variant="text" disabled={loading} onClick={() => void comments.reload()}>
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
              <HintTooltip title={t('removeComment')}>
                <span>
                  <IconButton
                    aria-label={t('removeComment')}
                    disabled={busy}
                    onClick={() => void remove(row.id)}
                  >
                    <DeleteOutline />
                  </IconButton>
                </span>
              </HintTooltip>
            )}
          </Box>
        ))}
        {comments.more && (
          <Button variant="text" disabled={loading || busy} onClick={() => void comments.loadMore()}>
            {t('more')}
          </Button>
        )}
      </Box>
      {message !== '' && (
        <Box role="status" sx={{ textAlign: 'center', py: 0.5 }}>
          {t(message)}
        </Box>
      )}
      {signInNeeded && onSignIn && (
        <Button variant="text" onClick={() => void signIn.run()} sx={{ alignSelf: 'center' }}>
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
        <HintTooltip title={t('post')}>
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
        </HintTooltip>
      </Box>
    </Box>
  );
}
