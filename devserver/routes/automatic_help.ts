// Automatic help: the install (idempotent: it sets up a person's rules in a workspace once and answers them
// with the recent history) and the change of one rule's switch and timing, with its version and an
// Idempotency-Key. A shared rule changes only for the workspace's managers; a missing set-up step keeps a rule
// from being turned on, and so does the person's in-app opt-out for their personal reminders.
import seed from '../data/automatic_help.json' with { type: 'json' };
import { holdsCapability, requireGrant, type Grant } from '../auth.ts';
import { jsonObjectBody, ok, ServiceError, type Router, type StandinRequest } from '../http.ts';
import type { Versioned } from '../store.ts';
import type { StandinState } from '../state.ts';

/**
 * One person's copy of a seeded rule in one workspace. The copy is made at the first install, so a
 * shared rule also has a separate record for each person who installs it.
 */
interface RuleRecord extends Versioned {
  workspaceId: string;
  userId: string;
  code: string;
  name: string;
  nameMl: string;
  explanation: string;
  explanationMl: string;
  ownership: string;
  ownerLabel: string;
  state: string;
  /**
   * The set-up step still missing, or null when there is none. While it is set the rule cannot be
   * turned on, and this text is the message of the refusal.
   */
  prerequisite: string | null;
  /**
   * Has two meanings: for a code in `dailyCodes` it is minutes after midnight in India, for other
   * codes the interval until the next run.
   */
  timingMinutes: number;
  defaultMinutes: number;
  choices: number[];
  /**
   * Decided at install from the positions held at that moment and then stored; a later change of
   * position does not alter it.
   */
  canChange: boolean;
}

interface HistoryRecord extends Versioned {
  workspaceId: string;
  userId: string;
  detail: string;
  actor: string;
  at: string;
}

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;
/** India time is UTC + 5:30. */
const indiaOffsetMs = 330 * 60_000;
/** Rules whose timing is a time of day in India (minutes after midnight), run once a day. */
const dailyCodes = new Set(['morning_summary', 'website_unit_due']);

/** The next instant after `now` at which India's clock reads `minutes` after midnight. */
export function nextIndiaTimeOfDay(now: Date, minutes: number): Date {
  // Shifted by the offset so that whole UTC days of this number are India's calendar days, which
  // lets the next line find midnight with a plain division.
  const indiaNow = now.getTime() + indiaOffsetMs;
  // At 10:00 UTC, 15:30 in India, with 450 minutes: India's midnight plus 7:30 minus 5:30 gives
  // 02:00 UTC of the same day. That has passed, so the next line adds a day.
  const today = Math.floor(indiaNow / dayMs) * dayMs + minutes * 60_000 - indiaOffsetMs;
  // An instant equal to `now` counts as passed and moves to tomorrow. Adding a fixed 24 hours is
  // enough because India's clock does not shift during the year.
  return new Date(today > now.getTime() ? today : today + dayMs);
}

/**
 * An empty or repeated header that is not a single text counts as no key, and the setting route
 * refuses such a request.
 */
function idempotencyKey(request: StandinRequest): string | undefined {
  const key = request.headers['idempotency-key'];
  return typeof key === 'string' && key !== '' ? key : undefined;
}

function refused(status: number, code: string, message: string): ServiceError {
  return new ServiceError(status, code, message);
}

export function automaticHelpRoutes(router: Router, state: StandinState): void {
  const rules = state.collection<RuleRecord>('automaticHelpRules', 'ahr');
  const history = state.collection<HistoryRecord>('automaticHelpHistory', 'ahh');

  const granted = (request: StandinRequest) => {
    const workspaceId = request.url.searchParams.get('workspaceId') ?? '';
    const signedIn = requireGrant(state, request, workspaceId);
    // Holding the workspace is not enough; the grant must also carry the capability to view it.
    if (!holdsCapability(signedIn.grant, 'workspace.view')) {
      throw refused(403, 'WORKSPACE_NOT_GRANTED', 'You do not have access to this workspace.');
    }
    return signedIn;
  };

  const inAppEnabled = (userId: string) => !seed.inAppOptedOut.includes(userId);

  const install = (grant: Grant, userId: string, displayName: string) => {
    // A single existing rule is enough to count as installed. This makes the install repeatable,
    // and it also means rules later added to the seed do not reach people who already have some.
    const own = rules.all().filter((rule) => rule.workspaceId === grant.id && rule.userId === userId);
    if (own.length > 0) return own;
    // One position from the seed's list of editors is enough to make the shared rules changeable.
    const manager = grant.positions.some((position) => seed.sharedEditors.includes(position));
    return seed.rules
      .filter((rule) => rule.for.includes(grant.type))
      .map((rule) => {
        const shared = rule.ownership === 'shared';
        // The choices are copied so that records do not share one array with the seed. A shared
        // rule shows the seed's owner label or else the workspace name, a personal one the
        // person's own name.
        return rules.insert({
          workspaceId: grant.id,
          userId,
          code: rule.code,
          name: rule.name,
          nameMl: rule.nameMl,
          explanation: rule.explanation,
          explanationMl: rule.explanationMl,
          ownership: rule.ownership,
          ownerLabel: shared ? (rule.ownerLabel ?? grant.name) : displayName,
          state: rule.state,
          prerequisite: rule.prerequisite ?? null,
          timingMinutes: rule.timingMinutes,
          defaultMinutes: rule.defaultMinutes,
          choices: [...rule.choices],
          canChange: !shared || manager,
        });
      });
  };

  const ruleJson = (rule: RuleRecord, enabled: boolean) => {
    // Takes the workspace and person out of the answer; the remaining fields, including `version`,
    // go to the client, which must send that version back with a change.
    const { workspaceId: _workspace, userId: _user, ...rest } = rule;
    const blocked = rule.prerequisite !== null;
    // The opt-out silences personal rules only, with one code exempt. The setting route repeats
    // this condition, so both must change together.
    const optedOut = !enabled && rule.ownership === 'personal' && rule.code !== 'google_report_refresh';
    // The first match wins: a missing set-up step hides a pause, and a pause hides the opt-out.
    const status = blocked
      ? 'needs_setup'
      : rule.state === 'paused'
        ? 'paused'
        : optedOut
          ? 'notifications_off'
          : 'scheduled';
    const now = state.now();
    // Only a rule that can really run gets a time. Intervals are rounded to whole hours with a
    // minimum of one: 4320 minutes gives 72 hours, and 20 minutes rounds to 0 and is raised to 1.
    const nextAt =
      rule.state === 'on' && !blocked && !optedOut
        ? (dailyCodes.has(rule.code)
            ? nextIndiaTimeOfDay(now, rule.timingMinutes)
            : new Date(now.getTime() + Math.max(1, Math.round(rule.timingMinutes / 60)) * hourMs)
          ).toISOString()
        : null;
    return { ...rest, status, nextAt };
  };

  const settings = (grant: Grant, userId: string, displayName: string) => {
    const enabled = inAppEnabled(userId);
    // The history is filtered to this person and workspace before it is reversed and cut to 20, so
    // other people's entries never use up the places.
    return {
      workspaceId: grant.id,
      installed: true,
      inAppEnabled: enabled,
      items: install(grant, userId, displayName).map((rule) => ruleJson(rule, enabled)),
      history: history
        .all()
        .filter((event) => event.workspaceId === grant.id && event.userId === userId)
        .reverse()
        .slice(0, 20)
        .map(({ detail, actor, at }) => ({ detail, actor, at })),
    };
  };

  // A POST although it mostly reads, because the first call for a person and workspace creates the
  // rules.
  router.post('/v1/automatic-help/install', (request) => {
    const { grant, account } = granted(request);
    return ok(settings(grant, account.id, account.displayName));
  });

  router.post('/v1/automatic-help/:code/setting', (request) => {
    // Access is checked outside the idempotent part, so a replayed answer also needs a current
    // grant.
    const { grant, account } = granted(request);
    const key = idempotencyKey(request);
    if (key === undefined) {
      throw refused(400, 'IDEMPOTENCY_KEY_REQUIRED', 'This change needs an Idempotency-Key.');
    }
    // Keys are kept per account. The path and query go in with the body because the rule's code
    // and the workspace are found only there.
    return state.idempotency.run(
      `automatic-help:${account.id}`,
      key,
      JSON.stringify([request.url.pathname, request.url.search, request.body]),
      () => {
        const body = jsonObjectBody(request);
        const code = request.params.code ?? '';
        // Installs first when needed, so a change works even if the settings were never read. A
        // code not offered to this kind of workspace ends in the 404 below.
        const rule = install(grant, account.id, account.displayName).find((item) => item.code === code);
        if (!rule) throw refused(404, 'NOT_FOUND', 'No such automatic help here.');
        if (!rule.canChange) {
          throw refused(403, 'SHARED_RULE', 'Your studio manager controls this shared rule.');
        }
        const { state: wanted, timingMinutes, restore } = body;
        if (wanted !== 'on' && wanted !== 'paused') {
          throw refused(422, 'VALIDATION_FAILED', '"state" must be "on" or "paused".');
        }
        // The current timing is accepted beside the default and the choices, so a client can pause
        // a rule by sending back the timing it already has.
        const allowedTiming =
          typeof timingMinutes === 'number' &&
          (timingMinutes === rule.defaultMinutes ||
            timingMinutes === rule.timingMinutes ||
            rule.choices.includes(timingMinutes));
        if (!allowedTiming) throw refused(422, 'VALIDATION_FAILED', 'Choose one of the offered timings.');
        if (restore === true && timingMinutes !== rule.defaultMinutes) {
          throw refused(422, 'VALIDATION_FAILED', 'Restoring takes the recommended timing.');
        }
        // Only the step from paused to on is guarded. Pausing, or a new timing for a rule already
        // on, passes even with a missing set-up step or an opt-out.
        const turningOn = wanted === 'on' && rule.state !== 'on';
        if (turningOn && rule.prerequisite !== null) {
          throw refused(409, 'PREREQUISITE_MISSING', rule.prerequisite);
        }
        const optedOut =
          !inAppEnabled(account.id) && rule.ownership === 'personal' && rule.code !== 'google_report_refresh';
        if (turningOn && optedOut) {
          throw refused(409, 'IN_APP_OPTED_OUT', 'Resume in-app notices in Personal settings first.');
        }
        // Comes after all the other checks, so a refused request leaves the version as it was. The
        // version is handed over as received, and a stale one ends in a 409.
        const changed = rules.update(
          rule.id,
          body.expectedVersion,
          (record) => {
            record.state = wanted;
            record.timingMinutes = timingMinutes;
          },
          'Automatic help',
        );
        const what =
          restore === true
            ? 'recommended timing restored'
            : wanted === 'paused'
              ? 'paused'
              : `set to ${timingMinutes} minutes`;
        // Written after the update, so only changes that were saved appear. The rule's name is
        // stored as text and the entry does not depend on the rule later.
        history.insert({
          workspaceId: grant.id,
          userId: account.id,
          detail: `${changed.name}: ${what}`,
          actor: account.displayName,
          at: state.now().toISOString(),
        });
        return ok(ruleJson(changed, inAppEnabled(account.id)));
      },
    );
  });
}
