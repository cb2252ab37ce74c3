/*
 * Tests the document readers by direct calls, and the view and project dialog through a hosted
 * page. The dialog cases host an empty page first, call showcaseGallery themselves and then look
 * for the dialog on screen, so they do not depend on ShowcaseContent. Dialogs and snack bars live
 * in the shared `overlays` object, which is emptied after each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../platform/json';
import { overlays } from '../../platform/overlays';
import { hostPage } from '../../test/page_host';
import {
  arrangementText,
  ShowcaseContent,
  showcaseGallery,
  showcaseImage,
  showcaseRows,
} from './showcase_content';

// `overlays` outlives a rendered page, so a dialog or snack bar left open would still be there for
// the next test. The changes run inside act because mounted components may render again in
// response.
afterEach(() => {
  act(() => {
    // The loop needs no body: each call dismisses one overlay, and a falsy result ends it.
    while (overlays.dismissTop());
    // The state is read again on every round, so a bar that takes the place of the one just
    // removed is closed too. Both calls are made for the same id: first the close with its reason,
    // then the notice that the bar has gone.
    for (let bar = overlays.state.snackBar; bar; bar = overlays.state.snackBar) {
      overlays.closeSnackBar(bar.id, 'dismissed');
      overlays.snackBarGone(bar.id);
    }
  });
});

/**
 * Builds a media item whose only variant is an https thumbnail. A video made without `extra`
 * therefore has a picture but no preview to play.
 */
const item = (id: string, kind = 'image', extra: JsonMap[] = []): JsonMap => ({
  id,
  kind,
  caption: `Caption ${id}`,
  variants: [{ type: 'thumbnail', url: `https://media.orva.test/${id}.jpg` }, ...extra],
});

describe('showcaseRows and showcaseImage', () => {
  it('keeps the objects of a list and nothing of other values', () => {
    // null and [1] matter most here: typeof gives "object" for both, so a check on typeof alone
    // would let them through.
    expect(showcaseRows([{ a: 1 }, 2, 'x', null, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(showcaseRows({ a: 1 })).toEqual([]);
    expect(showcaseRows(undefined)).toEqual([]);
  });

  it.each<[string, unknown, string]>([
    [
      'an http web variant is skipped for an https thumbnail',
      {
        variants: [
          { type: 'web', url: 'http://media.orva.test/w.jpg' },
          { type: 'thumbnail', url: 'https://media.orva.test/t.jpg' },
        ],
      },
      'https://media.orva.test/t.jpg',
    ],
    [
      'web wins over an earlier thumbnail',
      {
        variants: [
          { type: 'thumbnail', url: 'https://media.orva.test/t.jpg' },
          { type: 'web', url: 'https://media.orva.test/w.jpg' },
        ],
      },
      'https://media.orva.test/w.jpg',
    ],
    [
      'a poster last',
      { variants: [{ type: 'poster', url: 'HTTPS://media.orva.test/p.jpg' }] },
      'HTTPS://media.orva.test/p.jpg',
    ],
    [
      'an address with user information',
      { variants: [{ type: 'web', url: 'https://a:b@media.orva.test/w.jpg' }] },
      '',
    ],
    ['a preview only', { variants: [{ type: 'preview', url: 'https://media.orva.test/v.webm' }] }, ''],
    ['not an object', 'https://media.orva.test/w.jpg', ''],
    ['null', null, ''],
  ])('%s', (_case, value, expected) => {
    // The environment is passed explicitly, so the result does not depend on the build the tests
    // run in.
    expect(showcaseImage(value, 'preview')).toBe(expected);
  });

  it('allows plain http to this machine only in a development build', () => {
    // The same loopback address is read twice; only the environment decides whether it may be
    // shown.
    const local = { variants: [{ type: 'web', url: 'http://127.0.0.1:8080/w.jpg' }] };
    expect(showcaseImage(local, 'preview')).toBe('');
    expect(showcaseImage(local, 'development')).toBe('http://127.0.0.1:8080/w.jpg');
  });

  it.each([
    ['owned', 'owned'],
    ['partner', 'partner'],
    ['hired', 'hired'],
    ['rented', 'hired'],
    [undefined, 'hired'],
  ])('the arrangement %s reads as %s', (arrangement, key) => {
    // "rented" and a missing value both end in the fallback key.
    expect(arrangementText(arrangement)).toBe(key);
  });
});

describe('ShowcaseContent', () => {
  it('shows the counts with zeros, the heading and the no-collection line for an empty document', () => {
    // The document carries no count fields at all, so the zeros come from the view and not from
    // the data.
    hostPage(<ShowcaseContent preview={{ collections: [], features: [], equipment: [], team: [] }} />);
    expect(screen.getByText('Published projects: 0')).toBeVisible();
    expect(screen.getByText('Completed bookings on ORVA: 0')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Selected work' })).toBeVisible();
    expect(screen.getByText('No work collection has been published yet.')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'What we offer' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Equipment' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Meet the team' })).toBeNull();
  });

  it('renders service text as text', () => {
    hostPage(
      <ShowcaseContent
        preview={{
          collections: [{ title: '<b>Onam</b>', category: 'event', location: 'Thrissur', month: '' }],
          equipment: [{ name: 'Drone', arrangement: 'partner' }],
        }}
      />,
    );
    // Finding the tags inside the heading's name shows that they were written as characters and
    // not turned into markup.
    expect(screen.getByRole('heading', { name: '<b>Onam</b>' })).toBeVisible();
    // The empty month adds no trailing separator.
    expect(screen.getByText('event · Thrissur')).toBeVisible();
    expect(screen.getByText('Partner equipment')).toBeVisible();
  });
});

describe('the project dialog', () => {
  it('opens on 1 of 3, reports each item shown once, and stops at the ends', async () => {
    const onEvent = vi.fn();
    hostPage(null);
    // Not awaited: the promise settles only when the dialog closes, so waiting here would stall
    // the test before its first click.
    void showcaseGallery(
      {
        title: 'A Guruvayur temple wedding',
        description: 'Morning muhurtham',
        media: [item('m1'), item('m2'), item('m3')],
      },
      onEvent,
    );
    const dialog = within(await screen.findByRole('dialog', { name: 'A Guruvayur temple wedding' }));
    expect(dialog.getByRole('status')).toHaveTextContent('1 / 3');
    expect(dialog.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await userEvent.click(dialog.getByRole('button', { name: 'Next' }));
    await userEvent.click(dialog.getByRole('button', { name: 'Next' }));
    expect(dialog.getByRole('status')).toHaveTextContent('3 / 3');
    expect(dialog.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(dialog.getByText('Caption m3')).toBeVisible();
    // The first call comes from showcaseGallery before the dialog opens, the other two from the
    // clicks on Next.
    expect(onEvent.mock.calls).toEqual([
      ['project_viewed', 'm1'],
      ['project_viewed', 'm2'],
      ['project_viewed', 'm3'],
    ]);
  });

  it('opens nothing and reports nothing for a collection without media', async () => {
    const onEvent = vi.fn();
    hostPage(null);
    // This call can be awaited, because without media the function returns before any dialog
    // opens.
    await showcaseGallery({ title: 'Notes', media: [] }, onEvent);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onEvent).not.toHaveBeenCalled();
  });

  // Shared by the next two tests; the second one recognises it by identity, so it must stay a
  // single object.
  const film = item('film', 'video', [{ type: 'preview', url: 'https://media.orva.test/film.webm' }]);

  it('plays a video in a tab that cannot reach back to the app', async () => {
    const tab = { opener: window as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    hostPage(null);
    void showcaseGallery({ title: 'Film', media: [film] });
    await userEvent.click(await screen.findByRole('button', { name: 'Play video' }));
    expect(open).toHaveBeenCalledWith('https://media.orva.test/film.webm', '_blank');
    expect(tab.opener).toBeNull();
    expect(screen.queryByText('Video could not be opened. Try again.')).toBeNull();
  });

  it.each<[string, JsonMap]>([
    ['a blocked tab', film],
    ['an http preview', item('f2', 'video', [{ type: 'preview', url: 'http://media.orva.test/f.webm' }])],
    ['no preview', item('f3', 'video')],
  ])('says the video could not be opened after %s', async (_case, media) => {
    // window.open returns null when the browser blocks the new tab.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    hostPage(null);
    void showcaseGallery({ title: 'Film', media: [media] });
    await userEvent.click(await screen.findByRole('button', { name: 'Play video' }));
    expect(await screen.findByText('Video could not be opened. Try again.')).toBeVisible();
    // Only `film` has an address that passes the check and so reaches window.open. The other two
    // must fail earlier, while the address is being read.
    if (media !== film) expect(open).not.toHaveBeenCalled();
  });
});
