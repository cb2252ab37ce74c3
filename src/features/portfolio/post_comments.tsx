// The comments sheet of a feed post: the comments in pages, one's own removable, and the field to add one.
// Comments and names render as plain text.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Send from '@mui/icons-material/Send';
import { useEffect, useState } from 'react';
import { HintTooltip } from '../../app/hint_tooltip';
import { mobileLabel, useTexts } from '../../app/mobile_language';
import { commandKey } from '../../core/offline/local_vault';
import type { OrvaApiClient } from '../../generated/api_client';
import { OrvaApiException } from '../../generated/api_core';
import { isJsonInteger, isJsonMap, type JsonMap } from '../../platform/json';
import { useMounted } from '../../platform/mounted';
import { useViewport } from '../../platform/viewport';
import { mobileReview } from '../../app/kit';
import { postTexts as texts } from './post_actions';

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

export function PhotoComments({ client, postId, onEngagement, onSignIn }: PhotoCommentsProps) {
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
