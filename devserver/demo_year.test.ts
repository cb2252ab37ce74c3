// @vitest-environment node
// The demo must look the same whichever day it is opened: every journey's person and record is there and in the
// state the journeys expect. This opens the stand-in on each day of a whole year and compares what the journeys'
// people read with what they read on the day the demo data is written for, dates moved back by the days between.
import { demoDay, shiftDemoDates } from './demo_time.ts';
import { accountRoutes } from './routes/account.ts';
import { routeModules } from './routes/index.ts';
import { routeStandinOn } from './route_testing.ts';

const dayMs = 86_400_000;
// 09:30 India time: the clock stands still within a day, so answers computed from "now" move by whole days too.
const firstMorning = Date.parse(`${demoDay}T04:00:00.000Z`);

type Body = Record<string, unknown>;

const people = {
  customer: 'anjali.menon@example.in',
  professional: 'arjun.nair@example.in',
  studioOwner: 'fathima.rahman@example.in',
  studioStaff: 'vishnu.prasad@example.in',
  unitCommittee: 'sreelakshmi.pillai@example.in',
  twoStudios: 'nikhil.joseph@example.in',
  operator: 'thomas.kurian@example.in',
  stateCommittee: 'meera.varghese@example.in',
  siteAdmin: 'meera.iyer@example.in',
  reviewer: 'nandana.krishnan@example.in',
  marketingMaker: 'aswathy.krishnan@example.in',
  marketingReviewer: 'rahul.varma@example.in',
} as const;

const studio = '/v1/organizations/org_malabar_frames';

/** What each person reads, by path; `{from}`/`{to}` are a week before and six weeks after today. */
const readings: ReadonlyArray<readonly [keyof typeof people, string]> = [
  ...Object.keys(people).map((who) => [who as keyof typeof people, '/v1/access/workspaces'] as const),
  ['customer', '/v1/bookings'],
  ['customer', '/v1/enquiries'],
  ['customer', '/v1/auth/notifications'],
  ['professional', '/v1/website-membership/own-status'],
  ['studioOwner', `${studio}/leads`],
  ['studioOwner', `${studio}/bookings`],
  ['studioOwner', `${studio}/calendar?from={from}&to={to}`],
  ['studioStaff', `${studio}/studio/tasks`],
  ['studioOwner', 'POST /v1/automatic-help/install?workspaceId=ws_fathima_studio'],
];

/** The featured order turns every day: it is read apart, for entries only. */
const featured = '/v1/public/directory/search';

let now = firstMorning;
const { state, call, signIn } = routeStandinOn(
  () => now,
  ...routeModules.filter((module) => module !== accountRoutes),
);

/** The stand-in reset on the morning `day` days after the demo day, and what everyone reads there. */
async function readAll(day: number): Promise<Map<string, { status: number; body: unknown }>> {
  now = firstMorning + day * dayMs;
  state.reset();
  const bearers = new Map<string, string>();
  const read = new Map<string, { status: number; body: unknown }>();
  for (const [who, template] of readings) {
    let bearer = bearers.get(who);
    if (bearer === undefined) {
      bearer = await signIn(people[who]);
      bearers.set(who, bearer);
    }
    const path = template
      .replace('{from}', new Date(now - 7 * dayMs).toISOString())
      .replace('{to}', new Date(now + 42 * dayMs).toISOString());
    const [method, target] = path.startsWith('POST ') ? ['POST', path.slice(5)] : ['GET', path];
    const answer = await call(target, { method, bearer, ...(method === 'POST' ? { body: {} } : {}) });
    // Back to the demo day's calendar, so that a record which kept its distance to today reads the same.
    read.set(`${who} ${template}`, { status: answer.status, body: shiftDemoDates(answer.body, -day) });
  }
  const found = await call<{ items: unknown[] }>(featured, { method: 'GET' });
  read.set('featured entries', { status: found.status, body: found.body.items.length > 0 });
  return read;
}

describe('the demo on every day of a year', () => {
  let first: Map<string, { status: number; body: unknown }>;
  beforeAll(async () => {
    first = await readAll(0);
  });

  it('holds on its own day what the journeys expect', () => {
    for (const [reading, answer] of first) expect([reading, answer.status]).toEqual([reading, 200]);
    const bookings = (first.get('customer /v1/bookings')!.body as Body).items as Body[];
    expect(bookings.some((booking) => Date.parse(booking.startsAt as string) > firstMorning)).toBe(true);
    const membership = first.get('professional /v1/website-membership/own-status')!.body as Body;
    expect(membership.state).toBe('active');
    expect(Date.parse(membership.endsAt as string)).toBeGreaterThan(firstMorning);
    expect(first.get('featured entries')!.body).toBe(true);
    const help = first.get('studioOwner POST /v1/automatic-help/install?workspaceId=ws_fathima_studio')!
      .body as Body;
    const summary = (help.items as Body[]).find((item) => item.code === 'morning_summary')!;
    expect(Date.parse(summary.nextAt as string)).toBeGreaterThan(firstMorning);
  });

  // A month of days a test, so that the year's work is split into tests of the usual size.
  it.each(Array.from({ length: 12 }, (_, month) => month))(
    'reads the same records in the same states in month %i after',
    async (month) => {
      for (let day = month * 31 + 1; day <= Math.min(month * 31 + 31, 366); day += 1) {
        const later = await readAll(day);
        for (const [reading, answer] of first) {
          expect([day, reading, later.get(reading)]).toEqual([day, reading, answer]);
        }
      }
    },
  );
});
