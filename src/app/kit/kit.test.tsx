/*
 * Tests the kit through its index: label choice, date and money texts, the pairing of buttons into
 * rows, the review dialog, the error card and the page failure view. The plain functions are
 * checked with tables of inputs and expected texts, while components are rendered and then found
 * by role and accessible name, as assistive technology would find them. The language switch is
 * module state shared by the tests, so a test may turn it on and the hook after each test turns it
 * off. Tests that need navigation build their own navigator and put a root page on it before
 * drawing it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrvaApiException } from '../../generated/api_client';
import { NavigatorView, PageNavigator } from '../../platform/navigator';
import { OverlayHost } from '../../platform/overlays';
import { WorkRecordCard } from '../../features/easy/work_table';
import { openHelpPage } from '../../features/help';
import {
  Gap,
  HelpOpenerProvider,
  MobileActionRow,
  mobileActionRows,
  MobilePageFailure,
  amount,
  indiaDate,
  indiaDateOnly,
  latestRecordsFailed,
  mobileErrorHelp,
  MobileError,
  mobileLabel,
  MobileLanguagePicker,
  mobileMalayalam,
  mobileReview,
  mobileState,
  mobileStateLabels,
  MobileLoading,
  MobileText,
  UserPrimary,
  WorkGradientButton,
} from '.';

afterEach(() => {
  // A component still mounted at this point may follow the switch, so the reset runs in act to let
  // its redraw finish inside the test.
  act(() => {
    mobileMalayalam.value = false;
  });
});

describe('labels', () => {
  // With no component mounted, the label is read afresh at each call and the switch can be set
  // without act. An empty Malayalam text falls back to the English one even while the switch is
  // on.
  it('chooses Malayalam only while the switch is on and the text is not empty', () => {
    expect(mobileLabel('Save', 'സൂക്ഷിക്കുക')).toBe('Save');
    mobileMalayalam.value = true;
    expect(mobileLabel('Save', 'സൂക്ഷിക്കുക')).toBe('സൂക്ഷിക്കുക');
    expect(mobileLabel('Save', '')).toBe('Save');
  });

  it('holds the 44 state rows, with the upload word joined by a zero-width non-joiner', () => {
    expect(mobileStateLabels.size).toBe(44);
    expect(mobileStateLabels.get('blocked')).toEqual(mobileStateLabels.get('needs_help'));
    for (const code of ['quarantined', 'upload_pending']) {
      expect(mobileStateLabels.get(code)?.[1].startsWith('അപ്\u200Cലോഡ്')).toBe(true);
    }
    // The loop has found the joiner in two codes; a total of two over the whole map shows that no
    // other row carries it. Adding a state whose Malayalam needs the joiner means raising this
    // count.
    expect([...mobileStateLabels.values()].filter(([, ml]) => ml.includes('\u200C'))).toHaveLength(2);
  });

  it('shows state labels in a live region that follows the switch, and a fallback for unknown codes', async () => {
    render(
      <>
        {mobileState('saved')}
        {mobileState('')}
        <MobileLanguagePicker />
      </>,
    );
    // Roles come back in document order, so the first is the known code and the second the
    // fallback for the empty one. The elements are kept, and the check after the click therefore
    // also requires the live region to be updated in place rather than replaced.
    const [saved, unknown] = screen.getAllByRole('status');
    expect(saved).toHaveTextContent('Saved on ORVA');
    expect(unknown).toHaveTextContent('Check current status');
    await userEvent.click(screen.getByRole('button', { name: 'മലയാളം' }));
    expect(saved).toHaveTextContent('ORVAയിൽ സൂക്ഷിച്ചു');
    expect(mobileMalayalam.value).toBe(true);
  });

  it('sets the switch before the picker calls back, and hides a failing callback', async () => {
    const seen: Array<[boolean, boolean]> = [];
    render(
      <MobileLanguagePicker
        onChanged={async (value) => {
          // Records the argument together with the switch as it stands during the call: [true,
          // true] is possible only if the picker sets the switch first. The throw comes after the
          // record, so the rejected promise is left to the picker, and a rejection nobody handles
          // would make the test run fail.
          seen.push([value, mobileMalayalam.value]);
          throw new Error('store full');
        }}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'മലയാളം' }));
    await waitFor(() => expect(seen).toEqual([[true, true]]));
    expect(screen.getByRole('button', { name: 'മലയാളം' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('indiaDate', () => {
  // The expected texts are the instant moved to UTC+5:30. 18:45Z becomes 00:15 on the next day,
  // and 00:10 at -08:00 is 08:10Z, hence 13:40. 30 February must be refused, not rolled over into
  // March.
  it.each([
    ['2026-03-05T04:00:00Z', '5/3/2026 · 09:30 IST'],
    ['2026-03-05T18:45:00Z', '6/3/2026 · 00:15 IST'],
    ['2026-12-31T20:00:00+05:30', '31/12/2026 · 20:00 IST'],
    ['2026-01-01T00:10:00.123-08:00', '1/1/2026 · 13:40 IST'],
    [null, 'Date not recorded'],
    [undefined, 'Date not recorded'],
    ['', 'Date not recorded'],
    ['soon', 'Date not recorded'],
    ['2026-02-30T10:00:00Z', 'Date not recorded'],
  ])('%s gives %s', (value, text) => {
    expect(indiaDate(value)).toBe(text);
  });

  it('reads a text without a zone as the phone’s local time', () => {
    const local = new Date(2026, 2, 5, 10, 0, 0).getTime();
    // 19,800,000 ms is five and a half hours. Reading the shifted instant with the UTC getters
    // gives India's wall clock whatever zone the machine runs in.
    const shifted = new Date(local + 19_800_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const expected = `${shifted.getUTCDate()}/${shifted.getUTCMonth() + 1}/${shifted.getUTCFullYear()} · ${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())} IST`;
    expect(indiaDate('2026-03-05T10:00:00')).toBe(expected);
    // getTimezoneOffset is UTC minus local time in minutes, so -330 means the machine itself is on
    // India time. Only there does 10:00 local stay 10:00, and only there can a fixed text be
    // expected.
    if (new Date(2026, 2, 5).getTimezoneOffset() === -330)
      expect(indiaDate('2026-03-05T10:00:00')).toBe('5/3/2026 · 10:00 IST');
  });
});

describe('indiaDateOnly', () => {
  // A value with a time is moved to India time before its day is taken: 18:45Z on 5 March counts
  // as 6 March.
  it.each([
    ['2026-12-01', '1/12/2026'],
    ['2026-12-27', '27/12/2026'],
    ['2026-03-05T18:45:00Z', '6/3/2026'],
    ['2026-02-30', 'Date not recorded'],
    [null, 'Date not recorded'],
    ['soon', 'Date not recorded'],
  ])('%s gives %s', (value, text) => {
    expect(indiaDateOnly(value)).toBe(text);
  });
});

describe('amount', () => {
  // Paise are hundredths of a rupee, so 1250 gives 12.50. The minus sign stands after the rupee
  // sign, long amounts get no grouping commas, and an absent amount reads as zero.
  it.each([
    [1, '₹0.01'],
    [5, '₹0.05'],
    [100, '₹1.00'],
    [1250, '₹12.50'],
    [-250, '₹-2.50'],
    [123456789, '₹1234567.89'],
    [null, '₹0.00'],
    [undefined, '₹0.00'],
  ])('%s paise is %s', (paise, text) => {
    expect(amount(paise)).toBe(text);
  });
});

describe('mobileActionRows', () => {
  const a = <Button key="a">A</Button>;
  // Neither this nor the next fixture is a plain toolkit button, so they pair only because their
  // component types are registered as actions. The expected rows below would break if that
  // registration were lost.
  const b = <UserPrimary key="b" label="B" icon={null} onPressed={() => {}} />;
  const c = <WorkGradientButton key="c" label="C" icon={null} onPressed={() => {}} />;
  const d = <Button key="d">D</Button>;
  const e = <Button key="e">E</Button>;

  // Turns the output into short strings without rendering it. Each node is first taken out of the
  // keyed Fragment that mobileActionRows wraps around it; the two cells of a row have no such
  // wrapper and pass through the same function unchanged.
  function shape(nodes: ReactNode[]): string[] {
    return nodes.map((node) => {
      const inner =
        isValidElement<{ children?: ReactNode }>(node) && node.type === Fragment ? node.props.children : node;
      if (!isValidElement(inner)) return String(inner);
      const el = inner as ReactElement<Record<string, unknown>>;
      if (el.type === MobileActionRow)
        return `row(${shape([el.props.first as ReactNode, el.props.second as ReactNode]).join(',')})`;
      if (el.type === Gap)
        return `gap${String(el.props.height)}${el.props.width ? `w${String(el.props.width)}` : ''}`;
      if (el.type === Button) return String(el.props.children);
      // The kit's own buttons carry their text in the label prop, not in children.
      return String(el.props.label ?? 'text');
    });
  }

  // In the last case the run starts at A and skips the gaps before B and C. Past the gap of 8 it
  // meets plain text, so the run ends at C and that gap is kept. The 12 gap between the row and C
  // is a new one, not the one from the input. Height 30 is over the limit of 24, and any non-zero
  // width also stops a gap from being skipped.
  it.each([
    [
      'five buttons pair up with an odd last one',
      [a, b, c, d, e],
      ['row(A,B)', 'gap12', 'row(C,D)', 'gap12', 'E'],
    ],
    ['a tall spacer keeps them apart', [a, <Gap key="g" height={30} />, b], ['A', 'gap30', 'B']],
    [
      'a spacer with a width keeps them apart',
      [a, <Gap key="g" width={4} height={8} />, b],
      ['A', 'gap8w4', 'B'],
    ],
    ['one button stays as it is', [a], ['A']],
    [
      'gaps between paired actions go, gaps after the run stay',
      [
        'text',
        a,
        <Gap key="1" height={12} />,
        b,
        <Gap key="2" height={12} />,
        c,
        <Gap key="3" height={8} />,
        'end',
      ],
      ['text', 'row(A,B)', 'gap12', 'C', 'gap8', 'end'],
    ],
  ])('%s', (_name, input, expected) => {
    expect(shape(mobileActionRows(input))).toEqual(expected);
  });
});

describe('mobileReview', () => {
  // Escape presses neither button, yet the answer must still be false and not undefined:
  // mobileReview compares the dialog's result with true. The step in each row is named act and
  // hides the imported act inside this test.
  it.each([
    [
      'the confirm button',
      async () => userEvent.click(screen.getByRole('button', { name: 'Send now' })),
      true,
    ],
    [
      'the back button',
      async () => userEvent.click(screen.getByRole('button', { name: 'Back to details' })),
      false,
    ],
    ['Escape', async () => userEvent.keyboard('{Escape}'), false],
  ])('closing by %s answers as expected', async (_name, act, expected) => {
    render(<OverlayHost />);
    // The promise is kept, not awaited, because it settles only once the dialog closes; awaiting
    // it here would hang before the closing step could run.
    const answer = mobileReview('Check the booking', [<p key="x">Two hours</p>], { confirm: 'Send now' });
    await screen.findByText('Two hours');
    expect(screen.getByRole('dialog')).toHaveAccessibleName('Check the booking');
    await act();
    await expect(answer).resolves.toBe(expected);
  });
});

describe('MobileError', () => {
  // Only a 401 replaces the screen's topic with sign_in. The request id is passed on for both
  // service errors, while a local failure has none and gives an empty reference.
  it.each([
    [
      'a 401',
      new OrvaApiException(401, 'UNAUTHENTICATED', 'Sign in again', 'req-401'),
      { topic: 'sign_in', diagnosticReference: 'req-401' },
    ],
    [
      'a 409',
      new OrvaApiException(409, 'CONFLICT', 'Moved', 'req-409'),
      { topic: 'save', diagnosticReference: 'req-409' },
    ],
    ['a local failure', new Error('offline'), { topic: 'save', diagnosticReference: '' }],
  ])('opens help for %s', (_name, error, expected) => {
    expect(mobileErrorHelp(error, 'save')).toEqual(expected);
  });

  it('shows the message, pairs its buttons and pushes the help page with sign_in and the request id after a 401', async () => {
    const navigator = new PageNavigator();
    let retried = 0;
    const error = new OrvaApiException(401, 'UNAUTHENTICATED', 'Sign in again', 'req-77');
    navigator.replaceRoot(
      <MobileError message={latestRecordsFailed} error={error} helpTopic="save" onRetry={() => retried++} />,
    );
    const { container } = render(
      <HelpOpenerProvider value={openHelpPage}>
        <NavigatorView navigator={navigator} />
      </HelpOpenerProvider>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('Could not check the latest records.');
    // Retry and help are neighbours in the card, so they share a single row.
    expect(container.querySelectorAll('[data-action-row]')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retried).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Help with this step' }));
    // The card opens help asynchronously and does not hand the promise to the click, so the second
    // route has to be waited for.
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    const help = navigator.routes[1]!;
    expect(help.name).toBe('help');
    // Reads the props from the route's element, which checks what was handed over without
    // depending on how the help page looks. The client is undefined because the card was given
    // none.
    const props = (help.content as ReactElement<Record<string, unknown>>).props;
    expect(props).toMatchObject({
      topic: 'sign_in',
      diagnosticReference: 'req-77',
      userId: '',
      client: undefined,
    });
    act(() => navigator.dispose());
  });

  it.each([
    [
      'its own Malayalam',
      ['An interrupted save may already be recorded.', 'സൂക്ഷിക്കൽ രേഖപ്പെടുത്തിയിരിക്കാം.'],
      'സൂക്ഷിക്കൽ രേഖപ്പെടുത്തിയിരിക്കാം.',
    ],
    [
      "the card's line for a message without Malayalam",
      ['Assignment changed.', ''],
      'നിലവിലെ രേഖകൾ പരിശോധിക്കാനായില്ല. നൽകിയ വിവരങ്ങൾ നിലനിൽക്കും.',
    ],
  ] as const)(
    'shows a Malayalam reader %s, and disables retry without a callback',
    (_name, message, shown) => {
      mobileMalayalam.value = true;
      const navigator = new PageNavigator();
      navigator.replaceRoot(<MobileError message={message} error={undefined} helpTopic="field" />);
      render(<NavigatorView navigator={navigator} />);
      expect(screen.getByRole('status')).toHaveTextContent(shown);
      expect(screen.getByRole('button', { name: 'വീണ്ടും ശ്രമിക്കുക' })).toBeDisabled();
      act(() => {
        mobileMalayalam.value = false;
      });
      expect(screen.getByRole('status')).toHaveTextContent(message[0]);
      act(() => navigator.dispose());
    },
  );
});

describe('names for assistive technology', () => {
  it.each([
    ['the language picker', <MobileLanguagePicker key="picker" />, 'group', 'Language', 'ഭാഷ'],
    [
      'a loading stand-in',
      <MobileLoading key="loading" minHeight={10} />,
      'progressbar',
      'Loading',
      'ലോഡ് ചെയ്യുന്നു',
    ],
    [
      'a record table',
      <WorkRecordCard
        key="table"
        title="Notices"
        titleMl="അറിയിപ്പുകൾ"
        rows={[]}
        columns={[]}
        open={() => {}}
      />,
      'region',
      'Notices',
      'അറിയിപ്പുകൾ',
    ],
  ] as const)('follow the switch: %s', (_name, element, role, english, malayalam) => {
    // Drawn in English first and switched while mounted, so a name read only once at mounting
    // would fail.
    render(element);
    expect(screen.getByRole(role, { name: english })).toBeInTheDocument();
    act(() => {
      mobileMalayalam.value = true;
    });
    expect(screen.getByRole(role, { name: malayalam })).toBeInTheDocument();
  });
});

describe('MobileText', () => {
  it('follows the switch and marks Malayalam text with its language', () => {
    render(<MobileText text="My bookings" textMl="എന്റെ ബുക്കിംഗുകൾ" />);
    expect(screen.getByText('My bookings')).toHaveAttribute('lang', 'en');
    act(() => {
      mobileMalayalam.value = true;
    });
    expect(screen.getByText('എന്റെ ബുക്കിംഗുകൾ')).toHaveAttribute('lang', 'ml');
  });
});

describe('MobilePageFailure', () => {
  // Both rows throw a TypeError, so it is the message, not the class, that must tell a lost part
  // from an ordinary failure.
  it.each([
    ['a page that threw', new TypeError('grant.type is not a string'), 'Try again'],
    [
      'a part of the app that failed to load',
      new TypeError('Failed to fetch dynamically imported module: /assets/a.js'),
      'Reload',
    ],
  ])('offers the right way on for %s', async (_, thrown, button) => {
    // React reports errors caught while drawing through console.error; the stub keeps the expected
    // ones out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigator = new PageNavigator();
    // The failing page needs a page beneath it, since the view draws Back only when it is given a
    // way back.
    navigator.replaceRoot(null, { name: 'root' });
    function Broken(): ReactNode {
      throw thrown;
    }
    void navigator.push(() => <Broken />, { name: 'broken' });
    render(<NavigatorView navigator={navigator} pageFailure={MobilePageFailure} />);
    expect(await screen.findByRole('button', { name: button })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });
});
