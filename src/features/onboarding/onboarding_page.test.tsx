/*
 * Drives the onboarding page as a user would, against a fake service that records each request,
 * and checks both what is shown and what was sent. A test calls `open`, which registers default
 * answers, lets the test put its own over them and mounts the page; the returned `service` and
 * `saved` then tell what left the page. The first group covers creating an organisation, the
 * second the four steps, the evidence upload and the submission. The steps group shares one fake
 * file picker, installed before each test and taken out after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setFilePicker } from '../../platform/file_picker';
import type { JsonMap } from '../../platform/json';
import { sha256Hex } from '../../platform/crypto';
import { FakeFilePicker, testFile } from '../../test/fake_file_picker';
import { heldAnswer, jsonAnswer, networkFailure, neverAnswers } from '../../test/fake_http';
import { fakeService, ok, refusal, type FakeService } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { evidenceMaxBytes } from './onboarding_rules';
import { OnboardingPage } from './onboarding_page';

/**
 * The id in this path is also the default remembered id and the one the creation test answers
 * with, so a remembered and a newly created organisation lead to the same routes.
 */
const base = '/v1/organizations/org_new/onboarding';
const item = (id: string, labelEn: string, parentId = '') => ({
  id,
  code: id,
  labelEn,
  labelMl: `${labelEn} ml`,
  parentId,
});
/**
 * The profession is listed twice on purpose: the form keeps one of the two, which the save test
 * checks in the body. `fields` is spread last and one level deep, so a given `membership` replaces
 * the whole object.
 */
const profile = (fields: JsonMap = {}): JsonMap => ({
  id: 'onb_1',
  version: 1,
  state: 'draft',
  profileType: 'independent_professional',
  businessName: 'Arjun Nair Photography',
  districtId: 'dst_kozhikode',
  localityId: 'loc_beach',
  professionIds: ['prf_photo', 'prf_photo'],
  membership: { reference: 'ORVA-KKD-0420' },
  ...fields,
});

interface Options {
  /**
   * An empty text stands for a phone that remembers no organisation: `open` then passes a user id
   * the store does not know. Leaving the field out gives 'org_new' instead.
   */
  remembered?: string;
  /**
   * 'missing' turns the profile read into a 404, the answer for an organisation without a profile.
   */
  current?: JsonMap | 'missing';
  /**
   * Runs after the default answers and before the page is mounted, so an answer given here
   * replaces the default for the same route and is in place for the first request.
   */
  onSetUp?: (service: FakeService) => void;
}

function open({ remembered = 'org_new', current = profile(), onSetUp }: Options = {}) {
  const service = fakeService();
  service.on('GET /v1/master-data/profession', () => ok({ items: [item('prf_photo', 'Photographer')] }));
  service.on('GET /v1/master-data/service', () => ok({ items: [item('svc_wedding', 'Wedding')] }));
  service.on('GET /v1/master-data/language', () => ok({ items: [item('lng_ml', 'Malayalam')] }));
  service.on('GET /v1/master-data/district', () =>
    ok({ items: [item('dst_kozhikode', 'Kozhikode'), item('dst_wayanad', 'Wayanad')] }),
  );
  // The list is the same whatever `parentId` is asked for, and its one locality belongs to
  // Wayanad, not to the profile's own district.
  service.on('GET /v1/master-data/locality', () =>
    ok({ items: [item('loc_kalpetta', 'Kalpetta', 'dst_wayanad')] }),
  );
  service.on(`GET ${base}`, () =>
    current === 'missing' ? refusal(404, 'NOT_FOUND', 'No onboarding profile yet.') : ok(current),
  );
  onSetUp?.(service);
  const saved: string[] = [];
  // Answers for 'usr_arjun' alone. A save is noted in `saved` but does not change what a later
  // read returns, so tests check the list itself.
  const sessionStore = {
    readOrganizationId: (userId: string) => Promise.resolve(userId === 'usr_arjun' ? remembered : undefined),
    saveOrganizationId: (_: string, id: string) => {
      saved.push(id);
      return Promise.resolve();
    },
  };
  const page = hostPage(
    <OnboardingPage
      client={service.client}
      sessionStore={sessionStore}
      userId={remembered === '' ? 'nobody' : 'usr_arjun'}
      profileType="independent_professional"
    />,
  );
  return { service, page, saved };
}

const button = (name: string) => screen.getByRole('button', { name });
const picker = new FakeFilePicker();

async function toMembershipStep() {
  // Waits, because the step headers are drawn once the profile has arrived. The slash in the
  // pattern belongs to the two-language header, which keeps 'Upload membership evidence' from
  // matching.
  await userEvent.click(await screen.findByRole('button', { name: /Membership \// }));
}

describe('OnboardingPage creation', () => {
  it('sends nothing for a one-character name; two characters create the organisation and its profile', async () => {
    const { service, saved } = open({
      remembered: '',
      current: 'missing',
      onSetUp: (s) => {
        s.on('POST /v1/organizations', ok({ id: 'org_new' }, 201));
        s.on(`POST ${base}`, ok(profile({ businessName: '' }), 201));
      },
    });
    const name = await screen.findByLabelText('Studio name / സ്റ്റുഡിയോ പേര്');
    // Three characters typed, one left after trimming, so the click must send nothing. Typing goes
    // on at the end of the field: ' A ' and then 'K' make ' A K', which is sent trimmed as 'A K'.
    await userEvent.type(name, ' A ');
    await userEvent.click(button('Create studio workspace'));
    expect(service.requestsTo('POST /v1/organizations')).toHaveLength(0);
    await userEvent.type(name, 'K');
    await userEvent.click(button('Create studio workspace'));
    expect(await screen.findByText('Studio onboarding')).toBeInTheDocument();
    expect(service.bodyOf('POST /v1/organizations')).toEqual({
      name: 'A K',
      kind: 'independent_professional',
    });
    expect(service.bodyOf(`POST ${base}`)).toEqual({ profileType: 'independent_professional' });
    // The new id is stored once, so the next start finds the organisation instead of offering to
    // create another.
    expect(saved).toEqual(['org_new']);
  });

  it('keeps the button disabled after a creation without an answer, so no second organisation is made', async () => {
    // Without an answer nobody knows whether the organisation was made. A second click could make
    // a duplicate, so the button has to stay disabled even though the page is no longer busy.
    open({ remembered: '', onSetUp: (s) => s.on('POST /v1/organizations', networkFailure()) });
    await userEvent.type(await screen.findByLabelText('Studio name / സ്റ്റുഡിയോ പേര്'), 'Nila Frames');
    await userEvent.click(button('Create studio workspace'));
    expect(
      await screen.findByText(
        'ORVA did not confirm the new studio. Close this page and choose your workspace before creating another.',
      ),
    ).toBeInTheDocument();
    expect(button('Create studio workspace')).toBeDisabled();
  });

  it('shows a refusal of the creation and stays usable', async () => {
    open({
      remembered: '',
      onSetUp: (s) =>
        s.on('POST /v1/organizations', refusal(422, 'VALIDATION_FAILED', 'Name already taken.')),
    });
    await userEvent.type(await screen.findByLabelText('Studio name / സ്റ്റുഡിയോ പേര്'), 'Nila Frames');
    await userEvent.click(button('Create studio workspace'));
    expect(await screen.findByText('Name already taken.')).toBeInTheDocument();
    // A refusal is a clear answer that nothing was created, unlike a lost connection, so trying
    // again under another name is allowed.
    expect(button('Create studio workspace')).toBeEnabled();
  });
});

describe('OnboardingPage steps', () => {
  beforeEach(() => setFilePicker(picker));
  afterEach(() => {
    setFilePicker(undefined);
    // Also runs when the stalled upload test fails halfway, so its faked timers do not leak into
    // the tests after it.
    vi.useRealTimers();
  });

  it('saves the whole profile in key order, a blank reference as {}, and submits with the key of that save', async () => {
    const { service } = open({
      current: profile({ membership: { reference: '   ' } }),
      onSetUp: (s) => {
        // The save answers 7 where the read gave 1. A key or body built from the old version, or
        // from the old version plus one, would show up as 1 or 2 in the submission.
        s.on(`PUT ${base}`, () => ok(profile({ version: 7 })));
        s.on(`POST ${base}/submit`, ok({ state: 'submitted', version: 8, reviewVersion: 1 }));
      },
    });
    await userEvent.click(await screen.findByRole('button', { name: /Review \// }));
    expect(screen.getByText('dst_kozhikode')).toBeInTheDocument();
    await userEvent.click(button('Submit for verification'));
    expect(await screen.findByText('Submitted to district verification.')).toBeInTheDocument();
    const body = service.bodyOf(`PUT ${base}`) as JsonMap;
    // Compares the keys as a list because `toEqual` on two objects ignores their order.
    expect(Object.keys(body)).toEqual([
      'expectedVersion',
      'profileType',
      'businessName',
      'description',
      'contactEmail',
      'contactPhone',
      'websiteUrl',
      'districtId',
      'localityId',
      'addressLine',
      'links',
      'awards',
      'professionIds',
      'categoryIds',
      'serviceIds',
      'languageIds',
      'membership',
    ]);
    // The save carries the version read at the start, the doubled profession comes out once, and
    // the reference of three blanks trims to nothing, which leaves `membership` empty.
    expect(body).toMatchObject({ expectedVersion: 1, professionIds: ['prf_photo'], membership: {} });
    expect(service.header(`POST ${base}/submit`, 'Idempotency-Key')).toBe('mobile-onb_1-7');
    expect(service.bodyOf(`POST ${base}/submit`)).toEqual({ expectedVersion: 7 });
    // The state comes from the submission's answer. 'submitted' is not an editable state, so the
    // button locks without a new read of the profile.
    expect(screen.getByTestId('onboarding-state')).toHaveTextContent('submitted');
    expect(button('Submit for verification')).toBeDisabled();
  });

  it('locks continue and submit in a state other than draft, while Back and the headers still move', async () => {
    open({ current: profile({ state: 'under_review' }) });
    expect(await screen.findByText('under review')).toBeInTheDocument();
    expect(button('Save & continue')).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: /Review \// }));
    expect(button('Submit for verification')).toBeDisabled();
    // Takes the last button named Back in document order. From the review step it leads to the
    // membership step, whose reference field proves the move.
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(screen.getByLabelText('ORVA membership reference')).toHaveValue('ORVA-KKD-0420');
  });

  it('keeps a refused save on its step; the reason waits on the review step', async () => {
    open({
      onSetUp: (s) => s.on(`PUT ${base}`, refusal(409, 'VERSION_CONFLICT', 'Profile was changed elsewhere.')),
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Save & continue' }));
    // The button is disabled while the save runs, so its return to enabled marks the end of the
    // refused save.
    await waitFor(() => expect(button('Save & continue')).toBeEnabled());
    expect(screen.getByLabelText('Business name / സ്ഥാപനത്തിന്റെ പേര്')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Review \// }));
    expect(screen.getByText('Profile was changed elsewhere.')).toBeInTheDocument();
  });

  it('clears the locality when another district is chosen, before the localities arrive', async () => {
    const held = heldAnswer();
    const { service } = open({
      onSetUp: (s) => {
        // Holds the localities back so that the save below happens while the new district's list
        // is still on its way.
        s.on('GET /v1/master-data/locality', held.answer);
        s.on(`PUT ${base}`, () => ok(profile({ version: 2 })));
      },
    });
    await userEvent.click(await screen.findByRole('button', { name: /Services \// }));
    await userEvent.click(screen.getByRole('combobox', { name: 'District / ജില്ല' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Wayanad / Wayanad ml' }));
    await held.arrived;
    // Being the first request for localities, it also shows that none was sent for the profile's
    // own district when the page opened.
    expect(new URL(service.requestsTo('GET /v1/master-data/locality')[0]!.url).search).toBe(
      '?parentId=dst_wayanad',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save & continue' }));
    // 'loc_beach' was read together with Kozhikode. Sent along with Wayanad it would pair a
    // locality with the wrong district, so it must be empty by the time of this save.
    expect(service.bodyOf(`PUT ${base}`)).toMatchObject({ districtId: 'dst_wayanad', localityId: '' });
    await screen.findByLabelText('ORVA membership reference');
    await userEvent.click(screen.getByRole('button', { name: /Services \// }));
    // The answer is released outside any user event, so `act` lets React apply the resulting
    // update before the list is opened.
    act(() => held.resolve(jsonAnswer(200, { items: [item('loc_kalpetta', 'Kalpetta', 'dst_wayanad')] })));
    await userEvent.click(screen.getByRole('combobox', { name: 'Locality / പ്രദേശം' }));
    expect(await screen.findByRole('option', { name: 'Kalpetta / Kalpetta ml' })).toBeInTheDocument();
  });

  it('uploads exactly 10 MiB with the digest of its bytes; one byte more is refused', async () => {
    const { service } = open({
      onSetUp: (s) => {
        s.on(`POST ${base}/evidence-upload-sessions`, () =>
          ok({
            evidence: { id: 'evd_1' },
            uploadUrl: 'https://storage.orva.test/evidence/evd_1?token=abc',
            headers: { 'Content-Type': 'image/jpeg' },
          }),
        );
        // The route is matched by method and path; the storage host and the query of the upload
        // address play no part.
        s.on('PUT /evidence/evd_1', ok({}));
        s.on(
          `POST ${base}/evidence/evd_1/complete`,
          ok({ originalFileName: 'card.JPEG', state: 'scan_pending' }),
        );
      },
    });
    await toMembershipStep();
    // One byte over the limit: 10 × 1024 × 1024 is 10,485,760, so this file has 10,485,761. It is
    // refused before an upload session is asked for.
    picker.choose(testFile('big.pdf', evidenceMaxBytes + 1));
    await userEvent.click(button('Upload membership evidence'));
    expect(await screen.findByText('Evidence must be 10 MB or smaller.')).toBeInTheDocument();
    expect(service.requestsTo(`POST ${base}/evidence-upload-sessions`)).toHaveLength(0);
    // A text file named as a PDF: refused by its bytes before any request.
    picker.choose(testFile('card.pdf', 'Membership no. 4471, Ernakulam unit'));
    await userEvent.click(button('Upload membership evidence'));
    expect(await screen.findByText('Evidence must be a PDF, JPEG or PNG file.')).toBeInTheDocument();
    expect(service.requestsTo(`POST ${base}/evidence-upload-sessions`)).toHaveLength(0);
    const file = testFile('card.JPEG', evidenceMaxBytes);
    picker.choose(file);
    await userEvent.click(button('Upload membership evidence'));
    expect(await screen.findByTestId('evidence-status')).toHaveTextContent('card.JPEG · scan_pending');
    expect(picker.asked[0]?.accept).toContain('.pdf');
    expect(service.bodyOf(`POST ${base}/evidence-upload-sessions`)).toEqual({
      purpose: 'membership_card',
      fileName: 'card.JPEG',
      contentType: 'image/jpeg',
      sizeBytes: evidenceMaxBytes,
    });
    const put = service.requestsTo('PUT /evidence/evd_1')[0]!;
    // Storage gets exactly the headers the upload session handed out. One more, such as a header
    // meant for the service itself, would fail this check.
    expect(put.headers).toEqual({ 'Content-Type': 'image/jpeg' });
    expect((put.body as Uint8Array).length).toBe(evidenceMaxBytes);
    const digest = await sha256Hex(new Uint8Array(await file.arrayBuffer()));
    expect(service.bodyOf(`POST ${base}/evidence/evd_1/complete`)).toEqual({
      actualBytes: evidenceMaxBytes,
      sha256Hex: digest,
    });
    // The expected digest comes from the shared `sha256Hex`, so the comparison above does not fix
    // its form. This line does: 64 lower-case hex digits.
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
  });

  // The last column is the number of PUTs expected. The first address differs by its plain http
  // and is turned down before a request, hence 0 and an answer that goes unused; the second is
  // sent and lost, hence 1.
  it.each([
    ['an address the gate refuses', 'http://storage.orva.test/evidence/evd_1', networkFailure(), 0],
    ['a lost connection', 'https://storage.orva.test/evidence/evd_1', networkFailure(), 1],
  ])('shows that the upload did not finish for %s', async (_, uploadUrl, answer, puts) => {
    const { service } = open({
      onSetUp: (s) => {
        s.on(`POST ${base}/evidence-upload-sessions`, () =>
          ok({ evidence: { id: 'evd_1' }, uploadUrl, headers: {} }),
        );
        s.on('PUT /evidence/evd_1', answer);
      },
    });
    await toMembershipStep();
    picker.choose(testFile('card.png', 10));
    await userEvent.click(button('Upload membership evidence'));
    expect(
      await screen.findByText('Evidence upload did not finish. Connect and upload the file again.'),
    ).toBeInTheDocument();
    expect(service.requestsTo('PUT /evidence/evd_1')).toHaveLength(puts);
    expect(button('Upload membership evidence')).toBeEnabled();
  });

  it('gives up a stalled PUT after 30 seconds without progress', async () => {
    const { service } = open({
      onSetUp: (s) => {
        s.on(`POST ${base}/evidence-upload-sessions`, () =>
          ok({
            evidence: { id: 'evd_1' },
            uploadUrl: 'https://storage.orva.test/evidence/evd_1',
            headers: {},
          }),
        );
        s.on('PUT /evidence/evd_1', neverAnswers());
      },
    });
    await toMembershipStep();
    picker.choose(testFile('card.pdf', 10));
    // Kept before the clock is faked, because the loop below needs a timeout that really fires.
    const realTimeout = globalThis.setTimeout;
    // Faked after the step is open, since the waiting queries before it poll with timers. Promises
    // are left alone, so the upload's asynchronous work still moves on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // `userEvent` waits on a timeout between its actions and would hang on the faked clock;
    // `fireEvent` returns at once.
    fireEvent.click(button('Upload membership evidence'));
    // Waits on the real event loop: vi.waitFor would move the faked clock on with every check it makes.
    for (let turn = 0; turn < 500 && service.requestsTo('PUT /evidence/evd_1').length === 0; turn += 1) {
      // Each turn gives pending work one pass of the event loop. The limit of 500 turns makes a
      // PUT that is not sent fail at the check below instead of looping for good.
      await new Promise((resolve) => realTimeout(resolve, 0));
    }
    expect(service.requestsTo('PUT /evidence/evd_1')).toHaveLength(1);
    // The faked clock has not moved since the click, so 29,999 ms is one short of the limit and
    // the next millisecond reaches 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(screen.queryByText(/Evidence upload did not finish/)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // The real clock must be back before `findByText`, which polls with timers.
    vi.useRealTimers();
    expect(await screen.findByText(/Evidence upload did not finish/)).toBeInTheDocument();
    // A file that did not arrive must not be reported to the service as complete.
    expect(service.requestsTo(`POST ${base}/evidence/evd_1/complete`)).toHaveLength(0);
  });

  it('shows a refused upload with the service message', async () => {
    open({
      onSetUp: (s) => {
        s.on(`POST ${base}/evidence-upload-sessions`, () =>
          ok({
            evidence: { id: 'evd_1' },
            uploadUrl: 'https://storage.orva.test/evidence/evd_1',
            headers: {},
          }),
        );
        // Storage did answer here, so the text differs from the one for an upload that got no
        // answer.
        s.on('PUT /evidence/evd_1', jsonAnswer(403, {}));
      },
    });
    await toMembershipStep();
    picker.choose(testFile('card.pdf', 10));
    await userEvent.click(button('Upload membership evidence'));
    expect(await screen.findByText('Evidence upload failed.')).toBeInTheDocument();
  });

  it('creates the profile of a remembered organisation that has none yet', async () => {
    const { service } = open({
      current: 'missing',
      onSetUp: (s) => s.on(`POST ${base}`, ok(profile({ businessName: 'Wayanad Wild Frames' }), 201)),
    });
    // The name comes from the answer to the creation, so the form is filled from it just as from a
    // read.
    expect(await screen.findByLabelText('Business name / സ്ഥാപനത്തിന്റെ പേര്')).toHaveValue(
      'Wayanad Wild Frames',
    );
    expect(service.bodyOf(`POST ${base}`)).toEqual({ profileType: 'independent_professional' });
    await userEvent.click(screen.getByRole('button', { name: /Services \// }));
    expect(
      within(screen.getByRole('group', { name: 'Profession' })).getByRole('button', { name: 'Photographer' }),
    ).toHaveAttribute('aria-pressed', 'true');
  });
});
