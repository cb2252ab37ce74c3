/*
 * Plays two browser tabs inside one test by giving two instances the same fake lock manager, so
 * the one holding the lock shuts the other out. The first group reads state and appActive
 * directly; the second renders the guard and looks at what each tab shows. A flush separates the
 * steps, because lock answers arrive through promises. These instances are not appInstance, so
 * their state changes leave the shared storage write gate alone.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FakeLockManager } from '../test/fake_locks';
import { SingleInstance, SingleInstanceGuard } from './single_instance';

/**
 * Lock grants and refusals can pass through several chained promises, so one awaited microtask may
 * not be enough; act also applies the React updates they cause.
 */
const flush = () =>
  act(async () => {
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });

describe('SingleInstance', () => {
  it('holds the lock in the first tab and tells the second it is open elsewhere', async () => {
    const locks = new FakeLockManager();
    const first = new SingleInstance({ locks });
    const second = new SingleInstance({ locks });
    first.start();
    await flush();
    second.start();
    await flush();
    expect([first.state.value, first.appActive.value]).toEqual(['active', true]);
    expect([second.state.value, second.appActive.value]).toEqual(['elsewhere', false]);

    const stopped = vi.fn();
    // Added once the first tab is active, so the single call counted below is its turn to false.
    first.appActive.addListener(stopped);
    second.takeOver();
    await flush();
    expect([second.state.value, second.appActive.value]).toEqual(['active', true]);
    expect([first.state.value, first.appActive.value]).toEqual(['elsewhere', false]);
    expect(stopped).toHaveBeenCalledOnce();

    // And back again.
    first.takeOver();
    await flush();
    expect([first.state.value, second.state.value]).toEqual(['active', 'elsewhere']);
  });

  // Null has to be given outright, as undefined would select the browser's own locks. A refusal
  // ends as unsupported only because nothing was granted and the state is still starting.
  it.each([
    ['has no Web Locks', null],
    [
      'refuses the lock',
      Object.assign(new FakeLockManager(), { refuseWith: new DOMException('no', 'SecurityError') }),
    ],
  ])('runs unguarded where the browser %s', async (_label, locks) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const instance = new SingleInstance({ locks });
    instance.start();
    await flush();
    expect([instance.state.value, instance.appActive.value]).toEqual(['unsupported', true]);
  });

  it('gives the lock up on release and stops', async () => {
    const locks = new FakeLockManager();
    const instance = new SingleInstance({ locks });
    instance.start();
    await flush();
    expect(locks.isHeld('orva-app')).toBe(true);
    instance.release();
    await flush();
    expect(locks.isHeld('orva-app')).toBe(false);
    expect(instance.appActive.value).toBe(false);
  });
});

describe('SingleInstanceGuard', () => {
  it('shows the app in one tab and the notice in the other, and moves the app on "Use here"', async () => {
    const user = userEvent.setup();
    const locks = new FakeLockManager();
    const first = new SingleInstance({ locks });
    const second = new SingleInstance({ locks });
    const tabOne = render(
      <SingleInstanceGuard instance={first}>
        <p>App one</p>
      </SingleInstanceGuard>,
    );
    // The guard asks for the lock in an effect, so the first tab must hold it before the second
    // renders.
    await flush();
    const tabTwo = render(
      <SingleInstanceGuard instance={second}>
        <p>App two</p>
      </SingleInstanceGuard>,
    );
    await flush();
    const one = within(tabOne.container);
    const two = within(tabTwo.container);
    expect(one.getByText('App one')).toBeInTheDocument();
    expect(two.getByText('ORVA is open in another tab.')).toBeInTheDocument();
    expect(two.queryByText('App two')).toBeNull();

    await user.click(two.getByRole('button', { name: 'Use here' }));
    await flush();
    expect(two.getByText('App two')).toBeInTheDocument();
    expect(one.queryByText('App one')).toBeNull();
    expect(one.getByText('ORVA is open in another tab.')).toBeInTheDocument();
    expect(one.getByRole('button', { name: 'Use here' })).toBeEnabled();
    // Both containers sit in one document, so searching the screen counts notices across the two
    // tabs.
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });
});
