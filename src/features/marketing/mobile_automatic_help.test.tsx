/*
 * Drives the automatic help page through a fake service: showing a rule, changing its time,
 * pausing, restoring, and the cases where a change is blocked or refused. The page loads its
 * settings from the install route, and a confirmed choice posts to the setting route and is
 * followed by another load. The fake does not store what is saved, so after a save the page shows
 * whatever the install answer holds, usually the unchanged fixture.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { MobileAutomaticHelp } from './mobile_automatic_help';

/**
 * The id must equal the `workspaceId` in the settings answer; the last test breaks that match to
 * bring up the error card.
 */
const grant: JsonMap = {
  id: 'ws_fathima_studio',
  type: 'studio',
  name: 'Malabar Frames Studio',
  scopeType: 'organization',
  scopeId: 'org_malabar_frames',
  organizationId: 'org_malabar_frames',
  positions: ['studio_owner'],
  assignmentIds: ['asg_1'],
  version: 3,
  privileged: false,
  capabilities: [{ code: 'workspace.view' }],
};

/**
 * Times are minutes after midnight: 450 is 7:30 am and the default 420 is 7:00 am. `choices` lists
 * 420 twice on purpose for the dialog test, and `fields` overrides whatever a case needs.
 */
const rule = (fields: JsonMap): JsonMap => ({
  id: 'ahr_1',
  code: 'morning_summary',
  name: 'Morning summary',
  nameMl: 'പ്രഭാത സംഗ്രഹം',
  status: 'scheduled',
  state: 'on',
  prerequisite: null,
  explanation: 'A list of the day.',
  explanationMl: '',
  ownerLabel: 'Fathima Rahman',
  ownership: 'personal',
  timingMinutes: 450,
  defaultMinutes: 420,
  choices: [420, 450, 420, 480],
  nextAt: '2026-12-23T02:00:00.000Z',
  canChange: true,
  version: 4,
  ...fields,
});

/**
 * Both routes are registered before the page is mounted, because its first load needs the install
 * answer. A function is called again on every load, which lets a test change what the next load
 * returns.
 */
function open(answer: JsonMap | (() => JsonMap)) {
  const service = fakeService();
  service.on('POST /v1/automatic-help/install', () => ok(typeof answer === 'function' ? answer() : answer));
  service.on('POST /v1/automatic-help/morning_summary/setting', () => ok({}));
  const page = hostPage(<MobileAutomaticHelp client={service.client} access={new WorkspaceAccess(grant)} />);
  return { service, page };
}

const settings = (items: JsonMap[], extra: JsonMap = {}) => ({
  workspaceId: 'ws_fathima_studio',
  inAppEnabled: true,
  items,
  history: [{ detail: 'Morning summary sent', actor: 'ORVA', at: '2026-12-22T02:00:00.000Z' }],
  ...extra,
});

/**
 * The path carries the rule's code, not its id, so saves for the other rules would not be counted
 * here.
 */
const setting = 'POST /v1/automatic-help/morning_summary/setting';

// The timeout applies to each test in the group, not to the group as a whole.
describe('MobileAutomaticHelp', { timeout: 30_000 }, () => {
  // The instants are 02:00 UTC, and adding 5:30 gives the 07:30 IST shown for both the next action
  // and the history line.
  it('shows a rule with its timing, next action and history', async () => {
    open(settings([rule({})]));
    expect(await screen.findByText('Time: 7:30 am IST')).toBeInTheDocument();
    expect(screen.getByText('Next action: 23/12/2026 · 07:30 IST')).toBeInTheDocument();
    expect(screen.getByText('Who controls this: Fathima Rahman')).toBeInTheDocument();
    expect(screen.getByText('ORVA · 22/12/2026 · 07:30 IST')).toBeInTheDocument();
  });

  it('changes the timing through the dialog, each choice once, with the version and a fresh key', async () => {
    const browser = userEvent.setup();
    const { service } = open(settings([rule({})]));
    await browser.click(await screen.findByRole('button', { name: 'Change / turn on' }));
    const dialog = await screen.findByRole('dialog');
    // The fixture's 420, 450, 420, 480 must come out as three buttons, with the repeated 7:00 am
    // dropped.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((option) => option.textContent),
    ).toEqual(['7:00 am IST', '7:30 am IST', '8:00 am IST']);
    await browser.click(within(dialog).getByRole('button', { name: '8:00 am IST' }));
    // Picking a time leads on to a review step, and the post follows from its save button.
    const review = await screen.findByRole('dialog');
    expect(within(review).getByText('Owner: Fathima Rahman')).toBeInTheDocument();
    await browser.click(within(review).getByRole('button', { name: 'Save this choice' }));
    await waitFor(() => expect(service.requestsTo(setting)).toHaveLength(1));
    // 8:00 am is 480 minutes, and `expectedVersion` is the version of the rule as loaded.
    expect(service.bodyOf(setting)).toEqual({
      state: 'on',
      timingMinutes: 480,
      expectedVersion: 4,
      restore: false,
    });
    // Kept for comparison with the pause below: a separate save must carry a key of its own.
    const firstKey = service.header(setting, 'Idempotency-Key');
    expect(firstKey).toMatch(/^mobile-[0-9a-f]{48}$/);
    // One request is the first load and the second is the reload after the save. Waiting for it
    // keeps the pause from starting before the reload has been requested.
    await waitFor(() => expect(service.requestsTo('POST /v1/automatic-help/install')).toHaveLength(2));

    await browser.click(await screen.findByRole('button', { name: 'Pause' }));
    const pause = await screen.findByRole('dialog');
    expect(
      within(pause).getByText(
        'Paused. Future queued work stops. Already completed notices remain in history.',
      ),
    ).toBeInTheDocument();
    await browser.click(within(pause).getByRole('button', { name: 'Save this choice' }));
    // The count must reach two before the body and key are read, or they would still be those of
    // the first save.
    await waitFor(() => expect(service.requestsTo(setting)).toHaveLength(2));
    // The time is 450 and not the 480 just saved, because the reload returned the fixture again
    // and pausing sends the rule's current time.
    expect(service.bodyOf(setting)).toMatchObject({ state: 'paused', timingMinutes: 450 });
    expect(service.header(setting, 'Idempotency-Key')).not.toBe(firstKey);
  });

  it('restores the recommended timing of a paused rule and keeps it paused; a dismissed review sends nothing', async () => {
    const browser = userEvent.setup();
    // The only choice is 450, so the 420 sent at the end can come only from `defaultMinutes`.
    const { service } = open(settings([rule({ state: 'paused', status: 'paused', choices: [450] })]));
    expect(await screen.findByRole('button', { name: 'Change / turn on' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    await browser.click(screen.getByRole('button', { name: 'Restore recommended timing' }));
    let review = await screen.findByRole('dialog');
    expect(
      within(review).getByText('Restore changes this timing. Paused help remains paused.'),
    ).toBeInTheDocument();
    await browser.click(within(review).getByRole('button', { name: 'Back to details' }));
    // Waits until the dismissed dialog has gone, so that the next search for a dialog cannot pick
    // up the one that is closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(service.requestsTo(setting)).toHaveLength(0);
    await browser.click(screen.getByRole('button', { name: 'Restore recommended timing' }));
    review = await screen.findByRole('dialog');
    await browser.click(within(review).getByRole('button', { name: 'Save this choice' }));
    await waitFor(() => expect(service.requestsTo(setting)).toHaveLength(1));
    // Restoring changes the time alone: the state sent is still "paused", and `restore` marks the
    // request as different from an ordinary change.
    expect(service.bodyOf(setting)).toEqual({
      state: 'paused',
      timingMinutes: 420,
      expectedVersion: 4,
      restore: true,
    });
  });

  it('disables turning on a personal rule while opted out, and shows who controls a shared one', async () => {
    // The rules differ in what holds them back: the personal opt-out, a shared rule with
    // `canChange` false, a prerequisite, and a null id. The Google report rule has the same
    // personal ownership as the first but must stay available, so ownership alone cannot decide
    // the button.
    open(
      settings(
        [
          rule({}),
          rule({ id: 'ahr_2', code: 'google_report_refresh', name: 'Google report refresh' }),
          rule({
            id: 'ahr_3',
            code: 'payment_check',
            name: 'Advance check',
            ownership: 'shared',
            canChange: false,
          }),
          rule({
            id: 'ahr_4',
            code: 'enquiry_followup',
            name: 'Follow-up',
            prerequisite: 'Connect the inbox.',
          }),
          rule({ id: null, code: 'term_ending', name: 'Term ending' }),
        ],
        { inAppEnabled: false },
      ),
    );
    // Climbs from the name to its surrounding card, so that a button lookup covers one rule only.
    // It depends on Material UI's card class; without it `closest` gives null and `within` fails.
    const card = async (name: string) =>
      (await screen.findByText(name)).closest<HTMLElement>('.MuiCard-root')!;
    expect(
      await screen.findByText(
        'Your previous in-app opt-out is kept. Use Personal settings online before resuming personal reminders.',
      ),
    ).toBeInTheDocument();
    const change = (element: HTMLElement) =>
      within(element).getByRole('button', { name: 'Change / turn on' });
    expect(change(await card('Morning summary'))).toBeDisabled();
    // The opt-out blocks turning a rule on, never pausing it.
    expect(within(await card('Morning summary')).getByRole('button', { name: 'Pause' })).toBeEnabled();
    expect(change(await card('Google report refresh'))).toBeEnabled();
    expect(change(await card('Follow-up'))).toBeDisabled();
    expect(within(await card('Follow-up')).getByText('Connect the inbox.')).toBeInTheDocument();
    const shared = await card('Advance check');
    // The `queryAll` form returns an empty list where `getAll` would throw, so it can assert that
    // there are no buttons.
    expect(within(shared).queryAllByRole('button')).toHaveLength(0);
    expect(within(shared).getByText('Your studio manager controls this shared rule.')).toBeInTheDocument();
    expect(within(await card('Term ending')).queryAllByRole('button')).toHaveLength(0);
  });

  it('shows the error card for an answer of another workspace, and after a refused change until a load succeeds', async () => {
    const browser = userEvent.setup();
    // Read through the closure on each load, so assigning it later changes what "Try again"
    // receives.
    let answer: JsonMap = settings([rule({})], { workspaceId: 'ws_other' });
    const { service } = open(() => answer);
    const message =
      'Check current settings before another change. An interrupted save may already be recorded.';
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByText('Morning summary')).toBeNull();
    // With no choices there is no time to pick, and the first dialog already holds the save
    // button.
    answer = settings([rule({ choices: [] })]);
    await browser.click(screen.getByRole('button', { name: 'Try again' }));
    await browser.click(await screen.findByRole('button', { name: 'Change / turn on' }));
    // Replaces the success answer set up in `open`, so the save below is refused.
    service.on(setting, () => refusal(409, 'VERSION_CONFLICT', 'Moved'));
    await browser.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Save this choice' }),
    );
    expect(await screen.findByText(message)).toBeInTheDocument();
    // After the refusal the rules are hidden, so a further change cannot start from a version that
    // may be out of date.
    expect(screen.queryByRole('heading', { name: 'Morning summary' })).toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The install route still returns the valid settings assigned above, so this load succeeds and
    // brings the rule back.
    await browser.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Morning summary' })).toBeInTheDocument();
  });
});
