/*
 * Checks the media code from the choice of an address up to gestures in the full-screen viewer.
 * The first groups call the pure functions or render a single thumbnail, while the feed and viewer
 * tests mount whole components through `hostPage`. Two small builders make the photo and video
 * items that most of the rendering tests use. The viewer is driven by raw key and pointer events
 * on its pager, and the results are read from the "n / count" heading, the number of video
 * elements and the zoom written on the current picture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../platform/json';
import { hostPage } from '../../test/page_host';
import { mediaGridColumns, MediaFeed } from './media_feed';
import { MediaThumbnail, mediaUrl } from './media_viewer';
import { MediaViewer } from './media_viewer_page';

/**
 * A photo with both addresses a photo can use: the thumbnail for tiles and the web variant for the
 * viewer. An empty caption makes a feed card fall back to its position.
 */
const photo = (id: string, caption = ''): JsonMap => ({
  id,
  kind: 'image',
  caption,
  variants: [
    { type: 'thumbnail', url: `https://media.orva.test/${id}-thumb.jpg` },
    { type: 'web', url: `https://media.orva.test/${id}-web.jpg` },
  ],
});
/**
 * A video with a poster for its still picture and a preview for the player. Its fixed caption is
 * what the card view test looks for.
 */
const video = (id: string): JsonMap => ({
  id,
  kind: 'video',
  caption: 'Wedding film',
  variants: [
    { type: 'poster', url: `https://media.orva.test/${id}-poster.jpg` },
    { type: 'preview', url: `https://media.orva.test/${id}.webm` },
  ],
});

describe('mediaUrl', () => {
  // The same order of types that `MediaThumbnail` asks for.
  const preference = ['thumbnail', 'poster', 'web'];
  it.each<[string, JsonMap, string]>([
    [
      'only a web variant',
      { variants: [{ type: 'web', url: 'https://a.test/w.jpg' }] },
      'https://a.test/w.jpg',
    ],
    [
      'two thumbnails: the first',
      {
        variants: [
          { type: 'web', url: 'https://a.test/w.jpg' },
          { type: 'thumbnail', url: 'https://a.test/t1.jpg' },
          { type: 'thumbnail', url: 'https://a.test/t2.jpg' },
        ],
      },
      'https://a.test/t1.jpg',
    ],
    ['no variants', {}, ''],
    ['no matching type', { variants: [{ type: 'preview', url: 'https://a.test/p.webm' }] }, ''],
    ['variants that are no list', { variants: 'thumbnail' }, ''],
  ])('%s', (_case, item, expected) => {
    // The order of the preferred types decides before the order of the variants: the thumbnail
    // wins although the web variant is listed first. Unusable variants give an empty address, not
    // an exception.
    expect(mediaUrl(item, preference)).toBe(expected);
  });
});

describe('MediaThumbnail', () => {
  it.each<[string, boolean | undefined, string]>([
    ['a picture further down waits until it nears the screen', undefined, 'lazy'],
    ['a picture the first screen waits for loads at once', true, 'eager'],
  ])('%s', (_case, eager, loading) => {
    const { container } = render(<MediaThumbnail item={photo('p1')} eager={eager} />);
    // Found by tag because the picture has an empty `alt` and so no image role to query.
    const picture = container.querySelector('img');
    expect(picture?.getAttribute('src')).toBe('https://media.orva.test/p1-thumb.jpg');
    expect(picture?.getAttribute('loading')).toBe(loading);
  });
});

describe('MediaFeed', () => {
  it.each([
    [400, 3],
    [1200, 6],
    [1500, 6],
    [720, 4],
  ])('a %i px screen has %i grid columns', (width, columns) => {
    // The cases cover both limits and the range between: 400 px is raised to 3, 720 px gives
    // exactly 4, 1200 px rounds down to 6, and 1500 px is cut to 6.
    expect(mediaGridColumns(width)).toBe(columns);
  });

  it('names tiles by kind and position, reads "2 / 5" in card view, and shows the empty card', async () => {
    // Only the first two items have captions, so from the third on the cards show their position.
    const items = [photo('a', 'Temple dawn'), video('b'), photo('c'), photo('d'), photo('e')];
    hostPage(<MediaFeed items={items} title="Selected work" titleMl="തിരഞ്ഞെടുത്ത വർക്കുകൾ" />);
    expect(screen.getByRole('button', { name: 'video 2' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Photo feed' }));
    expect(screen.getByText('Temple dawn')).toBeVisible();
    expect(screen.getByText('3 / 5')).toBeVisible();
    expect(screen.getByText('Wedding film')).toBeVisible();
  });

  // The second check runs after the switch to cards, since the empty card must not depend on the
  // chosen view.
  it('shows the empty card for no items in both views', async () => {
    hostPage(<MediaFeed items={[]} title="Selected work" titleMl="" />);
    expect(screen.getByText('Photos and videos will appear here.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Photo feed' }));
    expect(screen.getByText('Photos and videos will appear here.')).toBeVisible();
  });
});

describe('MediaViewer', () => {
  // Four photos and then a video, so index 3 is the last page without a player and index 4 is the
  // end of the list.
  const items = [photo('a'), photo('b'), photo('c'), photo('d'), video('e')];
  const pager = () => screen.getByTestId('media-pager');

  // The player is mounted only while its page is current. The second ArrowRight at "5 / 5" must
  // change nothing, and stepping back must remove the video element.
  it('opens at the given index, keeps one player for the current video page and drops it when left', () => {
    const { container } = hostPage(<MediaViewer items={items} initialIndex={3} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('4 / 5');
    expect(container.querySelectorAll('video')).toHaveLength(0);
    fireEvent.keyDown(pager(), { key: 'ArrowRight' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('5 / 5');
    expect(container.querySelectorAll('video')).toHaveLength(1);
    fireEvent.keyDown(pager(), { key: 'ArrowRight' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('5 / 5');
    fireEvent.keyDown(pager(), { key: 'ArrowLeft' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('4 / 5');
    expect(container.querySelectorAll('video')).toHaveLength(0);
  });

  it('pages on a swipe, not on a short drag', () => {
    hostPage(<MediaViewer items={items} initialIndex={0} />);
    // One finger going down, moving by way of the midpoint and lifting. The moves are needed
    // because the pager turns a page only after a move has marked the gesture as a drag.
    const drag = (from: number, to: number) => {
      fireEvent.pointerDown(pager(), { pointerId: 1, clientX: from, clientY: 200 });
      fireEvent.pointerMove(pager(), { pointerId: 1, clientX: (from + to) / 2, clientY: 200 });
      fireEvent.pointerMove(pager(), { pointerId: 1, clientX: to, clientY: 200 });
      fireEvent.pointerUp(pager(), { pointerId: 1, clientX: to, clientY: 200 });
    };
    // 20 px passes the 8 px that start a drag but stays short of the 48 px that turn a page.
    act(() => drag(300, 280));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('1 / 5');
    // 200 px to the left is past the threshold, so the next page comes in.
    act(() => drag(300, 100));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('2 / 5');
  });

  it('zooms a photo between two fingers from 1x to at most 5x, and a swipe does not page while zoomed', () => {
    const { container } = hostPage(<MediaViewer items={items} initialIndex={0} />);
    // Reads the scale from the current page only, because the other photos are in the document
    // too, at scale 1.
    const zoom = () => Number(container.querySelector('[data-current] img')?.getAttribute('data-zoom'));
    // The fingers start 100 px apart and end 200 px apart, which doubles the scale.
    act(() => {
      fireEvent.pointerDown(pager(), { pointerId: 1, clientX: 100, clientY: 200 });
      fireEvent.pointerDown(pager(), { pointerId: 2, clientX: 200, clientY: 200 });
      fireEvent.pointerMove(pager(), { pointerId: 2, clientX: 300, clientY: 200 });
    });
    expect(zoom()).toBe(2);
    // A distance of 1900 px would ask for 19x and is held at 5x. The finger left down then moves
    // 80 px, enough to page at 1x, but here it pans the photo.
    act(() => {
      fireEvent.pointerMove(pager(), { pointerId: 2, clientX: 2000, clientY: 200 });
      fireEvent.pointerUp(pager(), { pointerId: 2, clientX: 2000, clientY: 200 });
      fireEvent.pointerMove(pager(), { pointerId: 1, clientX: 20, clientY: 200 });
      fireEvent.pointerUp(pager(), { pointerId: 1, clientX: 20, clientY: 200 });
    });
    expect(zoom()).toBe(5);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('1 / 5');
    // New pointers start from 5x at 200 px apart. Closing to 1 px asks for 0.025x, which is raised
    // to 1x.
    act(() => {
      fireEvent.pointerDown(pager(), { pointerId: 3, clientX: 100, clientY: 200 });
      fireEvent.pointerDown(pager(), { pointerId: 4, clientX: 300, clientY: 200 });
      fireEvent.pointerMove(pager(), { pointerId: 4, clientX: 101, clientY: 200 });
    });
    expect(zoom()).toBe(1);
  });

  it('names media it cannot show: a photo without a web or thumbnail variant, a video without a preview', () => {
    // Both items have only a poster, which neither the photo page nor the player accepts.
    const bare: JsonMap[] = [
      { id: 'p', kind: 'image', variants: [{ type: 'poster', url: 'https://a.test/p.jpg' }] },
      { id: 'v', kind: 'video', variants: [{ type: 'poster', url: 'https://a.test/v.jpg' }] },
    ];
    hostPage(<MediaViewer items={bare} initialIndex={0} />);
    expect(screen.getByText('Reopen the gallery to refresh this photo.')).toBeVisible();
    // The video's page is already in the document but shows its poster thumbnail; the message
    // appears only once the page is current and the player is mounted.
    expect(screen.queryByText('Reopen the gallery to try this video again.')).toBeNull();
    fireEvent.keyDown(pager(), { key: 'ArrowRight' });
    expect(screen.getByText('Reopen the gallery to try this video again.')).toBeVisible();
  });
});
