/*
 * Renders ProviderQuotePage against a fake service and drives it as a member would, by field label
 * and button name. Tests then check three outlets: the requests that reached the service, the
 * snack bar messages, and what the fields show. `open` registers the first GET answer and mounts
 * the page; a test waits for the totals before it acts, and adds further routes before the click
 * that needs them. The snack bar spy is shared through one variable that is renewed around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { JsonMap } from '../../platform/json';
import { setFilePicker } from '../../platform/file_picker';
import { overlays } from '../../platform/overlays';
import { FakeFilePicker, testFile } from '../../test/fake_file_picker';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { ProviderQuotePage } from './provider_quote_page';

/**
 * The PUT, the send and the upload session routes are built on this too, so its ids must match the
 * props that `open` passes.
 */
const path = '/v1/organizations/org_1/leads/led_1/quote';

/**
 * Builds a new record on each call, so a test may change its own copy. The figures are fixed, not
 * computed: 1750050 - 5000 + 315000 = 2060050. The spread is shallow and comes last, so passing
 * `current` would replace the whole version rather than merge into it.
 */
const quote = (fields: JsonMap = {}): JsonMap => ({
  id: 'pq_1',
  version: 3,
  state: 'draft',
  permissions: ['quote.read', 'quote.edit', 'quote.send'],
  current: {
    versionNumber: 1,
    packageName: 'Beach portrait',
    validityDays: 10,
    terms: 'Advance confirms the date.',
    quoteAdjustmentMinor: 0,
    advanceAmountMinor: 500000,
    lineItems: [
      {
        description: 'Session',
        quantityMilli: 1500,
        unitAmountMinor: 1000000,
        adjustmentMinor: 0,
        taxBps: 1800,
      },
      {
        description: 'Album',
        quantityMilli: 1000,
        unitAmountMinor: 250050,
        adjustmentMinor: -5000,
        taxBps: 1850,
      },
    ],
    milestones: [{ label: 'Advance', dueEvent: 'Booking', amountMinor: 500000 }],
    subtotalMinor: 1750050,
    lineAdjustmentMinor: -5000,
    taxMinor: 315000,
    grandTotalMinor: 2060050,
  },
  versions: [{ versionNumber: 1, state: 'draft', grandTotalMinor: 2060050 }],
  ...fields,
});

/**
 * The GET answer is registered before the page mounts, because the page starts out by reading the
 * quotation. Tests that call `service.on` for the same GET afterwards change what the next read
 * answers, which stands for a change made elsewhere.
 */
function open(answer = ok(quote()), quoteEligible = true) {
  const service = fakeService();
  service.on(`GET ${path}`, answer);
  hostPage(
    <ProviderQuotePage
      client={service.client}
      organizationId="org_1"
      leadId="led_1"
      quoteEligible={quoteEligible}
    />,
  );
  return service;
}

/**
 * `getByRole` throws unless exactly one button matches, so using this also asserts that the button
 * is there. Checks for absence need `queryByRole` instead.
 */
const button = (name: string) => screen.getByRole('button', { name });
let snacks: MockInstance<typeof overlays.showSnackBar>;

describe('ProviderQuotePage', () => {
  beforeEach(() => {
    // No replacement is given, so the real snack bar still runs and the spy only records the
    // calls.
    snacks = vi.spyOn(overlays, 'showSnackBar');
  });
  // Without this the calls of one test would still be counted in the next, and
  // `not.toHaveBeenCalled` could fail there.
  afterEach(() => snacks.mockRestore());

  it('saves the write form in order after a removal, with positions and conversions, and no totals', async () => {
    const service = open();
    service.on(`PUT ${path}`, ok(quote({ version: 4 })));
    await screen.findByText('Calculated totals');
    const lines = screen.getAllByTestId('line-draft');
    // Removes "Session", so "Album" moves up to index 0. The button is offered only while there is
    // more than one line, which is why the removal comes before the addition.
    fireEvent.click(within(lines[0]!).getByRole('button', { name: 'Remove' }));
    fireEvent.click(button('Add line item'));
    // Queried again because `lines` was collected before the removal and the addition; the new
    // card is now at index 1.
    const added = screen.getAllByTestId('line-draft')[1]!;
    fireEvent.change(within(added).getByLabelText('Description'), { target: { value: ' Drone ' } });
    // 1.005 has no exact binary form: times 100 it falls just below 100.5, so 100 is expected
    // below, not 101.
    fireEvent.change(within(added).getByLabelText('Unit ₹'), { target: { value: '1.005' } });
    fireEvent.change(within(added).getByLabelText('Tax %'), { target: { value: '18.25' } });
    fireEvent.click(button('Save calculated draft'));
    // The success message follows the answer to the PUT, so the request body can be read once it
    // has appeared.
    await waitFor(() =>
      expect(snacks).toHaveBeenCalledWith('Draft saved with server-calculated totals.', undefined),
    );
    const body = service.bodyOf(`PUT ${path}`) as JsonMap;
    // Compares the keys as an ordered list, so a changed order, a missing key or an added one such
    // as `grandTotalMinor` fails.
    expect(Object.keys(body)).toEqual([
      'expectedVersion',
      'packageReference',
      'packageName',
      'terms',
      'providerMessage',
      'validityDays',
      'quoteAdjustmentMinor',
      'advanceAmountMinor',
      'lineItems',
      'milestones',
    ]);
    // The version sent is 3, the one loaded, not the 4 that the save answers.
    expect(body).toMatchObject({ expectedVersion: 3, validityDays: 10, advanceAmountMinor: 500000 });
    // Positions are counted afresh from 0 after the removal. "Drone" arrives trimmed, and its
    // untouched quantity and adjustment come out as 1000 and 0. The tax of 18.25 becomes 1825.
    expect(body.lineItems).toEqual([
      {
        position: 0,
        description: 'Album',
        quantityMilli: 1000,
        unitAmountMinor: 250050,
        adjustmentMinor: -5000,
        taxBps: 1850,
      },
      {
        position: 1,
        description: 'Drone',
        quantityMilli: 1000,
        unitAmountMinor: 100,
        adjustmentMinor: 0,
        taxBps: 1825,
      },
    ]);
    expect(body.milestones).toEqual([
      { position: 0, label: 'Advance', dueEvent: 'Booking', amountMinor: 500000 },
    ]);
  });

  it.each([
    ['Validity days', 'ten', 'Enter the validity as a whole number of days.'],
    ['Advance ₹', '5,000', 'Enter numbers as digits only, such as 1500 or 1500.50.'],
  ])('unreadable %s text sends nothing and keeps the text', async (label, text, message) => {
    const service = open();
    await screen.findByText('Calculated totals');
    // Neither text can be read as a number in the form asked for: "ten" has no digits and "5,000"
    // has a separator.
    fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
    fireEvent.click(button('Save calculated draft'));
    await waitFor(() => expect(snacks).toHaveBeenCalledWith(message, { error: true }));
    expect(service.requestsTo(`PUT ${path}`)).toHaveLength(0);
    // The text must survive the refusal, so that the member can correct it rather than type it
    // again.
    expect((screen.getByLabelText(label) as HTMLInputElement).value).toBe(text);
  });

  it.each([
    ['Unit ₹', '-540.18', 'Enter a price of 0 or more.'],
    ['Quantity', '-2', 'Enter a quantity of 0 or more.'],
    ['Tax %', '150', 'Enter a tax rate from 0 to 100 %.'],
    ['Tax %', '-5', 'Enter a tax rate from 0 to 100 %.'],
    ['Unit ₹', '1e9', 'Enter an amount of at most ₹21474836.47.'],
  ])('refuses %s %j beside the field, keeping the text and sending nothing', async (label, text, message) => {
    const service = open();
    await screen.findByText('Calculated totals');
    // The second line is used so that a message placed on the wrong card is noticed; the searches
    // below stay within this card.
    const line = screen.getAllByTestId('line-draft')[1]!;
    const input = within(line).getByLabelText(label);
    fireEvent.change(input, { target: { value: text } });
    fireEvent.click(button('Save calculated draft'));
    // These texts do parse as numbers and fail on their range instead. For example 1e9 rupees
    // would be 100000000000 in minor units, above the 2147483647 that the message allows.
    expect(await within(line).findByText(message)).toBeTruthy();
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect((input as HTMLInputElement).value).toBe(text);
    expect(service.requestsTo(`PUT ${path}`)).toHaveLength(0);
    // Put right, the line saves.
    service.on(`PUT ${path}`, ok(quote({ version: 4 })));
    // 1 is within range for each of the three fields. The message has to go at once, before the
    // second save, because the page checks the amounts again on each render after a first attempt.
    fireEvent.change(input, { target: { value: '1' } });
    expect(within(line).queryByText(message)).toBeNull();
    fireEvent.click(button('Save calculated draft'));
    await waitFor(() => expect(service.requestsTo(`PUT ${path}`)).toHaveLength(1));
  });

  it('refuses a send after another save on the service with no review', async () => {
    const service = open();
    await screen.findByText('Calculated totals');
    // The page still holds version 3, so the read made by the send finds version 5 and stops
    // before the review.
    service.on(`GET ${path}`, ok(quote({ version: 5 })));
    fireEvent.click(button('Send immutable version'));
    await waitFor(() =>
      expect(snacks).toHaveBeenCalledWith(
        'This quotation changed. Reload and review the latest version before sending.',
        {
          error: true,
        },
      ),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(service.requestsTo(`POST ${path}/send`)).toHaveLength(0);
  });

  it('reviews the saved totals and sends the loaded version', async () => {
    const service = open();
    // The answer leaves out "quote.edit", which is what makes the save button disappear at the
    // end.
    service.on(`POST ${path}/send`, ok(quote({ version: 4, state: 'sent', permissions: ['quote.read'] })));
    await screen.findByText('Calculated totals');
    // The read before the review still answers version 3, the same as the loaded one, so the
    // dialog may open.
    service.on(`GET ${path}`, ok(quote()));
    fireEvent.click(button('Send immutable version'));
    const dialog = await screen.findByRole('dialog');
    // The total in the dialog comes from the saved record: 2060050 minor units show as ₹20600.50.
    expect(dialog.textContent).toContain('Total: ₹20600.50');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send this quotation' }));
    await waitFor(() =>
      expect(snacks).toHaveBeenCalledWith('Quotation sent. This version is now immutable.', undefined),
    );
    expect(service.bodyOf(`POST ${path}/send`)).toEqual({ expectedVersion: 3 });
    expect(screen.queryByRole('button', { name: 'Save calculated draft' })).toBeNull();
  });

  it('a send without quote.send replaces unsaved edits with the fresh record', async () => {
    const service = open();
    await screen.findByText('Calculated totals');
    fireEvent.change(screen.getByLabelText('Package name'), { target: { value: 'Unsaved name' } });
    // The version is unchanged here; only "quote.send" is missing, so this refusal comes from the
    // permissions and not from a version conflict.
    service.on(`GET ${path}`, ok(quote({ permissions: ['quote.read', 'quote.edit'] })));
    fireEvent.click(button('Send immutable version'));
    await waitFor(() =>
      expect(snacks).toHaveBeenCalledWith('Check the current quotation status before continuing.', undefined),
    );
    // The typed name is gone, because the fields were filled again from the record just read.
    expect((screen.getByLabelText('Package name') as HTMLInputElement).value).toBe('Beach portrait');
  });

  it('without quote.edit every field is disabled and no actions show; one line keeps no Remove', async () => {
    const single = quote({ permissions: ['quote.read'] });
    // With no saved lines the composer still shows one blank line, whose quantity starts at "1",
    // as the last check confirms.
    (single.current as JsonMap).lineItems = [];
    open(ok(single));
    await screen.findByText('Calculated totals');
    // `getAllByRole` throws when nothing matches, so this loop can't pass on an empty page.
    for (const input of screen.getAllByRole('textbox')) expect(input).toHaveProperty('disabled', true);
    for (const name of [
      'Save calculated draft',
      'Attach PDF or image',
      'Send immutable version',
      'Add line item',
      'Add milestone',
      'Remove',
    ])
      expect(screen.queryByRole('button', { name })).toBeNull();
    expect((screen.getByLabelText('Quantity') as HTMLInputElement).value).toBe('1');
  });

  it('a 404 without the flag keeps Create quotation disabled', async () => {
    // The 404 counts as "no quotation yet": the page offers creation and shows no error message.
    // The false flag is what disables the button.
    open(refusal(404, 'NOT_FOUND', 'This lead has no quotation yet.'), false);
    expect(await screen.findByText('Prepare a clear offer')).toBeTruthy();
    expect(button('Create quotation')).toHaveProperty('disabled', true);
    expect(snacks).not.toHaveBeenCalled();
  });

  it.each([
    ['a PDF named in capitals', testFile('offer.PDF', 64), 'application/pdf'],
    ['a PNG named .jpg', new File([testFile('x.png', 64)], 'plan.jpg'), 'image/png'],
    ['a text file named .pdf', testFile('offer.pdf', 'Not a PDF at all'), undefined],
    ['an SVG named .png', testFile('logo.png', '<svg><script>alert(1)</script></svg>'), undefined],
  ])(
    'takes the type of %s from its bytes, refusing anything else before a request',
    async (_n, file, type) => {
      // The picker is set globally, so it has to be in place before the click that asks for a
      // file.
      const picker = new FakeFilePicker();
      setFilePicker(picker);
      try {
        const service = open();
        // Answering 500 is enough here, since only the request for the session and its
        // `contentType` are examined.
        service.on(`POST ${path}/attachments/upload-sessions`, ok({}, 500));
        await screen.findByText('Calculated totals');
        picker.choose(file);
        fireEvent.click(button('Attach PDF or image'));
        // An undefined type marks the cases that must be refused. Their names end in .pdf and
        // .png, so a check by extension would let them through.
        if (type === undefined) {
          await waitFor(() =>
            expect(snacks).toHaveBeenCalledWith('Attach a PDF, JPEG, PNG or WebP file.', { error: true }),
          );
          expect(service.requestsTo(`POST ${path}/attachments/upload-sessions`)).toHaveLength(0);
        } else {
          await waitFor(() =>
            expect(service.requestsTo(`POST ${path}/attachments/upload-sessions`)).toHaveLength(1),
          );
          expect(service.bodyOf(`POST ${path}/attachments/upload-sessions`)).toMatchObject({
            contentType: type,
          });
        }
      } finally {
        // Runs even when an assertion fails, so that no later test inherits this picker.
        setFilePicker(undefined);
      }
    },
  );
});
