/*
 * Checks the field rules as plain functions, then drives the rendered form the way a person would:
 * edit, tick, save. The page cases share one setup that hosts the form with a recorded save
 * callback, so a test can look at what was handed over, under which command key, and whether the
 * page closed. Failures are produced by letting that callback reject, and the assertions then
 * cover the message shown, the tick, the lock and the kept entries. Fields and element lookups
 * used by several cases are defined once between the two groups.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ConnectionError, FormatError, StateError } from '../../core/errors';
import { OrvaApiException } from '../../generated/api_client';
import { fakeService } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { WorkField, workFieldProblem, workFieldStart } from './work_form';
import { WorkFormPage, type WorkValues } from './work_form_page';

/**
 * The pairs become a `Map`, so options keep the order in which a test lists them.
 */
const choice = (value: string, options: [string, string][], optional = false) =>
  new WorkField({ key: 'k', label: 'Role', value, options: new Map(options), optional });

describe('work field rules', () => {
  it('starts a choice field on its value when it is an option, else on its only option, else empty', () => {
    expect(
      workFieldStart(
        choice('b', [
          ['a', 'A'],
          ['b', 'B'],
        ]),
      ),
    ).toBe('b');
    // "z" is no option and there are two to pick from, so nothing is guessed: the field starts
    // empty.
    expect(
      workFieldStart(
        choice('z', [
          ['a', 'A'],
          ['b', 'B'],
        ]),
      ),
    ).toBe('');
    // With a single option there is nothing to choose, so the stale "z" gives way to it.
    expect(workFieldStart(choice('z', [['only', 'Only']]))).toBe('only');
    // Values that look like numbers keep the map's order and their text.
    expect(
      workFieldStart(
        choice('10', [
          ['10', 'Ten'],
          ['2', 'Two'],
        ]),
      ),
    ).toBe('10');
  });

  const numeric = new WorkField({ key: 'n', label: 'Count', numeric: true });
  const optionalNumeric = new WorkField({ key: 'n', label: 'Count', numeric: true, optional: true });
  // The order of the checks decides the message. Text is trimmed first, so " 12 " passes and two
  // spaces count as empty; emptiness is judged before the options, so a required choice left at ""
  // asks for the detail, not for a choice. Being optional excuses only an empty text: "z" is still
  // refused there. Zero passes the whole number check.
  it.each([
    [numeric, '0', undefined],
    [numeric, ' 12 ', undefined],
    [numeric, '-1', 'Enter a whole positive number'],
    [numeric, '1.5', 'Enter a whole positive number'],
    [numeric, 'twelve', 'Enter a whole positive number'],
    [numeric, '', 'Enter this detail'],
    [optionalNumeric, '  ', undefined],
    [
      choice('z', [
        ['a', 'A'],
        ['b', 'B'],
      ]),
      '',
      'Enter this detail',
    ],
    [choice('', [['a', 'A']], true), 'z', 'Choose a value'],
  ])('%#: %j', (field, text, message) => {
    // Compares the English half of the message pair; a valid text gives undefined on both sides.
    expect(workFieldProblem(field, text)?.[0]).toBe(message);
  });
});

/**
 * The callback is wrapped in a mock so tests can read its arguments: call `[0]` is the value map,
 * call `[1]` the command key.
 */
function openForm(fields: WorkField[], onSave: (values: WorkValues, key: string) => Promise<void>) {
  const service = fakeService();
  const save = vi.fn(onSave);
  const page = hostPage<boolean>(
    <WorkFormPage
      client={service.client}
      title="Assign task"
      titleMl="ജോലി നൽകുക"
      fields={fields}
      onSave={save}
    />,
  );
  return { page, save };
}

/**
 * Starts valid, so a test can go straight to the tick; `count` is optional and therefore begins
 * inside the closed "More" section.
 */
const title = new WorkField({ key: 'title', label: 'Title', value: 'Book the hall' });
const due = new WorkField({ key: 'dueAt', label: 'Due', value: '2027-01-08', date: true, readOnly: true });
const count = new WorkField({ key: 'count', label: 'Copies', numeric: true, optional: true, value: '2' });

/**
 * Functions, not stored elements, so each use looks up the current state of the page. The button
 * is found only while idle, since its text changes during a save.
 */
const tick = () => screen.getByRole('checkbox', { name: 'I checked these details.' });
const saveButton = () => screen.getByRole('button', { name: 'Save' });

describe('WorkFormPage', () => {
  it('saves only once ticked, hands over the trimmed values in field order, and closes with true', async () => {
    const user = userEvent.setup();
    const { page, save } = openForm([title, due, count], () => Promise.resolve());
    expect(saveButton()).toBeDisabled();
    await user.clear(screen.getByLabelText('Title'));
    await user.type(screen.getByLabelText('Title'), '  Book Town Hall  ');
    await user.click(tick());
    await user.click(saveButton());
    await expect(page.result).resolves.toBe(true);
    // "More" was never opened, yet the start value of `count` is handed over: values are collected
    // from all fields, not just the visible ones.
    expect([...save.mock.calls[0]![0]]).toEqual([
      ['title', 'Book Town Hall'],
      ['dueAt', '2027-01-08'],
      ['count', '2'],
    ]);
    expect(save.mock.calls[0]![1]).toMatch(/^mobile-/);
  });

  // The flag tells whether the form must stay locked. Refusals that new input may cure leave it
  // usable; 403, 409, server failures, a lost connection and a state error do not.
  it.each([
    [new OrvaApiException(400, 'VALIDATION_FAILED', 'Bad'), false],
    [new OrvaApiException(404, 'NOT_FOUND', 'Gone'), false],
    [new OrvaApiException(422, 'VALIDATION_FAILED', 'Bad'), false],
    [new FormatError('Enter rupees with up to two decimal places'), false],
    [new OrvaApiException(403, 'FORBIDDEN', 'No'), true],
    [new OrvaApiException(409, 'VERSION_CONFLICT', 'Moved'), true],
    [new OrvaApiException(500, 'INTERNAL', 'Down'), true],
    [new ConnectionError('Failed to fetch'), true],
    [new StateError('Your assignment changed.'), true],
  ])('after a save failing with %o the form is blocked: %s', async (error, blocked) => {
    const user = userEvent.setup();
    const { page, save } = openForm([title], () => Promise.reject(error));
    await user.click(tick());
    await user.click(saveButton());
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // The callback is called before its rejection is handled, so waiting for the cleared tick
    // makes sure the page has processed the failure before the checks below.
    await waitFor(() => expect(tick()).not.toBeChecked());
    // Only a format error shows its own message; the other failures share one general text.
    if (error instanceof FormatError) {
      expect(screen.getByRole('alert')).toHaveTextContent(error.message);
    } else {
      expect(
        screen.getByText('Could not check the latest records. Your entries are kept.'),
      ).toBeInTheDocument();
    }
    expect(screen.getByLabelText('Title')).toHaveValue('Book the hall');
    // A query that may return null, because the line is expected in one branch and must be absent
    // in the other.
    const line = screen.queryByText('Close this form and refresh the records before trying again.');
    if (blocked) {
      expect(line).toBeInTheDocument();
      expect(tick()).toBeDisabled();
      expect(saveButton()).toBeDisabled();
      expect(screen.getByLabelText('Title')).toBeDisabled();
    } else {
      expect(line).toBeNull();
      // A retry without edits sends the same command again.
      await user.click(tick());
      await user.click(saveButton());
      await waitFor(() => expect(save).toHaveBeenCalledTimes(2));
      // Nothing was edited between the two presses, so the command key must not change.
      expect(save.mock.calls[1]![1]).toBe(save.mock.calls[0]![1]);
    }
    expect(page.isOpen()).toBe(true);
  });

  it('draws a new command key and clears the tick on every edit', async () => {
    const user = userEvent.setup();
    // A 400 leaves the form usable, which the second save of this test depends on.
    const { save } = openForm([title], () => Promise.reject(new OrvaApiException(400)));
    await user.click(tick());
    await user.click(saveButton());
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // The failed save has already cleared the tick, so it is set again here to show that the edit
    // alone removes it.
    await user.click(tick());
    await user.type(screen.getByLabelText('Title'), '!');
    expect(tick()).not.toBeChecked();
    await user.click(tick());
    await user.click(saveButton());
    await waitFor(() => expect(save).toHaveBeenCalledTimes(2));
    expect(save.mock.calls[1]![1]).not.toBe(save.mock.calls[0]![1]);
    expect(save.mock.calls[1]![0].get('title')).toBe('Book the hall!');
  });

  it('names an invalid field of the collapsed "More" section and sends nothing', async () => {
    const user = userEvent.setup();
    const wrong = new WorkField({
      key: 'count',
      label: 'Copies',
      numeric: true,
      optional: true,
      value: '1.5',
    });
    const { save } = openForm([title, wrong], () => Promise.resolve());
    await user.click(tick());
    await user.click(saveButton());
    // The field has no visible place for a message while its section is closed, so the alert
    // carries its label as a prefix.
    expect(await screen.findByRole('alert')).toHaveTextContent('Copies: Enter a whole positive number');
    expect(save).not.toHaveBeenCalled();
    // The refusal happened before any save ran, so the confirmation stands.
    expect(tick()).toBeChecked();
  });

  it('marks a required field left empty under the field', async () => {
    const user = userEvent.setup();
    // "owner" is not among the two options, so the field starts empty and the message asks for the
    // detail.
    const role = new WorkField({
      key: 'role',
      label: 'Role',
      value: 'owner',
      options: new Map([
        ['studio_staff', 'Staff'],
        ['studio_manager', 'Manager'],
      ]),
    });
    const { save } = openForm([role], () => Promise.resolve());
    await user.click(tick());
    await user.click(saveButton());
    expect(await screen.findByText('Enter this detail')).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
  });

  it('opens the date picker for a date field but never for a read-only one', async () => {
    const user = userEvent.setup();
    // The text has the shape of a date, but February has no 30th day.
    const day = new WorkField({ key: 'day', label: 'Day', value: '2027-02-30', date: true });
    const { save } = openForm([due, day], () => Promise.resolve());
    await user.click(screen.getByLabelText('Due'));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByLabelText('Day'));
    const dialog = await screen.findByRole('dialog');
    // Searched inside the dialog, because the form behind it has a field with the same label.
    const input = within(dialog).getByLabelText('Day');
    // Not a real day: the picker opens on today instead.
    expect((input as HTMLInputElement).value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await act(async () => {
      await user.clear(input);
      await user.type(input, '2027-03-05');
    });
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByLabelText('Day')).toHaveValue('2027-03-05'));
    // Picking a date only edits the form; saving still needs the tick and the button.
    expect(save).not.toHaveBeenCalled();
  });
});
