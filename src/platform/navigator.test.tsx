/*
 * Drives the page stack first as a plain object and then through React, comparing what is open
 * with where the history stands. `setup` binds a navigator to a fake history, and the tests then
 * push, pop or traverse. Where a result depends on a traversal or a guard, the test awaits
 * `settle` first, because closing by back runs asynchronously. The rendered tests wrap stack
 * changes in `act`, so that effects such as registering a leave guard have run before the next
 * step.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FakeHistory, settle } from '../test/fake_history';
import { NavigatorView, PageNavigator, useCurrentPage, useLeaveGuard, useNavigator } from './navigator';

/**
 * The root has to be set before any push. It also claims the current history entry as depth 0 by
 * replacing its state, so the first pushed page gets depth 1.
 */
function setup() {
  const history = new FakeHistory();
  const navigator = new PageNavigator({ history });
  navigator.replaceRoot('root', { name: 'root' });
  return { history, navigator };
}

/** The depths the history entries of this load hold, oldest first. */
function depths(history: FakeHistory): unknown[] {
  return history.entries.map((entry) => (entry as { orvaPage?: unknown } | null)?.orvaPage);
}

describe('PageNavigator stack', () => {
  it('answers a push with the result the page pops with', async () => {
    const { navigator } = setup();
    const answer = navigator.push<string>('picker');
    expect(navigator.canPop).toBe(true);
    expect(navigator.pop('Kochi')).toBe(true);
    await expect(answer).resolves.toBe('Kochi');
    expect(navigator.canPop).toBe(false);
    // Only the root is left, so nothing closes and this result reaches nobody.
    expect(navigator.pop('again')).toBe(false);
  });

  it('refuses a push before the first route is set', () => {
    const navigator = new PageNavigator();
    // The check runs before the promise is created, so the error is thrown synchronously and is
    // not a rejection.
    expect(() => navigator.push('page')).toThrow('no first route');
  });

  it('popToFirst and replaceRoot close every page above with undefined', async () => {
    const { navigator } = setup();
    const first = navigator.push('one');
    const second = navigator.push('two');
    navigator.popToFirst();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(navigator.routes.map((route) => route.content)).toEqual(['root']);

    // The history step started by `popToFirst` may still be under way; the stack changes at once
    // regardless, and the history is matched to it when that step arrives.
    const third = navigator.push('three');
    navigator.replaceRoot('home');
    await expect(third).resolves.toBeUndefined();
    expect(navigator.routes.map((route) => route.content)).toEqual(['home']);
  });

  it('closes a page below the top with its own result', async () => {
    const { navigator } = setup();
    const lower = navigator.push('lower');
    navigator.push('upper');
    // Index 0 is the root and 2 is `upper`, so this is the covered page.
    const route = navigator.routes[1]!;
    expect(navigator.removeRoute(route, 'done')).toBe(true);
    await expect(lower).resolves.toBe('done');
    expect(navigator.routes.map((entry) => entry.content)).toEqual(['root', 'upper']);
    // A closed route is no longer found (index -1) and the root sits at 0; both are below 1, the
    // lowest index that may be removed.
    expect(navigator.removeRoute(route)).toBe(false);
    expect(navigator.removeRoute(navigator.routes[0]!)).toBe(false);
  });
});

describe('PageNavigator and the browser history', () => {
  it('keeps one entry per page holding only numbers', async () => {
    const { history, navigator } = setup();
    void navigator.push('one');
    void navigator.push('two');
    expect(depths(history)).toEqual([0, 1, 2]);
    expect(history.index).toBe(2);
    for (const entry of history.entries) {
      expect(Object.values(entry as object).every((value) => typeof value === 'number')).toBe(true);
    }
  });

  it('pops the top page on back, and steps the history back on an in-app pop', async () => {
    const { history, navigator } = setup();
    const one = navigator.push('one');
    void navigator.push('two');
    history.back();
    await settle();
    // Back lands on depth 1 and the entry for depth 2 is pushed again at once; when `two` has
    // closed, the navigator steps back by itself to depth 1.
    expect(navigator.routes.map((route) => route.content)).toEqual(['root', 'one']);
    navigator.pop('x');
    await expect(one).resolves.toBe('x');
    await settle();
    expect(history.index).toBe(0);
    // A new page replaces the forward entries.
    void navigator.push('three');
    expect(history.index).toBe(1);
    // The push from index 0 writes depth 1 over what lay ahead, leaving just the root and `three`.
    expect(history.length).toBe(2);
  });

  it('pops several pages when the person goes back several entries at once', async () => {
    const { history, navigator } = setup();
    const one = navigator.push('one');
    const two = navigator.push('two');
    // One traversal reports depth 0 while the navigator was at 2, so the back target is 0 and the
    // pages close one by one from the top.
    history.go(-2);
    await settle();
    await expect(Promise.all([one, two])).resolves.toEqual([undefined, undefined]);
    expect(navigator.canPop).toBe(false);
  });

  it('steps back again when the person goes forward onto a closed page', async () => {
    const { history, navigator } = setup();
    void navigator.push('one');
    history.back();
    await settle();
    // The entry of the closed page still lies ahead. Landing on depth 1 with a stack whose top is
    // depth 0 opens nothing; the navigator answers with a step of -1.
    history.forward();
    await settle();
    expect(navigator.routes.map((route) => route.content)).toEqual(['root']);
    expect(history.index).toBe(0);
  });

  it('adopts an entry of an earlier load of the tab as the first route', () => {
    const history = new FakeHistory();
    // Load keys run from 0 upwards, so -1 can't be this navigator's own. The old depth 3 is
    // overwritten with 0, and the next page therefore gets 1, not 4.
    history.entries = [{ orvaPage: 3, orvaLoad: -1 }];
    const navigator = new PageNavigator({ history });
    navigator.replaceRoot('root');
    expect(depths(history)).toEqual([0]);
    void navigator.push('one');
    expect(depths(history)).toEqual([0, 1]);
  });

  it('lets a back interceptor take the back step and keeps the page', async () => {
    const { history, navigator } = setup();
    void navigator.push('one');
    const intercept = vi.fn(() => true);
    const remove = navigator.addBackInterceptor(intercept);
    history.back();
    await settle();
    expect(intercept).toHaveBeenCalledOnce();
    expect(navigator.canPop).toBe(true);
    // The browser had already moved to depth 0 when the interceptor was asked, so the navigator
    // pushed the page's entry again.
    expect(history.index).toBe(1);
    remove();
    history.back();
    await settle();
    expect(navigator.canPop).toBe(false);
  });
});

describe('leave guards', () => {
  // The last value of each row tells whether the page must still be open afterwards. A guard that
  // throws counts as a refusal.
  it.each([
    ['refuses', () => false, true],
    ['refuses later', () => Promise.resolve(false), true],
    [
      'fails',
      (): boolean => {
        throw new Error('broken');
      },
      true,
    ],
    ['agrees', () => true, false],
  ])('keeps the page on back when the guard %s', async (_label, guard, stays) => {
    // The navigator logs a failing guard to the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { history, navigator } = setup();
    void navigator.push('form');
    // Guards are attached by object identity, so this needs the route object the navigator itself
    // holds.
    navigator.addLeaveGuard(navigator.top!, guard);
    history.back();
    await settle();
    expect(navigator.canPop).toBe(stays);
    // A refusal puts the entry back, so the next back press asks again.
    expect(history.index).toBe(stays ? 1 : 0);
    // Both outcomes leave two entries: a refusal stays on the second, while an agreed close steps
    // back and leaves it ahead.
    expect(history.length).toBe(2);
  });

  it('asks on maybePop but not on pop', async () => {
    const { navigator } = setup();
    void navigator.push('form');
    const guard = vi.fn(() => false);
    navigator.addLeaveGuard(navigator.top!, guard);
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(guard).toHaveBeenCalledOnce();
    expect(navigator.pop()).toBe(true);
    expect(guard).toHaveBeenCalledOnce();
  });

  it('asks once while a question is open, however often back is pressed', async () => {
    const { history, navigator } = setup();
    void navigator.push('form');
    let answer: (value: boolean) => void = () => {};
    // `answer` becomes the real resolver only when the guard is called, so the test can't reply
    // before the question has been asked.
    const guard = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    navigator.addLeaveGuard(navigator.top!, guard);
    history.back();
    await settle();
    // The entry is back while the question is open, so another back press stays in the app.
    expect(history.index).toBe(1);
    // This joins the question already open for the page instead of calling the guard again.
    void navigator.maybePop();
    await settle();
    expect(guard).toHaveBeenCalledOnce();
    // Both the back press and `maybePop` resume on this reply; whichever comes second finds
    // another page on top and closes nothing.
    answer(true);
    await settle();
    expect(navigator.canPop).toBe(false);
    expect(history.index).toBe(0);
  });
});

/**
 * The text lives only in this component's state, so it would be lost if the page were mounted
 * again.
 */
function Counter({ label }: { label: string }) {
  const [text, setText] = useState('');
  return (
    <label>
      {label}
      <input value={text} onChange={(event) => setText(event.target.value)} />
    </label>
  );
}

/**
 * Until Edit is pressed the hook gets null and no guard is registered. Save closes through
 * `page.close`, which asks no guard, whereas Back goes through `maybePop`, which does.
 */
function GuardedForm({ ask }: { ask: () => boolean }) {
  const [dirty, setDirty] = useState(false);
  const page = useCurrentPage();
  const navigator = useNavigator();
  useLeaveGuard(dirty ? ask : null);
  return (
    <div>
      <button onClick={() => setDirty(true)}>Edit</button>
      <button onClick={() => page.close('saved')}>Save</button>
      <button onClick={() => void navigator.maybePop()}>Back</button>
      <span>{page.isTop ? 'shown' : 'below'}</span>
    </div>
  );
}

describe('NavigatorView', () => {
  it('keeps the state of pages below the top while hiding them', async () => {
    const user = userEvent.setup();
    const { history, navigator } = setup();
    navigator.replaceRoot(<Counter label="Root name" />, { name: 'root' });
    render(<NavigatorView navigator={navigator} />);
    await user.type(screen.getByLabelText('Root name'), 'Thrissur');

    // `void` keeps the push promise from `act`: it settles only when the page closes, so awaiting
    // it here would never finish.
    await act(async () => void navigator.push(() => <Counter label="Second name" />, { name: 'second' }));
    expect(screen.queryByLabelText('Root name')).not.toBeVisible();
    expect(document.querySelector('[data-page="root"]')).toHaveAttribute('inert');
    expect(document.querySelector('[data-page="second"]')).not.toHaveAttribute('inert');
    expect(screen.getByLabelText('Second name')).toBeVisible();

    await act(async () => {
      history.back();
      await settle();
    });
    expect(screen.getByLabelText('Root name')).toHaveValue('Thrissur');
    expect(screen.queryByLabelText('Second name')).toBeNull();
  });

  it('asks a guarded page through its hook and closes it with a result', async () => {
    const user = userEvent.setup();
    const { history, navigator } = setup();
    render(<NavigatorView navigator={navigator} />);
    const confirm = vi.fn(() => false);
    let result!: Promise<unknown>;
    await act(async () => void (result = navigator.push(() => <GuardedForm ask={confirm} />)));
    expect(screen.getByText('shown')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The form was clean, so there was no guard to ask.
    expect(confirm).not.toHaveBeenCalled();
    await act(settle);
    // Not dirty: the page closed freely. Open it again and make it dirty.
    expect(navigator.canPop).toBe(false);
    // `result` now belongs to the second form; the first push was already answered with undefined.
    await act(async () => void (result = navigator.push(() => <GuardedForm ask={confirm} />)));
    await act(settle);
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    await act(async () => {
      history.back();
      await settle();
    });
    expect(confirm).toHaveBeenCalledOnce();
    expect(screen.getByText('shown')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Save' }));
    await expect(result).resolves.toBe('saved');
    // Still the one call from the back press: saving didn't ask.
    expect(confirm).toHaveBeenCalledOnce();
  });
});

describe('a page that throws while drawing', () => {
  it('shows the error view in its place, draws it again on "Try again", and the pages below still work', async () => {
    const { navigator } = setup();
    // Kept outside the components so that the test can break or mend the page between two draws.
    let broken = true;
    const failures: Array<[string, unknown]> = [];
    function Below() {
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount(count + 1)}>{`Pressed ${count}`}</button>;
    }
    function Fragile(): ReactNode {
      if (broken) throw new RangeError('grant without a role');
      return <p>Bookings</p>;
    }
    navigator.replaceRoot(() => <Below />, { name: 'home' });
    // React reports a caught throw on the console as well; the test keeps the log quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <NavigatorView navigator={navigator} onPageFailure={(page, error) => failures.push([page, error])} />,
    );
    // This stays pending until the page closes, so it is awaited only after the `pop` below.
    const closed = act(() => navigator.push(() => <Fragile />, { name: 'bookings' }));

    await screen.findByText('This page could not be shown.');
    // Looks for one matching report without fixing how many times the failure is reported.
    expect(failures.map(([page, error]) => [page, (error as Error).name])).toContainEqual([
      'bookings',
      'RangeError',
    ]);
    // Has to come before the click, because "Try again" mounts the page afresh and it would throw
    // again.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Bookings')).toBeInTheDocument();

    broken = true;
    act(() => void navigator.pop());
    await closed;
    const again = act(() => navigator.push(() => <Fragile />, { name: 'bookings' }));
    // The error view's own button removes the route, which also settles `again`.
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await again;
    // The role query skips hidden layers, so finding this button shows the home page is on top
    // again, and the count moving from 0 to 1 shows it still responds.
    await userEvent.click(screen.getByRole('button', { name: 'Pressed 0' }));
    expect(screen.getByRole('button', { name: 'Pressed 1' })).toBeInTheDocument();
  });
});
