/*
 * Exercises the showcase editor page through its visible texts, with a scripted fake service
 * behind it and a real session vault kept in memory. A test first calls setUp, which registers the
 * first showcase read and binds the member, then adds further routes or a stored draft, and only
 * then renders the page, so the first load already finds them. Outcomes are read in three places:
 * on the screen, in the requests the service recorded, and in the draft the vault holds. The
 * nearly identical English labels matter, because buttons are found by their exact names and the
 * review dialog often repeats the name of the button that opened it.
 */
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { builtInLumoraBrand } from '../../app/lumora_brand';
import { workDesign } from '../../app/work_theme';
import { orvaTheme } from '../../app/orva_theme';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SessionStore } from '../../core/auth/session_store';
import { WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { MemorySecureStore } from '../../test/fake_secure_store';
import { fakeService, ok, refusal, type FakeService } from '../../test/fake_service';
import type { RecordedRequest } from '../../test/fake_http';
import { bodyJson, headerOf } from '../../test/fake_http';
import { hostPage } from '../../test/page_host';
import { ShowcaseEditorPage, autosaveDelayMs } from './showcase_editor_page';

// Vitest hoists this call above the imports, so the editor already gets the stub when its own
// modules load. The real portfolio page is then never rendered here and cannot add requests of its
// own to the recorded ones.
vi.mock('./portfolio_page', () => ({
  PortfolioPage: () => <p>Portfolio studio</p>,
}));

/**
 * Routes are keyed as a method, a space and a path. The query string is not part of the key: the
 * read carries a workspaceId parameter and still matches showcasePath.
 */
const org = '/v1/organizations/org_malabar_frames';
const showcasePath = `GET ${org}/showcase`;
const savePath = `PUT ${org}/showcase`;
/**
 * The ids here must agree with the literals passed to the vault below: a draft is stored and
 * looked up by user, workspace and organisation together, so a different id would make a lookup
 * come back undefined. The version 5 belongs to this grant and is not the showcase version the
 * commands send.
 */
const grant: JsonMap = {
  userId: 'usr_fathima',
  id: 'ws_fathima_studio',
  type: 'studio',
  name: 'Malabar Frames Studio',
  scopeType: 'organization',
  scopeId: 'org_malabar_frames',
  organizationId: 'org_malabar_frames',
  positions: ['studio_owner'],
  assignmentIds: [],
  version: 5,
  capabilities: [{ code: 'studio.manage_profile' }],
};

/**
 * The id pf_1 is what the publish test puts in a collection's mediaIds, so that collection refers
 * to an item the answer really lists.
 */
const library: JsonMap[] = [
  {
    id: 'pf_1',
    state: 'ready',
    visibility: 'public',
    kind: 'image',
    caption: 'Kappad beach wedding',
    variants: [{ type: 'web', url: 'https://cdn.test/kappad.jpg' }],
  },
];

/**
 * Builds a full showcase answer. The override is shallow: passing draft replaces the whole draft,
 * which is why callers that change one part spread answer().draft first. Showcase version 3 and
 * profile version 7 differ on purpose of the checks, since a request body then shows which of the
 * two was sent.
 */
function answer(fields: JsonMap = {}): JsonMap {
  return {
    version: 3,
    profileVersion: 7,
    draft: {
      coverMediaId: '',
      logoMediaId: '',
      features: [],
      collections: [],
      equipment: [],
      team: [],
      history: null,
    },
    preview: { collections: [] },
    profile: { displayName: 'Malabar Frames Studio', verified: true },
    membershipAllowsProfile: true,
    publicationHeld: false,
    publishedVersion: null,
    mediaUploadConfigured: true,
    media: library,
    ...fields,
  };
}

/**
 * Leaves the page unopened, so a test can still spy on the vault, store a draft or replace the
 * first answer. The member is bound before the vault is handed out, and tests read
 * vault.generation after that, so their stored drafts carry the current generation.
 */
async function setUp(first: JsonMap = answer()) {
  const service = fakeService();
  service.on(showcasePath, ok(first));
  const sessionStore = new SessionStore({ prefix: 'orva', storage: new MemorySecureStore() });
  const vault = sessionStore.vault;
  await vault.bind('usr_fathima', { displayName: 'Fathima Rahman', accountType: 'member' });
  return { service, vault };
}

function open(service: FakeService, vault: SessionStore['vault'], access: JsonMap = grant) {
  return hostPage(
    <ShowcaseEditorPage
      client={service.client}
      vault={vault}
      userId="usr_fathima"
      access={new WorkspaceAccess(access)}
    />,
  );
}

/**
 * Answers the open dialog with the named button, be it the confirming or the declining one. The
 * search is limited to the dialog because the page behind it can hold a button of the same name,
 * such as "Save my changes". Waiting for the dialog to go keeps the next step from acting on a
 * page still covered by it.
 */
async function confirm(name: string) {
  await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

// Runs after a failed test too, so a fake clock left on by the first test cannot stall the real
// waits of the later ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('the phone copy', { timeout: 20_000 }, () => {
  it('writes once per burst of edits with the last content, and nothing once the vault moved on', async () => {
    const { service, vault } = await setUp();
    const writes = vi.spyOn(vault, 'saveShowcaseDraft');
    open(service, vault);
    const add = await screen.findByRole('button', { name: 'Add work' });
    // Switched on only after the button was found, so loading runs on the real clock. Just these
    // two functions are replaced; promises still settle by themselves, which the vault's
    // asynchronous writes need.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(add);
    const field = screen.getByLabelText('Project name');
    // The fake clock stands still between these changes, so together with the click they form one
    // burst.
    for (const text of ['K', 'Ka', 'Kappad']) fireEvent.change(field, { target: { value: text } });
    // One millisecond short of the delay nothing may be written yet; the single millisecond after
    // it must bring exactly one write. The pair pins the delay from both sides.
    act(() => vi.advanceTimersByTime(autosaveDelayMs - 1));
    expect(writes).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(writes).toHaveBeenCalledTimes(1);
    // The arguments are positional. Version 3 is the one the service answered with, so the copy
    // records which saved version its edits started from, and the generation is the vault's
    // current one.
    const [owner, workspace, organization, version, content, generation] = writes.mock.calls[0]!;
    expect([owner, workspace, organization, version, generation]).toEqual([
      'usr_fathima',
      'ws_fathima_studio',
      'org_malabar_frames',
      3,
      vault.generation,
    ]);
    expect((content!.collections as JsonMap[])[0]).toMatchObject({ title: 'Kappad', visible: true });
    // The spy still calls the real method, so its result is the page's own write. Awaiting it
    // makes sure the copy is stored before the lock below changes the generation.
    await act(async () => {
      await writes.mock.results[0]!.value;
    });
    expect(vault.showcaseDraft('usr_fathima', 'ws_fathima_studio', 'org_malabar_frames')).toBeDefined();

    // A lock raises the generation: the next write is dropped by the vault and the page stops.
    await act(async () => {
      await vault.lock();
    });
    fireEvent.change(field, { target: { value: 'Kappad beach' } });
    act(() => vi.advanceTimersByTime(autosaveDelayMs));
    // Optional because the page may not have tried a second write at all. If it did, that attempt
    // has to finish before the vault is bound again, or the check below could run too early.
    await act(async () => {
      await writes.mock.results[1]?.value;
    });
    await vault.bind('usr_fathima', { displayName: 'Fathima Rahman', accountType: 'member' });
    const kept = vault.showcaseDraft('usr_fathima', 'ws_fathima_studio', 'org_malabar_frames');
    // "Kappad" is the title from before the lock. "Kappad beach" here would mean that an edit from
    // the old generation reached the vault after all.
    expect((kept?.content.collections as JsonMap[] | undefined)?.[0]?.title).toBe('Kappad');
  });

  it('offers a phone copy, adopts it, and saves it against its own version (a newer save is refused)', async () => {
    const { service, vault } = await setUp(answer({ version: 5 }));
    // The copy was made from version 3 while the service is at version 5, so someone else has
    // saved in between.
    await vault.saveShowcaseDraft(
      'usr_fathima',
      'ws_fathima_studio',
      'org_malabar_frames',
      3,
      { ...(answer().draft as JsonMap), features: ['Drone films'] },
      vault.generation,
    );
    service.on(savePath, refusal(409, 'VERSION_CONFLICT', 'This showcase was changed by someone else.'));
    open(service, vault);
    expect(
      await screen.findByText('An unsaved draft is on this phone. Review it before saving.'),
    ).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Recover my changes' }));
    await userEvent.click(screen.getByRole('button', { name: 'More about you' }));
    expect(screen.getByLabelText('What you offer (one per line, up to 20)')).toHaveValue('Drone films');
    await userEvent.click(screen.getByRole('button', { name: 'Save my changes' }));
    await confirm('Save my changes');
    expect(
      await screen.findByText('Could not check the latest records. Your entries are kept.'),
    ).toBeVisible();
    // The adopted copy sends its own 3, not the 5 just loaded. Sending 5 would claim that the
    // newer content had been taken into account, and the service could then accept the save and
    // overwrite it.
    expect(service.bodyOf(savePath)).toMatchObject({
      expectedVersion: 3,
      content: { features: ['Drone films'] },
    });
  });

  // Nothing was edited on the page in this test, so the question is asked on account of the stored
  // copy alone.
  it('asks before "Check saved version" removes an offered phone copy', async () => {
    const { service, vault } = await setUp();
    await vault.saveShowcaseDraft(
      'usr_fathima',
      'ws_fathima_studio',
      'org_malabar_frames',
      3,
      answer().draft as JsonMap,
      vault.generation,
    );
    open(service, vault);
    await screen.findByText('An unsaved draft is on this phone. Review it before saving.');
    await userEvent.click(screen.getByRole('button', { name: 'Check saved version' }));
    // Declining must leave the copy where it is, and the button must work a second time
    // afterwards.
    await confirm('Back to details');
    expect(vault.showcaseDraft('usr_fathima', 'ws_fathima_studio', 'org_malabar_frames')).toBeDefined();
    await userEvent.click(await screen.findByRole('button', { name: 'Check saved version' }));
    await confirm('Open saved version');
    // One request came from opening the page, the second from the confirmed reload. The copy may
    // be gone only after that confirmation.
    await waitFor(() => expect(service.requestsTo(showcasePath)).toHaveLength(2));
    expect(vault.showcaseDraft('usr_fathima', 'ws_fathima_studio', 'org_malabar_frames')).toBeUndefined();
  });
});

describe('loading', { timeout: 20_000 }, () => {
  it.each([401, 403])(
    'a %i on the read removes the workspace’s phone copies and offers a reload',
    async (status) => {
      const { service, vault } = await setUp();
      const draft = answer().draft as JsonMap;
      // The second workspace belongs to the same member and organisation. It shows that the
      // removal is limited to the workspace whose read was refused.
      for (const ws of ['ws_fathima_studio', 'ws_other']) {
        await vault.saveShowcaseDraft('usr_fathima', ws, 'org_malabar_frames', 1, draft, vault.generation);
      }
      // Replaces the successful answer registered by setUp, so it must come before the page opens.
      service.on(showcasePath, refusal(status, 'FORBIDDEN', 'No access.'));
      open(service, vault);
      expect(
        await screen.findByText('Could not check the latest records. Your entries are kept.'),
      ).toBeVisible();
      await waitFor(() =>
        expect(vault.showcaseDraft('usr_fathima', 'ws_fathima_studio', 'org_malabar_frames')).toBeUndefined(),
      );
      expect(vault.showcaseDraft('usr_fathima', 'ws_other', 'org_malabar_frames')).toBeDefined();
      // The first read failed, so there is no content to edit and the page offers no save, only
      // the retry.
      expect(screen.queryByRole('button', { name: 'Save my changes' })).toBeNull();
      service.on(showcasePath, ok(answer()));
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('button', { name: 'Save my changes' })).toBeVisible();
    },
  );

  // Holds back the first workspace's answer until the second one has been requested, then lets it
  // arrive late. The names "Old studio" and "Beach branch" tell which answer the page kept.
  it('drops a late answer after the workspace changed and loads the new one', async () => {
    const { service, vault } = await setUp();
    let release: (() => void) | undefined;
    service.on(showcasePath, (request: RecordedRequest) => {
      const ws = new URL(request.url).searchParams.get('workspaceId');
      if (ws === 'ws_fathima_studio') {
        // The request stays open until release is called, which lets the test choose the moment
        // the old answer arrives.
        return new Promise((done) => {
          release = () => done(ok(answer({ profile: { displayName: 'Old studio' } })));
        });
      }
      return ok(answer({ profile: { displayName: 'Beach branch' }, publishedVersion: 2 }));
    });
    let switchTo: (id: string) => void = () => {};
    function Switching() {
      const [id, setId] = useState('ws_fathima_studio');
      // Hands the state setter out of the component, so the test can change the workspace from
      // outside.
      switchTo = setId;
      return (
        <ShowcaseEditorPage
          client={service.client}
          vault={vault}
          userId="usr_fathima"
          access={new WorkspaceAccess({ ...grant, id })}
        />
      );
    }
    hostPage(<Switching />);
    // Without this wait the release further down could still be undefined, and its optional call
    // would pass silently without any late answer.
    await waitFor(() => expect(release).toBeDefined());
    act(() => switchTo('ws_beach'));
    await waitFor(() => expect(service.requestsTo(showcasePath)).toHaveLength(2));
    release?.();
    await userEvent.click(await screen.findByRole('button', { name: 'Preview & publish' }));
    expect(await screen.findByText('Beach branch')).toBeVisible();
    expect(screen.queryByText('Old studio')).toBeNull();
  });
});

describe('commands', { timeout: 20_000 }, () => {
  // At version 0 the untouched draft can be saved, although nothing differs from what was loaded.
  // The body is compared exactly, so an extra field would fail the test too.
  it('saves a never-saved showcase without edits, with the version and a fresh key', async () => {
    const { service, vault } = await setUp(answer({ version: 0 }));
    service.on(savePath, ok(answer({ version: 1 })));
    open(service, vault);
    await userEvent.click(await screen.findByRole('button', { name: 'Save my changes' }));
    await confirm('Save my changes');
    expect(await screen.findByText('Saved. Check the current public status below.')).toBeVisible();
    expect(service.bodyOf(savePath)).toEqual({ expectedVersion: 0, content: answer().draft });
    // The key is the prefix followed by 48 hexadecimal digits, that is 24 bytes.
    expect(service.header(savePath, 'Idempotency-Key')).toMatch(/^mobile-[0-9a-f]{48}$/);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The answer brought version 1 and no edit followed, so there is nothing left to save.
    expect(screen.getByRole('button', { name: 'Save my changes' })).toBeDisabled();
  });

  it('retries a publish whose profile step succeeded with the same key, without publishing the profile again', async () => {
    const ready = answer({
      draft: {
        ...(answer().draft as JsonMap),
        collections: [{ id: 'c1', title: 'Kappad', mediaIds: ['pf_1'], visible: true, pinned: false }],
      },
    });
    const { service, vault } = await setUp(ready);
    service.on(`GET ${org}/public-profile`, ok({ version: 7, state: 'hidden' }));
    // The handler replaces the profile read while it answers. The retry therefore sees version 8
    // as published, which is how it can tell that the profile step is already done.
    service.on(`POST ${org}/public-profile/publish`, () => {
      // The profile is published now; a later read sees its new version.
      service.on(`GET ${org}/public-profile`, ok({ version: 8, state: 'published' }));
      return ok({ version: 8, state: 'published' });
    });
    // The first showcase publish fails after the profile step has succeeded, leaving the command
    // half done; the second attempt succeeds.
    let attempts = 0;
    service.on(`POST ${org}/showcase/publish`, () => {
      attempts += 1;
      return attempts === 1
        ? refusal(503, 'UNAVAILABLE', 'Try later.')
        : ok(answer({ version: 4, publishedVersion: 3 }));
    });
    open(service, vault);
    await userEvent.click(await screen.findByRole('button', { name: 'Preview & publish' }));
    await userEvent.click(screen.getByRole('checkbox', { name: /I have permission to publish this work/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Publish my profile' }));
    await confirm('Publish my profile');
    // The retry repeats the command already confirmed, so no second dialog is answered here.
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Saved. Check the current public status below.')).toBeVisible();
    const publishes = service.requestsTo(`POST ${org}/showcase/publish`);
    expect(publishes).toHaveLength(2);
    // Both attempts must carry the first key, so the service can recognise the second as the same
    // command.
    expect(publishes.map((request) => headerOf(request, 'Idempotency-Key'))).toEqual([
      headerOf(publishes[0]!, 'Idempotency-Key'),
      headerOf(publishes[0]!, 'Idempotency-Key'),
    ]);
    // Profile version 8 comes from the publish answer. The page was loaded with 7, and sending
    // that would name a profile version that is no longer current. The showcase's own
    // expectedVersion stays 3 in both attempts.
    expect(publishes.map((request) => bodyJson(request))).toEqual([
      { expectedVersion: 3, consentAttested: true, profileVersion: 8 },
      { expectedVersion: 3, consentAttested: true, profileVersion: 8 },
    ]);
    expect(service.requestsTo(`POST ${org}/public-profile/publish`)).toHaveLength(1);
    expect(service.bodyOf(`POST ${org}/public-profile/publish`)).toEqual({
      expectedVersion: 7,
      consentAttested: true,
    });
    // The last answer has publishedVersion 3 where the first had null, so the page now offers
    // hiding.
    expect(screen.getByRole('button', { name: 'Hide my public profile' })).toBeVisible();
  });

  it('a 403 on a save removes the phone copies and drops the command; its retry reloads', async () => {
    const { service, vault } = await setUp(answer({ version: 0 }));
    service.on(savePath, refusal(403, 'FORBIDDEN', 'No access.'));
    open(service, vault);
    await userEvent.click(await screen.findByRole('button', { name: 'Add work' }));
    fireEvent.change(screen.getByLabelText('Project name'), { target: { value: 'Kappad' } });
    // Waits for the autosave on the real clock. Without a copy in the vault at this point, the
    // later check that it was removed would hold even if nothing had been removed.
    await waitFor(() =>
      expect(vault.showcaseDraft('usr_fathima', 'ws_fathima_studio', 'org_malabar_frames')).toBeDefined(),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save my changes' }));
    await confirm('Save my changes');
    expect(
      await screen.findByText('Could not check the latest records. Your entries are kept.'),
    ).toBeVisible();
    expect(vault.showcaseDraft('usr_fathima', 'ws_fathima_studio', 'org_malabar_frames')).toBeUndefined();
    // That button appears only while a command is pending, so its absence shows that the refused
    // save was dropped.
    expect(screen.queryByRole('button', { name: 'Back to my changes' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(service.requestsTo(showcasePath)).toHaveLength(2));
    // "Try again" led to a second read and not to a second save: the count of PUT requests stays
    // at one.
    expect(service.requestsTo(savePath)).toHaveLength(1);
  });

  it('hides the showcase without a profile step when the profile is not published', async () => {
    const { service, vault } = await setUp(answer({ publishedVersion: 2 }));
    service.on(`GET ${org}/public-profile`, ok({ version: 7, state: 'hidden' }));
    service.on(`POST ${org}/showcase/unpublish`, ok(answer({ version: 4 })));
    open(service, vault);
    await userEvent.click(await screen.findByRole('button', { name: 'Preview & publish' }));
    await userEvent.click(screen.getByRole('button', { name: 'Hide my public profile' }));
    await confirm('Hide my profile');
    await screen.findByText('Saved. Check the current public status below.');
    expect(service.sent()).not.toContain(`POST ${org}/public-profile/unpublish`);
    // The expected version is the showcase's 3, not the publishedVersion 2 that the public
    // currently sees.
    expect(service.bodyOf(`POST ${org}/showcase/unpublish`)).toEqual({ expectedVersion: 3 });
  });
});

describe('more about you', { timeout: 20_000 }, () => {
  // What the member sees and what is stored are kept apart: the field holds the raw text, the
  // content holds the parsed value. Writing the trimmed lines back into the field would swallow a
  // trailing space or a fresh line break while typing.
  it('keeps the typed features text and stores the trimmed lines; 21 lines give the storage notice', async () => {
    const { service, vault } = await setUp();
    service.on(savePath, ok(answer({ version: 4 })));
    open(service, vault);
    await userEvent.click(await screen.findByRole('button', { name: 'More about you' }));
    const features = screen.getByLabelText('What you offer (one per line, up to 20)');
    // Typed as keystrokes arrive: a trailing space, then a new line, stay in the field.
    for (const typed of ['Drone films ', 'Drone films \n', 'Drone films \nAlbums']) {
      fireEvent.change(features, { target: { value: typed } });
      expect(features).toHaveValue(typed);
    }
    await userEvent.click(screen.getByRole('checkbox', { name: 'Show previous work count I declare' }));
    const count = screen.getByLabelText('Work count');
    // The last text is not a number. It stays in the field as typed, while the save below carries
    // count 0 and not 12.
    for (const typed of ['1', '12', '12a']) {
      fireEvent.change(count, { target: { value: typed } });
      expect(count).toHaveValue(typed);
    }
    await userEvent.click(screen.getByRole('button', { name: 'Save my changes' }));
    await confirm('Save my changes');
    await screen.findByText('Saved. Check the current public status below.');
    expect(service.bodyOf(savePath)).toMatchObject({
      content: { features: ['Drone films', 'Albums'], history: { count: 0, basis: '', asOfDate: '' } },
    });

    // The index runs from 0 to 20, giving "Service 1" to "Service 21", one line above the limit of
    // 20.
    const lines = Array.from({ length: 21 }, (_, i) => `Service ${String(i + 1)}`).join('\n');
    // The field is looked up again instead of reusing the earlier one, because the page keys this
    // section by its epoch and a changed epoch mounts a new field.
    fireEvent.change(screen.getByLabelText('What you offer (one per line, up to 20)'), {
      target: { value: lines },
    });
    expect(
      await screen.findByText('Device draft storage is unavailable. Save before leaving.'),
    ).toBeVisible();
  });
});

describe('the work layout', { timeout: 20_000 }, () => {
  // The inner theme makes the page pick the work layout, whose wording differs: "My Public
  // Profile" and "Save changes" instead of "My public profile" and "Save my changes".
  function openWork(service: FakeService, vault: SessionStore['vault']) {
    return hostPage(
      <ThemeProvider theme={orvaTheme(builtInLumoraBrand(), workDesign)}>
        <ShowcaseEditorPage
          client={service.client}
          vault={vault}
          userId="usr_fathima"
          access={new WorkspaceAccess(grant)}
        />
      </ThemeProvider>,
    );
  }

  it('takes no edits while a command runs, so its answer loses nothing', async () => {
    const { service, vault } = await setUp(answer({ version: 0 }));
    let answerSave: (() => void) | undefined;
    // Keeps the save unanswered, so the page stays busy until answerSave is called.
    service.on(savePath, () => new Promise((done) => (answerSave = () => done(ok(answer({ version: 1 }))))));
    openWork(service, vault);
    expect(await screen.findByRole('heading', { name: 'My Public Profile' })).toBeVisible();
    await userEvent.click(await screen.findByRole('button', { name: 'Photos & work collections' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add work' }));
    fireEvent.change(screen.getByLabelText('Project name'), { target: { value: 'Kappad' } });
    await userEvent.click(screen.getByRole('button', { name: 'Save changes' }));
    await confirm('Save my changes');
    await waitFor(() => expect(answerSave).toBeDefined());
    // fireEvent dispatches straight to the field, even where a user could not reach it, so the old
    // value remains only if the page itself refuses the edit. An accepted edit would be missing
    // from the request already sent.
    fireEvent.change(screen.getByLabelText('Project name'), { target: { value: 'Kappad beach' } });
    expect(screen.getByLabelText('Project name')).toHaveValue('Kappad');
    expect(service.bodyOf(savePath)).toMatchObject({ content: { collections: [{ title: 'Kappad' }] } });
    answerSave?.();
    expect(await screen.findByText('Your changes are saved.')).toBeVisible();
  });

  it('asks before leaving with changes and writes the waiting phone copy at once', async () => {
    const { service, vault } = await setUp();
    const hosted = openWork(service, vault);
    await userEvent.click(await screen.findByRole('button', { name: 'Photos & work collections' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add work' }));
    fireEvent.change(screen.getByLabelText('Project name'), { target: { value: 'Beypore uru' } });
    const writes = vi.spyOn(vault, 'saveShowcaseDraft');
    // Not awaited yet: leaving waits for the dialog, which the next line answers. Awaiting it here
    // would block the test before the dialog could be confirmed.
    const leaving = hosted.navigator.maybePop();
    await confirm('Leave editor');
    await leaving;
    // Written when the page is left, not dropped with the waiting timer.
    expect(writes).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(hosted.isOpen()).toBe(false));
    // Starting the write and having it stored are separate moments, hence the wait. The title
    // proves that the copy holds the last edit.
    await waitFor(() => {
      const copy = vault.showcaseDraft('usr_fathima', 'ws_fathima_studio', 'org_malabar_frames');
      expect((copy?.content.collections as JsonMap[] | undefined)?.[0]?.title).toBe('Beypore uru');
    });
  });
});
