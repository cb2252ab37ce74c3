// Help requests of the signed-in person: their own list, a new request (with Idempotency-Key, at most five a
// day), and the messages of one request. The same desk takes the help centre's requests and the account page's
// support chat and account-deletion tickets.
import { randomBytes } from 'node:crypto';
import seed from '../data/help_requests.json' with { type: 'json' };
import { authData, requireUser } from '../auth.ts';
import { jsonObjectBody, ok, ServiceError, type Router } from '../http.ts';
import type { StandinState } from '../state.ts';
import type { Versioned } from '../store.ts';

/**
 * New requests start as "open", and "closed" is the one state these routes test for: it stops
 * further messages. The other two are only passed on to the client.
 */
export type HelpState = 'open' | 'investigating' | 'resolved' | 'closed';

interface HelpMessage {
  id: string;
  author: 'user' | 'support';
  body: string;
  createdAt: string;
}

/**
 * The id, version and timestamps come from Versioned. workspaceId and diagnosticReference may both
 * be empty strings, so don't take either as proof that a workspace or an error exists.
 */
interface HelpRequestRecord extends Versioned {
  reference: string;
  userId: string;
  workspaceId: string;
  topic: string;
  problem: string;
  locale: 'en' | 'ml';
  diagnosticReference: string;
  state: HelpState;
  resolution: string;
  messages: HelpMessage[];
}

/**
 * A posted topic outside this set gets a 422; demo records are inserted without that check.
 */
const topics = new Set([
  'start',
  'save',
  'upload',
  'field',
  'sign_in',
  'reminders',
  'payment',
  'access',
  'customer_support',
  'account_deletion',
]);
const problems = new Set(['need_guidance', 'failed', 'pending', 'changed', 'unavailable']);
/**
 * The refusal text below spells this number out as "Five", so the two have to change together.
 */
const dailyLimit = 5;
const dayMs = 24 * 60 * 60 * 1000;

/**
 * Each byte gives two digits: hex(4) is 8 characters long and hex(6) is 12.
 */
function hex(bytes: number): string {
  return randomBytes(bytes).toString('hex').toUpperCase();
}

function invalid(message: string): ServiceError {
  return new ServiceError(422, 'VALIDATION_FAILED', message);
}

/**
 * Both the list and the answer to a new request use this shape, so a client can put a fresh
 * request straight into its list. Owner, workspace, locale and messages are left out.
 */
function summaryItem(record: HelpRequestRecord) {
  return {
    id: record.id,
    reference: record.reference,
    state: record.state,
    resolution: record.resolution,
    topic: record.topic,
    problem: record.problem,
    createdAt: record.createdAt,
  };
}

/** A message as the conversation shows it: who sent it ("support" or "customer") and its text. */
function asConversation(message: HelpMessage) {
  return {
    id: message.id,
    sender: message.author === 'support' ? 'support' : 'customer',
    body: message.body,
    createdAt: message.createdAt,
  };
}

/**
 * The handlers share desk and nextMessage through this closure. A reset restores both along with
 * the demo requests, so one test's desk settings don't carry over into the next.
 */
export function helpRoutes(router: Router, state: StandinState): void {
  const data = authData(state);
  const requests = state.collection<HelpRequestRecord>('help_requests', 'help');
  // The desk takes requests and has a team assigned unless a test says otherwise.
  const desk = { intakeAvailable: true, teamReady: true };
  // One counter serves all requests, so message ids are unique across conversations and not just
  // within one.
  let nextMessage = 1;
  // Each flag changes only when the body carries a boolean for it: { teamReady: false } leaves
  // intakeAvailable as it was. The answer is a copy, so a caller can't alter the desk through it.
  state.onControl('help-desk', (body) => {
    if (typeof body.intakeAvailable === 'boolean') desk.intakeAvailable = body.intakeAvailable;
    if (typeof body.teamReady === 'boolean') desk.teamReady = body.teamReady;
    return { ...desk };
  });
  state.onReset(() => {
    const demo = state.demo(seed);
    desk.intakeAvailable = true;
    desk.teamReady = true;
    // The counter has to go back before the loop, which numbers the demo messages from hmsg_1;
    // messages posted later continue from there.
    nextMessage = 1;
    for (const item of demo.requests) {
      requests.insert({
        ...(item as Omit<HelpRequestRecord, 'messages' | 'version' | 'updatedAt'>),
        updatedAt: item.createdAt,
        messages: item.messages.map((message) => ({
          ...(message as Omit<HelpMessage, 'id'>),
          id: `hmsg_${nextMessage++}`,
        })),
      });
    }
  });

  /** The person's own request, by id or reference; another person's is "not found". */
  const ownRequest = (userId: string, idOrReference: string): HelpRequestRecord => {
    // The owner is part of the match itself, so someone else's request and one that doesn't exist
    // end in the same 404.
    const found = requests
      .all()
      .find(
        (item) => item.userId === userId && (item.id === idOrReference || item.reference === idOrReference),
      );
    if (!found) throw new ServiceError(404, 'NOT_FOUND', 'Help request not found.');
    return found;
  };

  router.get('/v1/help/requests', (request) => {
    const { account } = requireUser(state, request);
    // Newest first. Comparing text works because ISO timestamps in one format sort by time, and
    // filter has already made a new array, so the sort doesn't reorder the collection's own.
    const items = requests
      .all()
      .filter((item) => item.userId === account.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map(summaryItem);
    return ok({
      ownerUserId: account.id,
      intakeAvailable: desk.intakeAvailable,
      teamReady: desk.teamReady,
      items,
    });
  });

  router.post('/v1/help/requests', (request) => {
    const { account } = requireUser(state, request);
    const body = jsonObjectBody(request);
    const key = request.headers['idempotency-key'];
    // The account id in the scope keeps equal keys of two people apart. The key is optional here,
    // unlike for marketing writes.
    return state.idempotency.run(
      `help:${account.id}`,
      typeof key === 'string' ? key : undefined,
      JSON.stringify(body),
      () => {
        // This comes before the field checks, so a closed desk answers 503 even when the topic or
        // problem is wrong too.
        if (!desk.intakeAvailable) {
          throw new ServiceError(503, 'HELP_INTAKE_CLOSED', 'New help requests are not taken at the moment.');
        }
        const { workspaceId, topic, problem, locale, diagnosticReference } = body;
        if (typeof workspaceId !== 'string') throw invalid('"workspaceId" is required.');
        // An empty workspaceId passes as a request tied to no workspace; a filled one must be
        // among the person's grants.
        if (workspaceId !== '' && !data.grantsOf(account.id).some((grant) => grant.id === workspaceId)) {
          throw new ServiceError(403, 'WORKSPACE_NOT_GRANTED', 'You do not have access to this workspace.');
        }
        if (typeof topic !== 'string' || !topics.has(topic)) throw invalid('Choose a help topic.');
        if (typeof problem !== 'string' || !problems.has(problem)) throw invalid('Choose what happened.');
        if (locale !== 'en' && locale !== 'ml') throw invalid('"locale" must be "en" or "ml".');
        if (typeof diagnosticReference !== 'string' || !/^[A-Za-z0-9_-]{0,100}$/.test(diagnosticReference)) {
          throw invalid('The error reference is not valid.');
        }
        // One instant serves the limit and both timestamps, so a new record's createdAt and
        // updatedAt are equal.
        const now = data.now();
        // The window rolls and ignores midnight. A request exactly 24 hours old no longer counts,
        // because the comparison is strict; the person's demo requests count as well.
        const recent = requests
          .all()
          .filter((item) => item.userId === account.id && now.getTime() - Date.parse(item.createdAt) < dayMs);
        // With four recent requests the fifth still goes through; with five the next is refused
        // and nothing is stored.
        if (recent.length >= dailyLimit) {
          throw new ServiceError(
            429,
            'HELP_RATE_LIMITED',
            'Five help requests were recorded in the last 24 hours.',
          );
        }
        const record = requests.insert({
          id: `help_${hex(6).toLowerCase()}`,
          reference: `ORVA-${hex(4)}-${hex(4)}`,
          userId: account.id,
          workspaceId,
          topic,
          problem,
          locale,
          diagnosticReference,
          state: 'open',
          resolution: '',
          createdAt: now.toISOString(),
          updatedAt: now.toISOString(),
          messages: [],
        });
        return ok(summaryItem(record), 201);
      },
    );
  });

  router.get('/v1/help/requests/:requestId/messages', (request) => {
    const { account } = requireUser(state, request);
    const record = ownRequest(account.id, request.params.requestId ?? '');
    // The same messages go out twice: items keeps the stored author field, messages uses the
    // sender form.
    return ok({
      requestId: record.id,
      reference: record.reference,
      items: record.messages,
      messages: record.messages.map(asConversation),
    });
  });

  router.post('/v1/help/requests/:requestId/messages', (request) => {
    const { account } = requireUser(state, request);
    const record = ownRequest(account.id, request.params.requestId ?? '');
    const body = jsonObjectBody(request);
    const key = request.headers['idempotency-key'];
    return state.idempotency.run(
      `help-message:${record.id}`,
      typeof key === 'string' ? key : undefined,
      JSON.stringify(body),
      () => {
        // Trimming comes first, so blanks alone count as empty and outer spaces don't use up the
        // limit: 2000 characters pass, 2001 don't.
        const text = typeof body.body === 'string' ? body.body.trim() : '';
        if (text === '' || text.length > 2000) throw invalid('Write a message of at most 2000 characters.');
        // A resolved request still takes messages; only a closed one refuses them.
        if (record.state === 'closed')
          throw new ServiceError(409, 'HELP_REQUEST_CLOSED', 'This help request is closed.');
        const message: HelpMessage = {
          id: `hmsg_${nextMessage++}`,
          author: 'user',
          body: text,
          createdAt: data.now().toISOString(),
        };
        // The client sends no version with a message, so none is handed to the update.
        requests.update(record.id, undefined, (item) => item.messages.push(message), 'Help request');
        return ok(message, 201);
      },
    );
  });
}
