/*
 * Mounts the lead page over a fake service and a settable clock, works it as a member would, and
 * checks which sections show, which bodies are sent and which snack bar text follows. `record`
 * builds the service's answer, `open` mounts a page on it, and `section` and `button` find the
 * parts. The snack bar spy is set up afresh around each test. Handlers finish asynchronously, so
 * the tests that click wait for a message or a dialog first and count requests after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { JsonMap } from '../../platform/json';
import { overlays } from '../../platform/overlays';
import { FakeClock } from '../../test/fake_clock';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { MemberLeadDetailPage } from './member_lead_detail_page';

/**
 * The ids here have to agree with `organizationId` in `open` and with `lead.id` in `record`;
 * otherwise the page's requests miss the stubbed routes.
 */
const base = '/v1/organizations/org_1/leads/led_1';

/**
 * `fields` replaces top-level keys whole, while `lead` is merged into the nested lead. So
 * `record({ opportunity: { stage: 'proposal', version: 8 } })` has no lost reason at all, and
 * `contact: undefined` reads as no contact. The versions differ on purpose of the checks: lead 4,
 * opportunity 7, follow-up 2, so a sent `expectedVersion` shows which record it came from.
 */
const record = (fields: JsonMap = {}, lead: JsonMap = {}): JsonMap => ({
  lead: {
    id: 'led_1',
    state: 'viewed',
    version: 4,
    score: 86,
    availabilityConflict: false,
    requirement: { eventType: 'wedding', eventDate: '2027-01-24', venue: 'Guruvayur', budgetMin: 80000 },
    ...lead,
  },
  permissions: ['lead.respond', 'crm.update', 'lead.note', 'follow_up.create'],
  contact: { displayName: 'Ayesha Kareem', email: 'ayesha@example.in' },
  opportunity: { stage: 'new', assignedUserId: '', lostReason: '', version: 7 },
  assignees: [
    { userId: 'usr_f', displayName: 'Fathima Rahman' },
    { userId: 'usr_v', displayName: 'Vishnu Prasad' },
  ],
  notes: [],
  followUps: [
    {
      id: 'fu_1',
      version: 2,
      title: 'Call',
      assignedDisplayName: 'Vishnu',
      dueAt: '2027-01-02T10:00:00Z',
      state: 'pending',
    },
  ],
  activity: [{ eventType: 'lead.viewed', summary: 'Opened', occurredAt: '2027-01-01T10:00:00Z' }],
  quoteEligible: true,
  ...fields,
});

/**
 * The same detail is the page's starting prop and the answer to a later GET, so a reload changes
 * nothing on screen. The first render needs no GET; the counts of GET requests below therefore
 * measure reloads alone.
 */
function open(detail: JsonMap = record()) {
  const service = fakeService();
  const clock = new FakeClock();
  service.on(`GET ${base}`, ok(detail));
  hostPage(
    <MemberLeadDetailPage client={service.client} organizationId="org_1" detail={detail} clock={clock} />,
  );
  return { service, clock };
}

/**
 * Gives null for a missing section, so one helper serves both presence and absence; `button` below
 * throws instead when there is no match or more than one.
 */
const section = (title: string) => screen.queryByRole('region', { name: title });
const button = (name: string) => screen.getByRole('button', { name });

let snacks: MockInstance<typeof overlays.showSnackBar>;

describe('MemberLeadDetailPage', () => {
  beforeEach(() => {
    // The spy still calls the real method, so it records messages without replacing them.
    snacks = vi.spyOn(overlays, 'showSnackBar');
  });
  // Without the restore, a message from an earlier test could satisfy a later test's wait.
  afterEach(() => snacks.mockRestore());

  // Each row varies what the sections depend on. With no permissions the contact and the pipeline
  // stay, because they follow the data in the record; with `crm.update` alone the quotation joins
  // them, while response, notes and follow-ups remain hidden.
  it.each([
    [
      'everything',
      record(),
      [
        'Quick response',
        'Contact revealed after acceptance',
        'CRM pipeline',
        'Quotation',
        'Internal notes',
        'Follow-up reminder',
      ],
    ],
    [
      'no contact and no opportunity',
      record({ contact: undefined, opportunity: undefined }),
      ['Quick response', 'Internal notes', 'Follow-up reminder'],
    ],
    [
      'crm.update without lead.respond',
      record({ permissions: ['crm.update'] }),
      ['Contact revealed after acceptance', 'CRM pipeline', 'Quotation'],
    ],
    ['no permissions', record({ permissions: [] }), ['Contact revealed after acceptance', 'CRM pipeline']],
  ])('sections with %s', (_, detail, shown) => {
    open(detail);
    const all = [
      'Quick response',
      'Contact revealed after acceptance',
      'CRM pipeline',
      'Quotation',
      'Internal notes',
      'Follow-up reminder',
    ];
    // Checks both directions: a listed title must be present and an unlisted one absent. The title
    // is passed as the message, so a failure names its section.
    for (const title of all) expect(section(title) !== null, title).toBe(shown.includes(title));
    expect(section('Customer requirement')).not.toBeNull();
    expect(section('Activity')).not.toBeNull();
  });

  // Trimming decides whether the reason may go, but does not change what goes: "  ab  " has six
  // characters and counts as 2, while " abc " counts as 3 and is sent with its spaces.
  it('refuses a 2-character decline reason and sends 3 as typed, at the shown lead version', async () => {
    const { service } = open();
    service.on(`POST ${base}/respond`, ok(record({}, { state: 'declined', version: 5 })));
    fireEvent.change(screen.getByLabelText('Decline reason'), { target: { value: '  ab  ' } });
    fireEvent.click(button('Decline lead'));
    // The refusal message marks the end of the handler; only after it does a count of zero
    // requests mean that nothing was sent.
    await waitFor(() => expect(snacks).toHaveBeenCalledWith('Add a short decline reason.', undefined));
    expect(service.requestsTo(`POST ${base}/respond`)).toHaveLength(0);
    fireEvent.change(screen.getByLabelText('Decline reason'), { target: { value: ' abc ' } });
    fireEvent.click(button('Decline lead'));
    await waitFor(() => expect(snacks).toHaveBeenCalledWith('Lead declined.', undefined));
    expect(service.bodyOf(`POST ${base}/respond`)).toEqual({
      action: 'decline',
      reason: ' abc ',
      expectedVersion: 4,
    });
    // A successful answer to the response does not cause a reload.
    expect(service.requestsTo(`GET ${base}`)).toHaveLength(0);
  });

  it('updates the pipeline at the opportunity version with the lost reason, and preselects the follow-up assignee', async () => {
    const { service } = open();
    // The answer carries version 8, but the body must carry 7, the version held when the button
    // was tapped.
    service.on(
      `PUT ${base}/crm`,
      ok(record({ opportunity: { stage: 'proposal', assignedUserId: 'usr_v', version: 8 } })),
    );
    // Both the pipeline and the follow-up have an "Assigned to" field, so lookups are kept within
    // one section.
    const pipeline = within(section('CRM pipeline')!);
    fireEvent.change(pipeline.getByLabelText('Stage'), { target: { value: 'proposal' } });
    fireEvent.change(pipeline.getByLabelText('Assigned to'), { target: { value: 'usr_v' } });
    fireEvent.change(pipeline.getByLabelText('Lost reason'), { target: { value: 'n/a' } });
    // Checked before "Update pipeline" is tapped, which shows that the choice itself sets the
    // follow-up's member, not the service's answer.
    expect(
      (within(section('Follow-up reminder')!).getByLabelText('Assigned to') as HTMLSelectElement).value,
    ).toBe('usr_v');
    fireEvent.click(button('Update pipeline'));
    await waitFor(() => expect(snacks).toHaveBeenCalledWith('Pipeline updated.', undefined));
    expect(service.bodyOf(`PUT ${base}/crm`)).toEqual({
      stage: 'proposal',
      assignedUserId: 'usr_v',
      lostReason: 'n/a',
      expectedVersion: 7,
    });
  });

  it('schedules a follow-up exactly a day after the tap, only with a task and an assignee', async () => {
    const { service, clock } = open();
    service.on(`POST ${base}/follow-ups`, ok(record()));
    const followUp = within(section('Follow-up reminder')!);
    const schedule = followUp.getByRole('button', { name: 'Schedule for tomorrow' });
    fireEvent.change(followUp.getByLabelText('Task for tomorrow'), {
      target: { value: 'Send the album samples' },
    });
    // The record's opportunity has an empty `assignedUserId`, so a task alone is not enough to
    // enable the button.
    expect(schedule).toHaveProperty('disabled', true);
    // "Unassigned" under the pipeline leaves the follow-up without a member.
    fireEvent.change(followUp.getByLabelText('Assigned to'), { target: { value: 'usr_f' } });
    fireEvent.change(within(section('CRM pipeline')!).getByLabelText('Assigned to'), {
      target: { value: '' },
    });
    expect(schedule).toHaveProperty('disabled', true);
    fireEvent.change(followUp.getByLabelText('Assigned to'), { target: { value: 'usr_f' } });
    // Set after the page is mounted and just before the tap, so a time read any earlier would
    // fail: 1 January 08:30 UTC plus 24 hours is 2 January 08:30 UTC.
    clock.set(Date.UTC(2027, 0, 1, 8, 30, 0));
    fireEvent.click(schedule);
    await waitFor(() => expect(snacks).toHaveBeenCalledWith('Follow-up scheduled for tomorrow.', undefined));
    expect(service.bodyOf(`POST ${base}/follow-ups`)).toEqual({
      title: 'Send the album samples',
      assignedUserId: 'usr_f',
      dueAt: '2027-01-02T08:30:00.000Z',
    });
    // Unlike a decline, scheduling reloads the lead once, and it also empties the task field.
    expect(service.requestsTo(`GET ${base}`)).toHaveLength(1);
    expect((followUp.getByLabelText('Task for tomorrow') as HTMLInputElement).value).toBe('');
  });

  // The body carries the follow-up's own version 2, not the lead's 4. The refusal's text reaches
  // the snack bar unchanged, and no reload follows it.
  it('completes a follow-up at its version and shows a refusal message', async () => {
    const { service } = open();
    service.on(
      `POST ${base}/follow-ups/fu_1/complete`,
      refusal(409, 'VERSION_CONFLICT', 'The follow-up changed meanwhile.'),
    );
    fireEvent.click(button('Complete'));
    await waitFor(() => expect(snacks).toHaveBeenCalledWith('The follow-up changed meanwhile.', undefined));
    expect(service.bodyOf(`POST ${base}/follow-ups/fu_1/complete`)).toEqual({ expectedVersion: 2 });
    expect(service.requestsTo(`GET ${base}`)).toHaveLength(0);
  });

  it('reads an activity without actor as System, and a done follow-up has no Complete', () => {
    open(
      record({
        followUps: [{ id: 'fu_1', version: 2, title: 'Call', dueAt: '2027-01-02T10:00:00Z', state: 'done' }],
      }),
    );
    const entry = screen.getByTestId('activity-entry');
    expect(within(entry).getByText('Lead Viewed')).toBeTruthy();
    // 10:00 UTC is 15:30 in India, whatever the phone's zone.
    expect(entry.textContent).toMatch(/Opened\nSystem · 1\/1\/2027 · 15:30 IST$/);
    expect(screen.getByText(/24\/1\/2027/)).toBeTruthy();
    // State "done" reads as not pending, so the entry shows a check mark in place of the button.
    expect(screen.queryByRole('button', { name: 'Complete' })).toBeNull();
  });

  it('asks before accepting a lead with an availability conflict; Cancel sends nothing', async () => {
    const { service } = open(record({}, { availabilityConflict: true }));
    fireEvent.click(button('Accept lead'));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Cancel' }));
    // The dialog must be gone before requests are counted, since an answer of any kind is handled
    // only once it closes.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(service.requestsTo(`POST ${base}/respond`)).toHaveLength(0);
  });
});
