/*
 * Renders `WorkflowSteps` once and then flips the shared `mobileMalayalam` value, which shows that
 * a mounted list follows the language without being rendered again by its parent. The empty
 * Malayalam label of the third step covers the fall back to English.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mobileMalayalam } from '../mobile_language';
import { WorkflowSteps } from './workflow_steps';

afterEach(() => {
  // The value outlives each test, so it is set back to English here. `void` drops the assigned
  // value, leaving `act` a callback that returns nothing.
  act(() => void (mobileMalayalam.value = false));
});

describe('WorkflowSteps', () => {
  it('marks the current step and names the list in the language of the moment', () => {
    render(
      <WorkflowSteps
        steps={[
          ['Details', 'വിവരങ്ങൾ'],
          ['Review', 'പരിശോധന'],
          ['Send', ''],
        ]}
        current={1}
      />,
    );
    const steps = screen.getByRole('list', { name: 'Steps' });
    expect(within(steps).getAllByRole('listitem')[1]).toHaveAttribute('aria-current', 'step');
    expect(within(steps).getAllByRole('listitem')[1]!.textContent).toBe('2  Review');
    act(() => void (mobileMalayalam.value = true));
    const named = screen.getByRole('list', { name: 'ഘട്ടങ്ങൾ' });
    expect(
      within(named)
        .getAllByRole('listitem')
        .map((step) => step.textContent),
    ).toEqual(['1  വിവരങ്ങൾ', '2  പരിശോധന', '3  Send']);
  });
});
