// Text put into a field the way a test needs it: at once, where the field's text ends.
import type { UserEvent } from '@testing-library/user-event';

/**
 * Clicks `field` and pastes `text`: one change, where typing key by key draws the page again for each key (a
 * long form on a busy machine spends seconds on that and shows nothing more).
 */
export async function enter(user: UserEvent, field: HTMLElement, text: string): Promise<void> {
  await user.click(field);
  await user.paste(text);
}
