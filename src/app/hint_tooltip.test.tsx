import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import IconButton from '@mui/material/IconButton';
import { describe, expect, it, vi } from 'vitest';
import { HintTooltip } from './hint_tooltip';

describe('HintTooltip', () => {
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
    await user.click(screen.getByRole('button', { name: 'elsewhere' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Share post' })).not.toBe(share));
    await user.hover(screen.getByRole('button', { name: 'Share post' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Share post');
    await user.click(screen.getByRole('button', { name: 'Share post' }));
    expect(pressed).toHaveBeenCalledTimes(2);
  });
});
