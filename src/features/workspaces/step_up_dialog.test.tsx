/*
 * Opens the step-up question in an overlay host and checks that its field takes the focus, keeps
 * it while typing and yields the code without the blanks around it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { OverlayHost } from '../../platform/overlays';
import { askForMfa } from './step_up_dialog';

it('asks for the code with the field focused and yields it trimmed', async () => {
  const user = userEvent.setup();
  render(<OverlayHost />);
  let answer!: Promise<string | undefined>;
  // Settles only when the dialog closes, so it is awaited last.
  act(() => void (answer = askForMfa()));
  const field = await screen.findByRole('textbox', { name: 'Authenticator or recovery code' });
  await waitFor(() => expect(field).toHaveFocus());
  await user.keyboard(' 123456 ');
  expect(field).toHaveFocus();
  await user.click(screen.getByRole('button', { name: 'Verify' }));
  await expect(answer).resolves.toBe('123456');
});
