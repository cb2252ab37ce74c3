// The public photo feed and what signed-in people do with its posts: cursor pages of posts (12 by default),
// likes, comments (offset pages, one's own removable, a demo limit of new comments per hour), and the public
// web site's plain inspiration pages that share links open.
import feedData from '../data/feed_posts.json' with { type: 'json' };
import directory from '../data/public_directory.json' with { type: 'json' };
import { requireUser } from '../auth.ts';
import { jsonObjectBody, noContent, ok, ServiceError, type Router, type StandinRequest } from '../http.ts';
import type { StandinState } from '../state.ts';

/** Whether the feed says it is a demonstration feed; a setting of the stand-in, on unless "0". */
export function feedIsDemo(env: NodeJS.ProcessEnv = process.env): boolean {
  // Only the exact text "0" turns it off; "false" or an empty value leaves it on. The environment
  // is read at each call, not once at load.
  return env.ORVA_STANDIN_FEED_DEMO !== '0';
}

export const commentPageSize = 10;
/** New comments one person may post in an hour. */
export const commentHourlyLimit = 5;
/**
 * Counted after trimming, in UTF-16 units. The refusal message spells out the same number, so the
 * two have to change together.
 */
const maxCommentLength = 500;
const hourMs = 60 * 60 * 1000;

/**
 * A post's answer contains this object whole, so a field added to a stored profile also becomes
 * public.
 */
interface FeedProfile {
  readonly slug: string;
  readonly displayName: string;
  readonly demo: boolean;
  readonly district?: { readonly labelEn: string; readonly labelMl: string };
}

interface PostRecord {
  readonly id: string;
  readonly kind: 'photo' | 'video';
  readonly caption: string;
  readonly profile: FeedProfile;
  /** The stem of its files under /feed-media/. */
  readonly media: string;
  readonly publishedAt: string;
  /**
   * Likes the post starts with, belonging to nobody known here. It stays fixed while likedBy grows
   * and shrinks: 40 here and two people in the set show as 42.
   */
  baseLikes: number;
  readonly likedBy: Set<string>;
}

/**
 * Seeded comments have an empty authorId, so code comparing it with a viewer must first rule out
 * the empty viewer id. The author's name is stored as it was when the comment was posted.
 */
interface CommentRecord {
  readonly id: string;
  readonly postId: string;
  readonly authorId: string;
  readonly author: string;
  readonly text: string;
  readonly createdAt: string;
}

const profiles = new Map<string, FeedProfile>();
for (const entry of directory.professionals) {
  // Picks fields one by one, because whatever is stored here is sent out with the posts.
  const { slug, displayName, demo, district } = entry.profile;
  profiles.set(slug, {
    slug,
    displayName,
    demo,
    district: { labelEn: district.labelEn, labelMl: district.labelMl },
  });
}
// Runs after the directory, so a feed member with the same slug replaces the directory's entry.
for (const member of feedData.members) profiles.set(member.slug, member);

/** The addresses of a post's files; `at` is the origin the app reads them from (the video player needs it whole). */
function variants(post: PostRecord, at = ''): { type: string; url: string }[] {
  const base = `${at}/feed-media/${post.media}`;
  // The thumbnail has to stay first: postSection takes its picture from index 0.
  const list = [
    { type: 'thumbnail', url: `${base}-thumb.jpg` },
    { type: 'web', url: `${base}-web.jpg` },
  ];
  // A video keeps both still pictures and gains two more files, four in all, with the playable one
  // last.
  if (post.kind === 'video') {
    list.push({ type: 'poster', url: `${base}-poster.jpg` }, { type: 'preview', url: `${base}.webm` });
  }
  return list;
}

/**
 * Registers routes, reset handlers and test controls that share the variables below. Resets, the
 * feed control and comment removal assign new arrays, so handlers must read posts and comments at
 * each request and not hold on to an earlier array. Every call of this function has its own set.
 */
export function feedRoutes(router: Router, state: StandinState): void {
  let posts: PostRecord[] = [];
  let comments: CommentRecord[] = [];
  let nextComment = 1;

  // The id and time can be replaced, but media keeps the seed's own id, so generated posts still
  // point at existing files. Each post gets a new likedBy set, which is how a reset clears likes.
  const seedPost = (seed: (typeof feedData.posts)[number], id = seed.id, publishedAt = seed.publishedAt) => {
    const profile = profiles.get(seed.profileSlug);
    // Stops the reset at once on a bad seed, instead of leaving a post that has no profile to
    // answer with.
    if (!profile) throw new Error(`Feed post ${seed.id} names an unknown profile ${seed.profileSlug}`);
    return {
      id,
      kind: seed.kind === 'video' ? 'video' : 'photo',
      caption: seed.caption,
      profile,
      media: seed.id,
      publishedAt,
      baseLikes: seed.likeCount,
      likedBy: new Set<string>(),
    } satisfies PostRecord;
  };

  // The counter goes back first because the comment ids are drawn from it; every reset gives
  // cmt_0001 onwards again. Minutes follow the file's order, so the comment at index 3 is dated
  // 08:03 UTC and sorting by time keeps that order.
  state.onReset(() => {
    nextComment = 1;
    posts = feedData.posts.map((seed) => seedPost(seed));
    comments = feedData.comments.map((seed, index) => ({
      id: `cmt_${String(nextComment++).padStart(4, '0')}`,
      postId: seed.postId,
      authorId: '',
      author: seed.author,
      text: seed.text,
      createdAt: new Date(Date.UTC(2026, 10, 18, 8, index)).toISOString(),
    }));
  });

  // Test control: the feed answers as a demonstration feed or not, whatever the setting says, until a reset.
  let demoFeed: boolean | undefined;
  // Undefined means "no override", which lets the feed route fall back to the setting.
  state.onReset(() => {
    demoFeed = undefined;
  });
  state.onControl('feed-demo', (body) => {
    if (typeof body.demo !== 'boolean')
      throw new ServiceError(400, 'VALIDATION_FAILED', '"demo" must be true or false.');
    demoFeed = body.demo;
    return { demo: demoFeed };
  });

  // Test control: replaces the feed with `count` posts that reuse the demo pictures in turn.
  state.onControl('feed', (body) => {
    // Any wrong type, fraction or unsafe number becomes -1, so the range check below refuses them
    // all in one place. Zero is valid and gives an empty feed.
    const count = typeof body.count === 'number' && Number.isSafeInteger(body.count) ? body.count : -1;
    if (count < 0 || count > 5000)
      throw new ServiceError(400, 'VALIDATION_FAILED', '"count" must be 0..5000.');
    const start = Date.UTC(2026, 10, 19, 6, 0);
    // The remainder starts the seeds over when they run out: with four seeds, index 5 would use
    // seed 1. Each post is a minute older than the one before, so the list runs newest first.
    posts = Array.from({ length: count }, (_, index) => {
      const seed = feedData.posts[index % feedData.posts.length]!;
      return seedPost(
        seed,
        `post_seed_${String(index + 1).padStart(4, '0')}`,
        new Date(start - index * 60_000).toISOString(),
      );
    });
    // The old comments name posts that are gone. The id counter is left running, so new comments
    // do not repeat their ids.
    comments = [];
    return { count };
  });

  // The account id of the signed-in person, or an empty string for a visitor. Routes that need a
  // person call requireUser themselves, so that a bad token is refused there.
  const viewer = (request: StandinRequest): string => {
    if (request.bearer === '') return '';
    try {
      return requireUser(state, request).account.id;
    } catch {
      // A public read with a stale token is still answered, as for a visitor.
      return '';
    }
  };

  const findPost = (id: string): PostRecord => {
    const post = posts.find((item) => item.id === id);
    if (!post) throw new ServiceError(404, 'POST_NOT_FOUND', 'This post is no longer public.');
    return post;
  };

  // Worked out afresh for each answer, so counts need no upkeep when a like or comment changes. A
  // person is in the set at most once and so adds at most one like.
  const engagement = (post: PostRecord, userId: string) => ({
    liked: userId !== '' && post.likedBy.has(userId),
    likeCount: post.baseLikes + post.likedBy.size,
    commentCount: comments.filter((comment) => comment.postId === post.id).length,
  });

  const postJson = (post: PostRecord, userId: string, at: string) => ({
    id: post.id,
    kind: post.kind,
    ...(post.caption !== '' ? { caption: post.caption } : {}),
    publishedAt: post.publishedAt,
    profile: post.profile,
    variants: variants(post, at),
    engagement: engagement(post, userId),
  });

  router.get('/v1/public/feed', (request) => {
    const params = request.url.searchParams;
    const limitText = params.get('limit') ?? '';
    // "0" becomes 1 and "500" becomes 50, while a missing value, "abc" or "-3" gives the default
    // of 12 without an error.
    const limit = /^\d+$/.test(limitText) ? Math.min(Math.max(Number(limitText), 1), 50) : 12;
    const cursor = params.get('cursor') ?? '';
    let offset = 0;
    if (cursor !== '') {
      // A cursor is "c" and a position in the list, so "c24" starts at the 25th post. One beyond
      // the end gives an empty page, not an error.
      const found = /^c(\d+)$/.exec(cursor);
      if (!found) throw new ServiceError(400, 'INVALID_CURSOR', 'The page cursor is not valid.');
      offset = Number(found[1]);
    }
    const userId = viewer(request);
    const page = posts
      .slice(offset, offset + limit)
      .map((post) => postJson(post, userId, `http://${request.headers.host ?? '127.0.0.1'}`));
    // Strictly less, so a page that ends exactly at the last post names no next one: with 24
    // posts, c12 and a limit of 12 finish the feed.
    const next = offset + limit < posts.length ? `c${offset + limit}` : undefined;
    // The ?? matters: a control value of false has to win over the setting, which || would ignore.
    return ok({ items: page, ...(next ? { nextCursor: next } : {}), demo: demoFeed ?? feedIsDemo() });
  });

  router.put('/v1/feed/posts/:postId/like', (request) => {
    // Signing in is checked before the post is looked up, so a visitor gets the sign-in refusal
    // even for an unknown post.
    const { account } = requireUser(state, request);
    const post = findPost(request.params.postId ?? '');
    const body = jsonObjectBody(request);
    if (typeof body.liked !== 'boolean')
      throw new ServiceError(422, 'VALIDATION_FAILED', '"liked" must be true or false.');
    // The body states the wanted result and is not a toggle, so sending the same request twice
    // leaves the count unchanged.
    if (body.liked) post.likedBy.add(account.id);
    else post.likedBy.delete(account.id);
    return ok(engagement(post, account.id));
  });

  router.get('/v1/public/feed/posts/:postId/comments', (request) => {
    const post = findPost(request.params.postId ?? '');
    // The default covers only a missing parameter; an empty "offset=" fails the check below with a
    // 400.
    const offsetText = request.url.searchParams.get('offset') ?? '0';
    if (!/^\d+$/.test(offsetText)) throw new ServiceError(400, 'INVALID_OFFSET', 'The offset is not valid.');
    const offset = Number(offsetText);
    const userId = viewer(request);
    // filter makes a new array, so sorting does not reorder the shared one. The times are ISO
    // texts in UTC, which sort by time when compared as text, and equal times keep their order of
    // posting.
    const all = comments
      .filter((comment) => comment.postId === post.id)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
    const items = all.slice(offset, offset + commentPageSize).map((comment) => ({
      id: comment.id,
      author: comment.author,
      text: comment.text,
      createdAt: comment.createdAt,
      canDelete: userId !== '' && comment.authorId === userId,
    }));
    // 0 means no further page and cannot be mistaken for one, since a real next offset is at least
    // 10. For 23 comments the offsets run 10, 20, 0.
    const nextOffset = offset + commentPageSize < all.length ? offset + commentPageSize : 0;
    return ok({ items, nextOffset, engagement: engagement(post, userId) });
  });

  router.post('/v1/feed/posts/:postId/comments', (request) => {
    const { account } = requireUser(state, request);
    const post = findPost(request.params.postId ?? '');
    const body = jsonObjectBody(request);
    const key = request.headers['idempotency-key'];
    // The account id is in the scope, which keeps the same key from two people apart. Text check,
    // limit and insertion all sit inside the callback, so a repeat answered with the first result
    // adds no comment and uses up none of the hourly allowance.
    return state.idempotency.run(
      `feed-comment:${account.id}`,
      typeof key === 'string' ? key : undefined,
      JSON.stringify({ postId: post.id, ...body }),
      () => {
        // Anything but a string ends up as empty text, as do blanks alone, and both are refused
        // below.
        const text = typeof body.text === 'string' ? body.text.trim() : '';
        if (text === '' || text.length > maxCommentLength) {
          throw new ServiceError(422, 'VALIDATION_FAILED', 'Write a comment of at most 500 characters.');
        }
        const now = state.now();
        const recent = comments.filter(
          (comment) =>
            comment.authorId === account.id && now.getTime() - Date.parse(comment.createdAt) < hourMs,
        );
        if (recent.length >= commentHourlyLimit) {
          throw new ServiceError(429, 'COMMENT_LIMIT_REACHED', 'Comment limit reached. Try again later.');
        }
        const comment: CommentRecord = {
          id: `cmt_${String(nextComment++).padStart(4, '0')}`,
          postId: post.id,
          authorId: account.id,
          author: account.displayName,
          text,
          createdAt: now.toISOString(),
        };
        // Nothing is awaited between counting and adding, so two requests cannot both take the
        // last place in the hour.
        comments.push(comment);
        return ok({ id: comment.id, author: comment.author, text: comment.text, canDelete: true }, 201);
      },
    );
  });

  router.delete('/v1/feed/posts/:postId/comments/:commentId', (request) => {
    const { account } = requireUser(state, request);
    const post = findPost(request.params.postId ?? '');
    // Both ids have to match, so a comment addressed under another post counts as not found.
    const comment = comments.find((item) => item.postId === post.id && item.id === request.params.commentId);
    if (!comment) throw new ServiceError(404, 'COMMENT_NOT_FOUND', 'This comment was already removed.');
    // Seeded comments have an empty author id and so belong to no signed-in person; removing one
    // ends here with a 403.
    if (comment.authorId !== account.id) {
      throw new ServiceError(403, 'NOT_COMMENT_AUTHOR', 'Only the author can remove this comment.');
    }
    comments = comments.filter((item) => item !== comment);
    return noContent();
  });

  // The public web site's gallery and a post's own page, as plain HTML.
  router.get('/inspiration', () => htmlPage('Inspiration', posts.slice(0, 24).map(postSection).join('\n')));
  // Looks the post up itself instead of using findPost, so that a share link to a missing post
  // opens a readable page and not a service error.
  router.get('/inspiration/:postId', (request) => {
    const post = posts.find((item) => item.id === request.params.postId);
    if (!post) return htmlPage('Post not found', '<p>This post is no longer public.</p>', 404);
    return htmlPage(post.profile.displayName, postSection(post));
  });
}

/**
 * Replaces all five characters in a single pass, so the "&" of a new reference is not escaped
 * again: "<" becomes "&#60;". Both kinds of quote are covered, so the result also fits inside an
 * attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function postSection(post: PostRecord): string {
  // No origin is given, so the address is relative to the site. It goes in unescaped because it is
  // built from the seed's id and not from request text.
  const picture = variants(post)[0]!.url;
  return `<article><h2>${escapeHtml(post.profile.displayName)}</h2><img src="${picture}" alt="" width="360" height="360"><p>${escapeHtml(post.caption)}</p></article>`;
}

/**
 * Escapes the title but inserts the body as it is, so callers must pass finished markup with its
 * texts already escaped. The page travels as raw with its own content type, not as a JSON body.
 */
function htmlPage(title: string, body: string, status = 200) {
  const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)} · Photographer Lumora</title></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
  return { status, headers: { 'content-type': 'text/html; charset=utf-8' }, raw: page };
}
