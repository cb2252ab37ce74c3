/*
 * Drives overlays from request to answer: a test mounts an `OverlayHost`, asks for a snack bar,
 * dialog or sheet, acts as a user would, then checks the promise the caller holds and often the
 * controller's state. Tests that call `host()` get a controller of their own, while the shared
 * helpers work on one controller that outlives a test. Closing happens in two steps, first `open:
 * false` and then removal once the overlay has left, which is why many checks wait.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  OverlayController,
  OverlayHost,
  defaultSnackBarMs,
  showConfirm,
  showDialog,
  showDatePicker,
  showSnackBar,
} from './overlays';

function host() {
  const controller = new OverlayController();
  render(<OverlayHost controller={controller} />);
  return controller;
}

afterEach(() => {
  // Restored here, not at the end of the test that fakes the clock, so a failed assertion there
  // cannot leave later tests waiting on timers that never advance.
  vi.useRealTimers();
});

describe('snack bars', () => {
  it("shows an error in the theme's error colour", async () => {
    const controller = host();
    act(() => {
      // 60 ms instead of the default 4000 lets the bar time out and leave within `waitFor`'s
      // default limit of one second.
      void controller.showSnackBar('Evidence upload failed.', { durationMs: 60, error: true });
    });
    const bar = screen.getByText('Evidence upload failed.').closest('.MuiSnackbar-root');
    expect(bar?.getAttribute('data-tone')).toBe('error');
    // Running out of time only sets `open` to false. The entry becomes undefined when the leaving
    // bar is reported gone, so this covers both steps.
    await waitFor(() => expect(controller.state.snackBar).toBeUndefined());
  });

  it('a newer one replaces the one shown at once, which answers "dismissed"', async () => {
    const controller = host();
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = controller.showSnackBar('Could not record this decision.', { durationMs: 4000, error: true });
    });
    expect(screen.getByText('Could not record this decision.')).toBeInTheDocument();
    act(() => {
      // The older bar is settled inside this call, before the new entry takes its place, so its
      // own 4000 ms no longer matter.
      second = controller.showSnackBar('Revision requested. The sent version remains unchanged.', {
        durationMs: 60,
      });
    });
    // No waiting behind the older message: the newer one is on the screen in the same frame.
    expect(screen.getByText('Revision requested. The sent version remains unchanged.')).toBeInTheDocument();
    expect(screen.queryByText('Could not record this decision.')).toBeNull();
    await expect(first).resolves.toBe('dismissed');
    await expect(second).resolves.toBe('timeout');
    await waitFor(() => expect(controller.state.snackBar).toBeUndefined());
  });

  it('stays 4 s unless told otherwise', () => {
    // The clock is faked before the bar is shown, because a timeout already set on the real clock
    // would not follow `advanceTimersByTime`.
    vi.useFakeTimers();
    const controller = host();
    let closed: unknown = null;
    // `void` makes the callback return undefined. Given a promise, `act` would turn asynchronous
    // and have to be awaited, and this promise settles only when the bar closes.
    act(() => void controller.showSnackBar('Copied.').then((how) => (closed = how)));
    // 4000 - 100 = 3900 ms, just short of the limit; the 200 ms further on bring it to 4100, just
    // past it.
    act(() => vi.advanceTimersByTime(defaultSnackBarMs - 100));
    expect(controller.state.snackBar?.open).toBe(true);
    act(() => vi.advanceTimersByTime(200));
    expect(controller.state.snackBar?.open).toBe(false);
    // The promise is already resolved, but its `then` callback runs as a microtask, so one turn
    // must pass before `closed` is set. Returning the promise makes the runner wait for the check.
    return act(async () => {
      await Promise.resolve();
      expect(closed).toBe('timeout');
    });
  });

  it('runs its action and answers "action"', async () => {
    const user = userEvent.setup();
    const controller = host();
    const onPress = vi.fn();
    let closed!: Promise<unknown>;
    act(
      () => void (closed = controller.showSnackBar('Draft removed.', { action: { label: 'Undo', onPress } })),
    );
    await user.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onPress).toHaveBeenCalledOnce();
    await expect(closed).resolves.toBe('action');
  });
});

describe('dialogs and sheets', () => {
  it('answers with the value the dialog closes with', async () => {
    const user = userEvent.setup();
    const controller = host();
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = controller.showDialog<string>((close) => (
        <>
          <DialogTitle>Pick a district</DialogTitle>
          <Button onClick={() => close('Kannur')}>Kannur</Button>
        </>
      ));
    });
    expect(screen.getByRole('dialog', { name: 'Pick a district' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Kannur' }));
    await expect(answer).resolves.toBe('Kannur');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(controller.state.modals).toEqual([]);
  });

  it.each([
    ['Escape', true, undefined],
    ['the back button', true, undefined],
    ['Escape on a dialog that may not be dismissed', false, 'open'],
  ])('closes on %s', async (how, dismissible, expected) => {
    const user = userEvent.setup();
    const controller = host();
    // A starting value that no close produces: undefined is the answer of a dismissed dialog, so
    // it could not also mean "still open".
    let answer: unknown = 'open';
    act(() => {
      void controller
        .showDialog<string>(() => <DialogTitle>Sending</DialogTitle>, { dismissible })
        .then((value) => (answer = value));
    });
    if (how === 'the back button') {
      // `dismissTop` answers true whenever a dialog or sheet is open, even one that may not be
      // dismissed; the flag only decides whether it is closed.
      act(() => expect(controller.dismissTop()).toBe(true));
    } else {
      await user.keyboard('{Escape}');
    }
    // Lets pending promise callbacks run, so `answer` is up to date and a wrongly closed dialog
    // would show in the third case.
    await act(async () => {});
    expect(answer).toBe(expected);
    // With nothing open the back button is left to the navigator.
    if (dismissible) await waitFor(() => expect(controller.dismissTop()).toBe(false));
  });

  it('asks through the shared helpers mounted at the root', async () => {
    const user = userEvent.setup();
    render(<OverlayHost />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = showConfirm({
        title: 'Leave without saving these changes?',
        body: 'Your earlier saved draft is kept.',
        confirm: 'Leave this page',
        cancel: 'Stay',
      });
    });
    const dialog = screen.getByRole('alertdialog', { name: 'Leave without saving these changes?' });
    expect(dialog).toHaveTextContent('Your earlier saved draft is kept.');
    await user.click(screen.getByRole('button', { name: 'Leave this page' }));
    await expect(answer).resolves.toBe(true);

    act(() => void (answer = showConfirm({ title: 'Remove?', confirm: 'Remove', cancel: 'Keep' })));
    await user.click(screen.getByRole('button', { name: 'Keep' }));
    await expect(answer).resolves.toBe(false);

    let sheet!: Promise<number | undefined>;
    act(() => void (sheet = showDialog<number>((close) => <Button onClick={() => close(3)}>Three</Button>)));
    await user.click(screen.getByRole('button', { name: 'Three' }));
    await expect(sheet).resolves.toBe(3);
    act(() => void showSnackBar('Shown once.', { durationMs: 30 }));
    expect(screen.getByText('Shown once.')).toBeInTheDocument();
  });

  it('shows a bottom sheet and stacks a dialog above it', async () => {
    const user = userEvent.setup();
    const controller = host();
    let sheet!: Promise<string | undefined>;
    act(() => {
      // The first button opens a dialog without closing the sheet, so both are in `modals`, the
      // sheet first and the dialog last.
      sheet = controller.showBottomSheet<string>(
        (close) => (
          <>
            <Button onClick={() => void controller.showDialog(() => <DialogTitle>Details</DialogTitle>)}>
              More
            </Button>
            <Button onClick={() => close('share')}>Share</Button>
          </>
        ),
        { label: 'Post actions' },
      );
    });
    expect(screen.getByRole('dialog', { name: 'Post actions' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'More' }));
    expect(screen.getByRole('dialog', { name: 'Details' })).toBeInTheDocument();
    // Back closes the newest first.
    act(() => void controller.dismissTop());
    // The dialog must be gone before the sheet is used again: `getByRole` skips elements hidden
    // from assistive technology, as those beneath an open modal can be.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Details' })).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Share' }));
    await expect(sheet).resolves.toBe('share');
  });
});

describe('clearing', () => {
  it('closes what is shown, answering every caller', async () => {
    const controller = host();
    let answers!: Promise<unknown[]>;
    act(() => {
      // "Saved" is dismissed by "Sent" and "Sent" by `clear`. The dialog closes despite
      // `dismissible: false`, since `clear` calls `close` directly and only `dismissTop` looks at
      // that flag.
      answers = Promise.all([
        controller.showSnackBar('Saved'),
        controller.showSnackBar('Sent'),
        controller.showDialog(() => <DialogTitle>Pick a district</DialogTitle>, { dismissible: false }),
        controller.showBottomSheet(() => <p>Share</p>),
      ]);
    });
    act(() => controller.clear());
    await expect(answers).resolves.toEqual(['dismissed', 'dismissed', undefined, undefined]);
    // `clear` drops the entries itself, so no closed ones linger in the state as they do after an
    // ordinary close.
    expect(controller.state).toEqual({ snackBar: undefined, modals: [] });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('closing the dialogs and sheets', () => {
  it('answers them with nothing and leaves the snack bar', async () => {
    const controller = host();
    let sheet!: Promise<unknown>;
    act(() => {
      void controller.showSnackBar('Your session ended for your safety. Sign in again.');
      sheet = controller.showBottomSheet(() => <p>Notifications</p>);
    });
    // Only the modal entries are marked closed; the snack bar keeps its entry and its message.
    act(() => controller.closeModals());
    await expect(sheet).resolves.toBeUndefined();
    expect(controller.state.snackBar?.message).toBe('Your session ended for your safety. Sign in again.');
  });
});

describe('date picker', () => {
  const bounds = { first: '2000-01-01', last: '2100-01-01' };
  const day = () => screen.getByLabelText('Date');

  // Days outside the bounds move to the nearest one. 2026-02-30 has the right shape but is no real
  // day (`Date.UTC` rolls it over to 2 March), and the first bound is expected for it.
  it.each([
    ['2026-03-05', '2026-03-05'],
    ['1999-12-31', '2000-01-01'],
    ['2150-06-01', '2100-01-01'],
    ['2026-02-30', '2000-01-01'],
  ])('opened on %s shows %s', async (initial, shown) => {
    render(<OverlayHost />);
    let answer!: Promise<string | undefined>;
    act(() => void (answer = showDatePicker({ ...bounds, initial })));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(day()).toHaveValue(shown);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toBe(shown);
  });

  it('answers nothing when cancelled, and refuses a day outside the bounds', async () => {
    const user = userEvent.setup();
    render(<OverlayHost />);
    let answer!: Promise<string | undefined>;
    act(() => void (answer = showDatePicker({ ...bounds, initial: '2026-03-05' })));
    // The dialog is named by its title.
    await screen.findByRole('dialog', { name: 'Choose a date' });
    await user.clear(day());
    await user.type(day(), '2101-01-01');
    // One year past the last day, so OK is off and Cancel is the way out.
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(answer).resolves.toBeUndefined();
    // With the bounds swapped the error arrives as a rejected promise, so a caller meets it where
    // it awaits the answer.
    await expect(showDatePicker({ first: '2100-01-01', last: '2000-01-01', initial: '' })).rejects.toThrow(
      'Not a range of days',
    );
  });
});
