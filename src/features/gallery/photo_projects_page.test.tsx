/*
 * Mounts the page against a fake service and checks both what is on screen and which requests were
 * recorded. `open` registers the list and project answers before mounting, because the page loads
 * its list at once; `paste` then takes the dialog from its button to submission. A test that
 * reaches the claim registers that route itself, between `open` and `paste`.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { PhotoProjectsPage } from './photo_projects_page';

const listRoute = 'GET /v1/photo-projects';

function open() {
  const service = fakeService();
  service.on(listRoute, () =>
    ok({ items: [{ id: 'pp_1', name: 'Guruvayur wedding', clientName: 'Anjali Menon' }] }),
  );
  // pp_2 is not among the listed projects, so these tests can reach it only through the pasted
  // link.
  service.on('GET /v1/photo-projects/pp_2', () =>
    ok({ project: { name: 'Kumarakom', canEdit: false }, photos: [] }),
  );
  const page = hostPage(<PhotoProjectsPage client={service.client} />);
  return { service, page };
}

async function paste(link: string) {
  await userEvent.click(await screen.findByRole('button', { name: 'Open invitation link' }));
  const dialog = await screen.findByRole('dialog');
  // The "nothing" case skips typing and submits the field in its initial, empty state.
  if (link !== '') await userEvent.type(within(dialog).getByLabelText('Private gallery link'), link);
  await userEvent.click(within(dialog).getByRole('button', { name: 'Open' }));
}

describe('PhotoProjectsPage', () => {
  it('reads a project without "shared" as a draft', async () => {
    open();
    await screen.findByText('Anjali Menon · Draft');
  });

  // 39 characters are refused here and 40 are accepted in the next test, which pins the shortest
  // token.
  it.each([
    ['a 39-character token', `https://orva.example/client-gallery/pp_2#invite=${'k'.repeat(39)}`],
    ['nothing', ''],
  ])('refuses %s in the dialog with one message at the field, keeping the link', async (_, link) => {
    const { service } = open();
    await paste(link);
    const dialog = screen.getByRole('dialog');
    const field = within(dialog).getByLabelText('Private gallery link');
    expect(within(dialog).getByRole('alert')).toHaveTextContent(
      'Paste the complete private gallery invitation from your photographer.',
    );
    // Searches the whole screen, not just the dialog, so a second copy on the page behind it would
    // fail.
    expect(
      screen.getAllByText('Paste the complete private gallery invitation from your photographer.'),
    ).toHaveLength(1);
    expect(field).toHaveValue(link);
    expect(field).toHaveFocus();
    expect(screen.queryByText('Could not check the latest records. Your entries are kept.')).toBeNull();
    expect(service.sent().filter((route) => route.includes('claim'))).toEqual([]);
  });

  it('claims a valid link, opens the project and reloads the list when it closes', async () => {
    const { service, page } = open();
    service.on('POST /v1/photo-projects/pp_2/claim', () => ok({ id: 'pp_2' }));
    await paste(`https://orva.example/client-gallery/pp_2#invite=${'k'.repeat(40)}`);
    await screen.findByText('Kumarakom');
    expect(service.bodyOf('POST /v1/photo-projects/pp_2/claim')).toEqual({ inviteToken: 'k'.repeat(40) });
    // Closing the project page settles the push that the claim is still awaiting; only then does
    // the reload start.
    await act(async () => void page.navigator.maybePop());
    // One request from mounting, one from the reload.
    await waitFor(() => expect(service.requestsTo(listRoute)).toHaveLength(2));
  });

  it('shows a refused claim as the error card and opens nothing', async () => {
    const { service } = open();
    service.on('POST /v1/photo-projects/pp_2/claim', () =>
      refusal(404, 'INVITATION_NOT_FOUND', 'Not valid.'),
    );
    // No scheme or host here, yet the link passes the dialog and reaches the claim.
    await paste(`client-gallery/pp_2#invite=${'k'.repeat(40)}`);
    await screen.findByText('Could not check the latest records. Your entries are kept.');
    expect(service.sent()).not.toContain('GET /v1/photo-projects/pp_2');
  });
});
