// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { refusal, routeStandin } from '../route_testing.ts';
import { scanDelayMs } from './enquiries.ts';
import { memberLeadRoutes, seedMemberLeads } from './member_leads.ts';

/**
 * The owner's grant holds both "lead.read" and "lead.respond"; the staff account below can read
 * leads but is refused every change that needs "lead.respond".
 */
const owner = 'fathima.rahman@example.in';
const staff = 'vishnu.prasad@example.in';
const base = '/v1/organizations/org_malabar_frames/leads';

/**
 * Response bodies arrive untyped, so each test casts the parts it reads; a wrong cast shows up as
 * a failed expectation and not as a type error.
 */
type Body = Record<string, unknown>;

describe('member leads', () => {
  it('pages by cursor, newest first, without repeating a lead', async () => {
    const standin = routeStandin(memberLeadRoutes);
    const bearer = await standin.signIn(owner);
    // The first request makes the routes seed the demo leads. With the 120 added next, the
    // organisation then holds 126, so 6 of them come from outside this test.
    await standin.call(base, { method: 'GET', bearer });
    seedMemberLeads(standin.state, 'org_malabar_frames', 120);
    const seen = new Set<string>();
    let cursor = '';
    let pages = 0;
    do {
      // The first request leaves the cursor out, which the route reads as offset 0; the later ones
      // send back exactly what the previous answer gave.
      const answer = await standin.call(`${base}?limit=50${cursor ? `&cursor=${cursor}` : ''}`, {
        method: 'GET',
        bearer,
      });
      // A set drops repeats, so a lead served on two pages would leave the final size short of the
      // full count.
      for (const item of answer.body.items as Body[]) seen.add(item.id as string);
      // The last page has no nextCursor at all; mapping that to an empty string is what ends the
      // loop.
      cursor = (answer.body.nextCursor as string | undefined) ?? '';
      pages++;
    } while (cursor !== '');
    // With 126 leads and a limit of 50, the pages hold 50, 50 and 26, and the cursors in between
    // are "50" and "100".
    expect(pages).toBe(3);
    expect(seen.size).toBe(126);
  });

  it('marks a new lead viewed and accepts it at the version read, revealing the contact', async () => {
    const standin = routeStandin(memberLeadRoutes);
    const bearer = await standin.signIn(owner);
    // Calls without a method land on the POST routes; reads and PUTs have to name theirs.
    const viewed = await standin.call(`${base}/led_demo_wedding/view`, { bearer });
    const lead = viewed.body.lead as Body;
    expect(lead.state).toBe('viewed');
    expect(viewed.body.contact).toBeUndefined();
    // A viewed lead is still open, so the owner keeps the permission to respond; it goes away only
    // once the lead is answered.
    expect(viewed.body.permissions).toContain('lead.respond');
    // One below the version just read stands for a page loaded before the last change. The action
    // and the state are valid, so only the version check can refuse this.
    const stale = { action: 'accept', reason: '', expectedVersion: (lead.version as number) - 1 };
    expect(
      (await refusal(standin.call(`${base}/led_demo_wedding/respond`, { bearer, body: stale }))).status,
    ).toBe(409);
    // This succeeds with the version from the view answer because the refused attempt changed
    // nothing. Had it moved the state, the lead would no longer be open and this call would answer
    // 409 too.
    const accepted = await standin.call(`${base}/led_demo_wedding/respond`, {
      bearer,
      body: { action: 'accept', reason: '', expectedVersion: lead.version },
    });
    expect((accepted.body.lead as Body).state).toBe('accepted');
    expect(accepted.body.contact).toEqual({
      displayName: 'Ayesha Kareem',
      email: 'ayesha.kareem@example.in',
    });
    // The opportunity starts at a version of its own, 1, whatever version the lead has reached.
    // Pipeline changes are checked against this number.
    expect(accepted.body.opportunity).toMatchObject({ stage: 'new', version: 1 });
  });

  it('refuses a respond without the capability, a short decline reason and a moved pipeline', async () => {
    const standin = routeStandin(memberLeadRoutes);
    const staffBearer = await standin.signIn(staff);
    const read = await standin.call(`${base}/led_demo_product`, { method: 'GET', bearer: staffBearer });
    expect(read.body.permissions).not.toContain('lead.respond');
    // Taking the version from a fresh read rules out a conflict, so the 403 below can only be
    // about the capability.
    const body = { action: 'accept', reason: '', expectedVersion: (read.body.lead as Body).version };
    expect(
      (await refusal(standin.call(`${base}/led_demo_product/respond`, { bearer: staffBearer, body }))).status,
    ).toBe(403);
    const bearer = await standin.signIn(owner);
    // The reason is trimmed before it is measured: " no " becomes "no", 2 characters where 3 are
    // needed. The version can be reused because the staff attempt was refused before any write.
    const decline = { action: 'decline', reason: ' no ', expectedVersion: body.expectedVersion };
    expect(
      (await refusal(standin.call(`${base}/led_demo_product/respond`, { bearer, body: decline }))).status,
    ).toBe(400);
    // The expected version here is the opportunity's, not the lead's. The same body is sent twice:
    // the first call moves the opportunity from 1 to 2, so the second one, still naming 1, is a
    // conflict.
    const crm = { stage: 'proposal', assignedUserId: 'usr_vishnu', lostReason: '', expectedVersion: 1 };
    const moved = await standin.call(`${base}/led_demo_portrait/crm`, { method: 'PUT', bearer, body: crm });
    expect(moved.body.opportunity).toMatchObject({ stage: 'proposal', version: 2 });
    expect(
      (await refusal(standin.call(`${base}/led_demo_portrait/crm`, { method: 'PUT', bearer, body: crm })))
        .status,
    ).toBe(409);
  });

  it('keeps notes and follow-ups, and completes a follow-up at its version', async () => {
    const standin = routeStandin(memberLeadRoutes);
    const bearer = await standin.signIn(owner);
    // Notes are only ever appended, so this call names no version.
    await standin.call(`${base}/led_demo_portrait/notes`, { bearer, body: { body: 'Prefers golden hour.' } });
    // The route parses the due time and writes it back with toISOString. Only a UTC time with
    // milliseconds, as here, comes back as the identical string.
    const due = '2027-01-02T10:00:00.000Z';
    const made = await standin.call(`${base}/led_demo_portrait/follow-ups`, {
      bearer,
      body: { title: 'Call Nila', assignedUserId: 'usr_vishnu', dueAt: due },
    });
    // New follow-ups go to the end of the list, so finding this one at index 0 also shows that the
    // demo lead started with none.
    const followUp = (made.body.followUps as Body[])[0]!;
    // The answer carries the assignee's display name in place of the user id that was sent.
    expect(followUp).toMatchObject({ title: 'Call Nila', assignedDisplayName: 'Vishnu Prasad', dueAt: due });
    const path = `${base}/led_demo_portrait/follow-ups/${followUp.id as string}/complete`;
    const done = await standin.call(path, { bearer, body: { expectedVersion: 1 } });
    expect((done.body.followUps as Body[])[0]!.state).toBe('done');
    // Completing raised the follow-up's version from 1 to 2, so repeating the same request is a
    // conflict and not a second completion.
    expect((await refusal(standin.call(path, { bearer, body: { expectedVersion: 1 } }))).status).toBe(409);
    expect((done.body.notes as Body[])[0]!.body).toBe('Prefers golden hour.');
  });
});

describe('provider quotation', () => {
  // What no quotation can hold is refused with 422 before anything is saved.
  it.each([
    ['a negative unit price', { unitAmountMinor: -5401800 }, {}, 'A unit price must not be negative.'],
    ['a negative quantity', { quantityMilli: -1000 }, {}, 'A quantity must not be negative.'],
    ['a tax rate of 150 %', { taxBps: 15000 }, {}, 'A tax rate must be 0 to 100 %.'],
    ['a tax rate of -5 %', { taxBps: -500 }, {}, 'A tax rate must be 0 to 100 %.'],
    [
      'a unit price of 1e9 rupees',
      { unitAmountMinor: 100_000_000_000 },
      {},
      'larger than a quotation can hold',
    ],
    [
      'lines whose total is past the largest',
      { quantityMilli: 2_000_000, unitAmountMinor: 2_000_000_000 },
      {},
      'larger',
    ],
    ['an advance past the largest', {}, { advanceAmountMinor: 2_147_483_648 }, 'larger'],
    [
      'a milestone past the largest',
      {},
      { milestones: [{ label: 'A', dueEvent: 'B', amountMinor: -2_147_483_648 }] },
      'larger',
    ],
  ])('refuses %s with 422', async (_name, line, fields, message) => {
    // Each row lays its faulty values over an otherwise valid line or body, so one rule at a time
    // is broken. In the row about the total, 2,000,000 thousandths are 2,000 units; at
    // 2,000,000,000 each the line comes to 4,000,000,000,000, although the unit price alone is
    // still within the limit.
    const standin = routeStandin(memberLeadRoutes);
    const bearer = await standin.signIn(owner);
    const path = `${base}/led_demo_portrait/quote`;
    const created = await standin.call(path, { bearer });
    const good = {
      position: 0,
      description: 'Session',
      quantityMilli: 1000,
      unitAmountMinor: 1000000,
      adjustmentMinor: 0,
      taxBps: 1800,
    };
    // The row's fields are spread last so that they can replace the defaults, for instance the
    // empty milestones or the zero advance.
    const body = {
      expectedVersion: created.body.version,
      packageName: 'Beach portrait',
      terms: 'Advance first.',
      validityDays: 10,
      quoteAdjustmentMinor: 0,
      advanceAmountMinor: 0,
      lineItems: [{ ...good, ...line }],
      milestones: [],
      ...fields,
    };
    // The negative milestone row is one past the limit in size: amounts are compared by absolute
    // value, so -2,147,483,648 is refused just like its positive counterpart.
    const error = await refusal(standin.call(path, { method: 'PUT', bearer, body }));
    expect(error.status).toBe(422);
    expect(error.message).toContain(message);
    // The edge amounts pass: a tax rate of 0 and 100 %, a unit price of 0, the largest amount itself.
    const edges = {
      ...body,
      advanceAmountMinor: 2_147_483_647,
      milestones: [],
      lineItems: [
        { ...good, taxBps: 0, unitAmountMinor: 0 },
        { ...good, position: 1, taxBps: 10000, unitAmountMinor: 100000 },
      ],
    };
    // The expected version is still the one from creation. That it is accepted shows the refused
    // save above left the quotation untouched.
    expect((await standin.call(path, { method: 'PUT', bearer, body: edges })).status).toBe(200);
  });

  it('is created once for an accepted lead, saves with service totals and sends an immutable version', async () => {
    const standin = routeStandin(memberLeadRoutes);
    const bearer = await standin.signIn(owner);
    const path = `${base}/led_demo_portrait/quote`;
    // A lead has no quotation until one is created by POST; reading it earlier is a 404 and does
    // not create a draft.
    expect((await refusal(standin.call(path, { method: 'GET', bearer }))).status).toBe(404);
    // This demo lead has not been accepted, so it is not eligible, while the portrait lead is
    // already accepted and has an opportunity.
    expect((await refusal(standin.call(`${base}/led_demo_product/quote`, { bearer }))).status).toBe(409);
    const created = await standin.call(path, { bearer });
    // Creating is repeatable: the second call must answer the same quotation, or a double click
    // would leave the lead with two.
    const again = await standin.call(path, { bearer });
    expect(again.body.id).toBe(created.body.id);
    const body = {
      expectedVersion: created.body.version,
      packageReference: 'PR-7',
      packageName: 'Beach portrait',
      terms: 'Advance confirms the date.',
      providerMessage: '',
      validityDays: 10,
      quoteAdjustmentMinor: -5000,
      advanceAmountMinor: 500000,
      lineItems: [
        {
          position: 0,
          description: 'Session',
          quantityMilli: 1500,
          unitAmountMinor: 1000000,
          adjustmentMinor: 0,
          taxBps: 1800,
        },
      ],
      milestones: [{ position: 0, label: 'Advance', dueEvent: 'Booking', amountMinor: 500000 }],
    };
    const saved = await standin.call(path, { method: 'PUT', bearer, body });
    // 1,500 thousandths at 1,000,000 make 1,500,000; the tax of 1,800 basis points is 18 %, or
    // 270,000; the quotation's adjustment takes off 5,000. The total is 1,765,000, and the tax is
    // worked out before that adjustment.
    expect((saved.body.current as Body).grandTotalMinor).toBe(1500000 + 270000 - 5000);
    // The save moved the quotation's version, so sending with the version from creation would send
    // content the member may not have seen. It has to be refused.
    expect(
      (
        await refusal(
          standin.call(`${path}/send`, { bearer, body: { expectedVersion: created.body.version } }),
        )
      ).status,
    ).toBe(409);
    const sent = await standin.call(`${path}/send`, {
      bearer,
      body: { expectedVersion: saved.body.version },
    });
    expect(sent.body.state).toBe('sent');
    expect(sent.body.permissions).not.toContain('quote.send');
    // The version named here is current, so the refusal comes from the latest version no longer
    // being a draft.
    const resent = standin.call(`${path}/send`, { bearer, body: { expectedVersion: sent.body.version } });
    expect((await refusal(resent)).status).toBe(409);
  });

  it('shows the sent version to the customer of a distributed enquiry', async () => {
    const standin = routeStandin(memberLeadRoutes);
    const bearer = await standin.signIn(owner);
    // The lead is put straight into the store in the shape a distributed one has. The accepted
    // state and the opportunity make it eligible for a quotation, and enquiryId together with
    // providerSlug is what makes sending write the customer's copy.
    standin.state.collection('enquiryLeads', 'led').insert({
      id: 'led_from_enquiry',
      enquiryId: 'enq_1',
      organizationId: 'org_malabar_frames',
      providerSlug: 'malabar-frames',
      state: 'accepted',
      opportunity: { stage: 'new', assignedUserId: '', lostReason: '', version: 1 },
    });
    const path = `${base}/led_from_enquiry/quote`;
    const created = await standin.call(path, { bearer });
    // The quotation adjustment, the advance and the line's own adjustment are left out on purpose;
    // the route takes each as 0.
    const saved = await standin.call(path, {
      method: 'PUT',
      bearer,
      body: {
        expectedVersion: created.body.version,
        packageName: 'Engagement',
        terms: 'Advance confirms the date.',
        validityDays: 14,
        lineItems: [
          { position: 0, description: 'Team', quantityMilli: 1000, unitAmountMinor: 5000000, taxBps: 0 },
        ],
        milestones: [],
      },
    });
    await standin.call(`${path}/send`, { bearer, body: { expectedVersion: saved.body.version } });
    // The customer's side reads a separate collection. It must hold one record for this enquiry
    // and provider, created by the send and not by the saves before it.
    const shown = standin.state.collection('customerQuotes', 'quo').all();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      enquiryId: 'enq_1',
      providerSlug: 'malabar-frames',
      state: 'sent',
      lastSentVersion: 1,
    });
  });

  it('takes an attachment through a signed storage PUT, quarantines it for its scan and keeps sent versions as sent', async () => {
    const standin = routeStandin(memberLeadRoutes);
    const bearer = await standin.signIn(owner);
    const path = `${base}/led_demo_portrait/quote`;
    const created = await standin.call(path, { bearer });
    const pdf = Buffer.from('%PDF-1.4 Kovalam portrait package');
    // Builds a valid request for an upload session; the argument overrides single fields to break
    // one rule at a time.
    const start = (body: Body = {}) =>
      standin.call(`${path}/attachments/upload-sessions`, {
        bearer,
        body: {
          fileName: 'kovalam-package.pdf',
          contentType: 'application/pdf',
          sizeBytes: pdf.length,
          ...body,
        },
      });
    // The size case is one byte over 10 MB, the first size that is too large. The blank name shows
    // that whitespace does not count as a name.
    for (const [body, status] of [
      [{ contentType: 'application/zip' }, 400],
      [{ sizeBytes: 10 * 1024 * 1024 + 1 }, 400],
      [{ fileName: ' ' }, 400],
    ] as const) {
      expect((await refusal(start(body))).status).toBe(status);
    }
    const staffBearer = await standin.signIn(staff);
    const byStaff = standin.call(`${path}/attachments/upload-sessions`, {
      bearer: staffBearer,
      body: { fileName: 'x.pdf', contentType: 'application/pdf', sizeBytes: 5 },
    });
    expect((await refusal(byStaff)).status).toBe(403);

    const session = await start();
    const attachment = session.body.attachment as Body;
    const target = new URL(session.body.uploadUrl as string);
    expect(session.body.headers).toEqual({ 'Content-Type': 'application/pdf' });
    const complete = (actualBytes = pdf.length) =>
      standin.call(`${path}/attachments/${String(attachment.id)}/complete`, {
        bearer,
        body: { actualBytes },
      });
    // No bytes have arrived yet, so completing is refused and the upload stays pending for the PUT
    // that follows.
    expect((await refusal(complete())).status).toBe(409);
    // The request carries no bearer, since the token in the query is its whole authority. By
    // default it sends the declared type and the exact bytes.
    const put = (url: URL, headers: Record<string, string> = {}, raw = pdf) =>
      standin.call(`${url.pathname}${url.search}`, {
        method: 'PUT',
        raw,
        headers: { 'content-type': 'application/pdf', ...headers },
      });
    // Keeps the part of the token before the dot and replaces the signature, so only the signature
    // check can tell it from the real one.
    const forged = new URL(target);
    forged.searchParams.set('token', `${target.searchParams.get('token')!.split('.')[0]}.forged`);
    expect((await refusal(put(forged))).status).toBe(403);
    // This and the next two attempts use the genuine address but break the request itself: a
    // bearer that does not belong there, another content type, and a file one byte shorter than
    // declared.
    expect((await refusal(put(target, { authorization: `Bearer ${bearer}` }))).status).toBe(400);
    expect((await refusal(put(target, { 'content-type': 'image/png' }))).status).toBe(415);
    expect((await refusal(put(target, {}, pdf.subarray(0, -1)))).status).toBe(400);
    // The address still works after the refused attempts; only a stored file uses it up, as the
    // next line shows.
    await put(target);
    expect((await refusal(put(target))).status).toBe(409);
    // A wrong size is refused without changing the upload, which is why the correct call right
    // after it goes through.
    expect((await refusal(complete(pdf.length + 1))).status).toBe(400);
    expect((await complete()).body).toMatchObject({ id: attachment.id, state: 'quarantined' });
    expect((await refusal(complete())).status).toBe(409);

    const read = async () =>
      ((await standin.call(path, { method: 'GET', bearer })).body.current as Body).attachments;
    expect(await read()).toEqual([
      { id: attachment.id, originalFileName: 'kovalam-package.pdf', state: 'quarantined' },
    ]);
    // Only the clock moves; nothing is written. The state of the listed file is worked out when it
    // is read, so the same entry turns available once the scan delay has passed.
    standin.state.clockOffsetMs += scanDelayMs;
    expect(await read()).toEqual([
      { id: attachment.id, originalFileName: 'kovalam-package.pdf', state: 'available' },
    ]);

    // Sent, the version is immutable: a file attached to the next draft stays off the sent version.
    const body = {
      packageName: 'Beach portrait',
      terms: 'Advance confirms the date.',
      validityDays: 10,
      lineItems: [{ position: 0, description: 'Session', quantityMilli: 1000, unitAmountMinor: 900000 }],
      milestones: [],
    };
    // Attaching the file did not raise the quotation's version, so the version from creation is
    // still the right one to name.
    const saved = await standin.call(path, {
      method: 'PUT',
      bearer,
      body: { ...body, expectedVersion: created.body.version },
    });
    const sent = await standin.call(`${path}/send`, {
      bearer,
      body: { expectedVersion: saved.body.version },
    });
    // The latest version is now a sent one. Files attach to drafts only, so a new version has to
    // be saved first.
    expect((await refusal(start())).status).toBe(409);
    // Saving after a send opens version 2 and carries the first file over to it.
    await standin.call(path, {
      method: 'PUT',
      bearer,
      body: { ...body, expectedVersion: sent.body.version },
    });
    const next = await start({ fileName: 'second.pdf' });
    await put(new URL(next.body.uploadUrl as string));
    await standin.call(`${path}/attachments/${String((next.body.attachment as Body).id)}/complete`, {
      bearer,
      body: { actualBytes: pdf.length },
    });
    const quote = (await standin.call(path, { method: 'GET', bearer })).body;
    expect((quote.current as Body).attachments).toHaveLength(2);
    // The routes answer attachments for the latest version only, so the sent version has to be
    // read from the store.
    const versions = standin.state.collection('providerQuotes', 'pq').get(String(quote.id))
      ?.versions as Array<{
      state: string;
      attachments: unknown[];
    }>;
    // The sent version keeps its one file and the draft has the carried one plus the new one. If
    // both versions shared one array, the second file would show up in both.
    expect(versions.map((version) => [version.state, version.attachments.length])).toEqual([
      ['sent', 1],
      ['draft', 2],
    ]);
  });
});
