/*
 * Exercises the shared membership helpers, calling the plain functions directly and rendering the
 * ones that return elements, whose output is read back through its status role and visible text.
 * The shown language is shared state outside any one render, so it is set back to English after
 * every case, along with the spies.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mobileMalayalam } from '../../app/mobile_language';
import {
  MembershipApplicationFacts,
  MembershipError,
  membershipKey,
  membershipModeFor,
  membershipRecord,
  membershipRecords,
  membershipState,
} from './membership_helpers';

// A case that left Malayalam on would make the English texts expected by later cases fail. The
// change runs inside act because a mounted component re-renders when the language changes.
afterEach(() => {
  vi.restoreAllMocks();
  act(() => {
    mobileMalayalam.value = false;
  });
});

describe('membershipKey', () => {
  it('is 32 lower-case hex digits, a byte below 16 keeping its leading zero', () => {
    // The fixed bytes are written through a view over the caller's own buffer, honouring its
    // offset and length, so the result does not depend on which typed array was passed in.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      new Uint8Array(array.buffer, array.byteOffset, array.byteLength).set([
        0, 1, 15, 16, 255, 171, 9, 10, 11, 12, 13, 14, 2, 3, 4, 5,
      ]);
      return array;
    });
    // Byte 1 must read "01" and 15 must read "0f", while 171 gives "ab" by itself. Thirteen of the
    // sixteen bytes are below 16, so without the padding the key would shrink from 32 digits to
    // 19.
    expect(membershipKey()).toBe('00010f10ffab090a0b0c0d0e02030405');
  });

  it('is fresh each time', () => {
    const key = membershipKey();
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(membershipKey()).not.toBe(key);
  });
});

describe('membership record readers', () => {
  it('read a list element by element, non-objects as empty records', () => {
    // The number and the text keep their places as empty records, so the result is as long as the
    // list and its indexes still match.
    expect(membershipRecords([{ id: 'app_1' }, 4, 'text'])).toEqual([{ id: 'app_1' }, {}, {}]);
    expect(membershipRecords({ id: 'app_1' })).toEqual([]);
    expect(membershipRecords(null)).toEqual([]);
  });

  it('copy an object shallowly and read anything else as empty', () => {
    const source = { id: 'app_1' };
    const copy = membershipRecord(source);
    // Writing to the copy shows that the source is a separate object; only the top level is
    // copied, so nested values would still be shared.
    copy.extra = true;
    expect(source).toEqual({ id: 'app_1' });
    expect(membershipRecord([1, 2])).toEqual({});
    expect(membershipRecord(undefined)).toEqual({});
  });
});

describe('membershipState', () => {
  // The last two codes have no entry in the label map and must reach the fallback text instead of
  // an empty line.
  it.each([
    ['open', 'Waiting for gateway payment'],
    ['expired', 'Membership expired'],
    ['', 'Check current status'],
    ['gone_missing', 'Check current status'],
  ])('%j reads %j', (code, label) => {
    render(<>{membershipState(code)}</>);
    expect(screen.getByRole('status')).toHaveTextContent(label);
  });
});

describe('membershipModeFor', () => {
  // Three exact labels select test; everything else, the empty label included, falls through to
  // live.
  it.each([
    ['preview', 'test'],
    ['development', 'test'],
    ['test', 'test'],
    ['production', 'live'],
    ['', 'live'],
  ])('%j selects %j', (label, mode) => {
    expect(membershipModeFor(label)).toBe(mode);
  });
});

describe('MembershipApplicationFacts', () => {
  it('shows state, amount and term, the test mark and a selectable reference', () => {
    render(
      <MembershipApplicationFacts
        application={{
          id: 'app_77',
          state: 'pending_payment',
          amountMinor: 150000,
          termDays: 365,
          mode: 'test',
        }}
      />,
    );
    expect(screen.getByRole('status')).toHaveTextContent('Payment not confirmed');
    // The amount is held in minor units: 150000 / 100 shows as ₹1500.00.
    expect(screen.getByText('₹1500.00 · 365 days')).toBeInTheDocument();
    expect(screen.getByText('TEST · no live benefits')).toBeInTheDocument();
    expect(screen.getByText('app_77')).toBeInTheDocument();
  });

  it('has no test mark for a live application and follows the language', () => {
    render(
      <MembershipApplicationFacts
        application={{ id: 'app_78', state: 'active', amountMinor: 0, termDays: 30, mode: 'live' }}
      />,
    );
    // queryByText gives null for a missing element, where getByText would throw before the
    // expectation ran.
    expect(screen.queryByText('TEST · no live benefits')).toBeNull();
    // The language changes after the card is rendered, so the Malayalam texts below prove that a
    // mounted card follows the switch.
    act(() => {
      mobileMalayalam.value = true;
    });
    expect(screen.getByText('₹0.00 · 30 ദിവസം')).toBeInTheDocument();
    expect(screen.getByText('അപേക്ഷയുടെ സൂചന')).toBeInTheDocument();
  });
});

describe('MembershipError', () => {
  it('says the step is unconfirmed and checks again on request', async () => {
    const retry = vi.fn();
    render(<MembershipError onRetry={retry} />);
    expect(screen.getByText(/Could not confirm this step\. Your entries are kept\./)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Check again' }));
    expect(retry).toHaveBeenCalledOnce();
  });
});
