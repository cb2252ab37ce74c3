/*
 * Drives HintTooltip through its two stages: the bare element that carries the title as its
 * aria-label, then the loaded tooltip that replaces it once the element is at rest. The statically
 * imported module keeps its loaded code and last pointer kind from one test to the next, so a
 * later test may start in the second stage. As the takeover draws the element anew, the tests look
 * the button up again by name instead of keeping the first node.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import IconButton from '@mui/material/IconButton';
import { describe, expect, it, vi } from 'vitest';
import { FakeHistory } from '../test/fake_history';
import { NavigatorView, PageNavigator } from '../platform/navigator';
import { HintTooltip } from './hint_tooltip';

describe('HintTooltip', () => {
  // Has to run before another test loads the tooltip code: with it loaded, the first render is
  // already the final one and the replacement awaited below never comes.
  it('names the button before its code is there, answers the first tap, and shows once at rest', async () => {
    const user = userEvent.setup();
    const pressed = vi.fn();
    render(
      <>
        <HintTooltip title="Share post">
          <IconButton onClick={pressed}>+</IconButton>
        </HintTooltip>
        <button type="button">elsewhere</button>
      </>,
    );
    const share = screen.getByRole('button', { name: 'Share post' });
    await user.click(share);
    expect(pressed).toHaveBeenCalledTimes(1);
    // Focused after the tap: the element is not drawn anew until it is at rest.
    expect(screen.getByRole('button', { name: 'Share post' })).toBe(share);
    // Leaving the button and taking its focus clears over, pressed and focused, which is what lets
    // the delayed takeover go ahead.
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Share post' })).not.toBe(share));
    await user.hover(screen.getByRole('button', { name: 'Share post' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Share post');
    await user.click(screen.getByRole('button', { name: 'Share post' }));
    expect(pressed).toHaveBeenCalledTimes(2);
  });
});

describe('HintTooltip by touch', () => {
  async function loaded() {
    const user = userEvent.setup();
    render(
      <>
        <HintTooltip title="Refresh album" enterTouchDelay={0}>
          <IconButton>+</IconButton>
        </HintTooltip>
        <button type="button">elsewhere</button>
      </>,
    );
    // Hovered once and left, so that the tooltip's own code has taken over.
    const first = screen.getByRole('button', { name: 'Refresh album' });
    await user.hover(first);
    await user.unhover(first);
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Refresh album' })).toHaveAttribute(
        'data-mui-internal-clone-element',
      ),
    );
    // If the code was already loaded, the hover may have opened the tooltip, and a leftover one
    // would satisfy the touch test too early.
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
    return screen.getByRole('button', { name: 'Refresh album' });
  }

  it('shows while the finger is down and closes when the touch ends', async () => {
    const button = await loaded();
    fireEvent.touchStart(button);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Refresh album');
    // The touch end closes only a tooltip whose open state is already set, so its appearance is
    // awaited first.
    fireEvent.touchEnd(button);
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
  });

  it('opens nothing on the mouse events that follow a tap, even when the tap loaded its code', async () => {
    // A fresh module has no loaded tooltip and no last pointer kind, so this tap itself starts the
    // loading.
    vi.resetModules();
    const { HintTooltip: Fresh } = await import('./hint_tooltip');
    render(
      <Fresh title="Home" enterDelay={0}>
        <IconButton>+</IconButton>
      </Fresh>,
    );
    const first = screen.getByRole('button', { name: 'Home' });
    fireEvent.pointerDown(first, { pointerType: 'touch' });
    fireEvent.pointerUp(first, { pointerType: 'touch' });
    fireEvent.pointerLeave(first, { pointerType: 'touch' });
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('data-mui-internal-clone-element'),
    );
    const button = screen.getByRole('button', { name: 'Home' });
    // The mouseover arrives while the last pointer kind is still "touch", so onOpen returns before
    // setting any state.
    fireEvent.mouseOver(button);
    fireEvent.click(button);
    expect(screen.queryByRole('tooltip')).toBeNull();
    // A real pointer over it afterwards still shows it.
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    fireEvent.mouseOver(button);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Home');
  });
});

describe('HintTooltip and the page it stands on', () => {
  it('closes when another page opens over its page', async () => {
    const user = userEvent.setup();
    const navigator = new PageNavigator({ history: new FakeHistory() });
    navigator.replaceRoot(
      <>
        <HintTooltip title="Home" enterDelay={0}>
          <IconButton>+</IconButton>
        </HintTooltip>
        <button type="button">elsewhere</button>
      </>,
      { name: 'home' },
    );
    render(<NavigatorView navigator={navigator} />);
    const first = screen.getByRole('button', { name: 'Home' });
    // Besides starting the takeover, the hover sets the last pointer kind back to "mouse"; the
    // earlier touch end left it at "touch", which would make the mouseover below open nothing.
    await user.hover(first);
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('data-mui-internal-clone-element'),
    );
    fireEvent.mouseOver(screen.getByRole('button', { name: 'Home' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Home');
    // No leave or blur is sent, so the closing has to come from the page's isTop, which is
    // combined with the open state. The void drops what push returns, so act does not wait for it.
    await act(async () => void navigator.push(() => <p>Profile</p>, { name: 'profile' }));
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
  });
});
