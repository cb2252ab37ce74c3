/*
 * Checks that the membership button turns the configured site address into its "/membership"
 * address, hands that to the browser, and shows a snack bar when this fails. The address function
 * is tested alone first. The page tests then render the page with a config and a fake opener,
 * click the button, and read the outcome from the opener's list of addresses and the shared
 * `overlays` state.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../app/app_config';
import { overlays } from '../../platform/overlays';
import { hostPage } from '../../test/page_host';
import { MembershipInfoPage, membershipPageAddress } from './membership_info_page';

function config(membershipUrl: string): AppConfig {
  return new AppConfig({
    apiBaseUrl: 'https://api.orva.example',
    environment: 'preview',
    release: 'r',
    flag: false,
    publicWebUrl: 'https://orva.example',
    membershipUrl,
  });
}

/**
 * The address is recorded before the answer is given, so a call that throws still leaves its entry
 * in `opened`. 'blocked' returns null, as `window.open` does for a blocked popup.
 */
function opener(answer: 'tab' | 'blocked' | 'throws') {
  const opened: string[] = [];
  return {
    opened,
    open(url: string) {
      opened.push(url);
      if (answer === 'throws') throw new Error('no browser');
      return answer === 'tab' ? { opener: {} } : null;
    },
  };
}

describe('membershipPageAddress', () => {
  it.each([
    ['https://join.orva.example', 'https://join.orva.example/membership'],
    ['https://join.orva.example/kerala/units?x=1', 'https://join.orva.example/membership'],
    ['https://orva.example/membership', 'https://orva.example/membership'],
  ])('%s opens %s', (setting, expected) => {
    expect(membershipPageAddress(setting)?.href).toBe(expected);
  });

  it('is undefined for a setting that is not an address', () => {
    expect(membershipPageAddress('not an address')).toBeUndefined();
  });
});

describe('MembershipInfoPage', () => {
  it('opens the membership page at the root of a setting with a path of its own', () => {
    const browser = opener('tab');
    hostPage(<MembershipInfoPage config={config('https://join.orva.example/units/')} opener={browser} />);
    expect(screen.getByText('ORVA website membership')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'View membership details' }));
    expect(browser.opened).toEqual(['https://join.orva.example/membership']);
    expect(overlays.state.snackBar).toBeUndefined();
  });

  // The last two rows use an opener that would succeed, so their failure has to come from the
  // address itself.
  it.each([
    ['a blocked tab', 'https://join.orva.example', 'blocked' as const],
    ['no browser', 'https://join.orva.example', 'throws' as const],
    ['a setting that is not an address', '::', 'tab' as const],
    ['plain http to another host', 'http://join.orva.example', 'tab' as const],
  ])('shows the failure for 4 seconds on %s', (_, setting, answer) => {
    hostPage(<MembershipInfoPage config={config(setting)} opener={opener(answer)} />);
    fireEvent.click(screen.getByRole('button', { name: 'View membership details' }));
    expect(overlays.state.snackBar?.message).toBe('Membership page could not be opened.');
    expect(overlays.state.snackBar?.durationMs).toBe(4000);
  });
});
