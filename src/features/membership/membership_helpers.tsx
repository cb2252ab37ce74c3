// Small pieces shared by the website-membership screens and the association's reports: the idempotency key of a
// membership write, readers of untrusted JSON records, the membership status line and table, the facts card of one
// application, and the error card of an unconfirmed step.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

import { MobileText, useLabel } from '../../app/mobile_language';
import { randomHex } from '../../platform/crypto';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { amount, MobileCard } from '../../app/kit';

/** A fresh idempotency key for a membership write: 32 lower-case hex digits from 16 secure random bytes. */
export function membershipKey(): string {
  return randomHex(16);
}

/** A shallow copy of a JSON object; anything else reads as an empty record. */
export function membershipRecord(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

/** One record per element of a JSON list (a non-object element reads as an empty record); else no records. */
export function membershipRecords(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.map((element) => membershipRecord(element)) : [];
}

/** The states of a membership, an application and a payment attempt, with their labels. */
export const membershipStateLabels: ReadonlyMap<string, readonly [english: string, malayalam: string]> =
  new Map([
    ['not_enrolled', ['No paid website membership', 'പണം അടച്ച വെബ്സൈറ്റ് അംഗത്വമില്ല']],
    ['scheduled', ['Paid term starts later', 'പണം അടച്ച കാലാവധി പിന്നീട് തുടങ്ങും']],
    ['none', ['No paid membership', 'പണം അടച്ച അംഗത്വമില്ല']],
    ['unlinked', ['Account not linked', 'അക്കൗണ്ട് ബന്ധിപ്പിച്ചിട്ടില്ല']],
    ['pending_payment', ['Payment not confirmed', 'പണമടയ്ക്കൽ സ്ഥിരീകരിച്ചിട്ടില്ല']],
    ['payment_pending', ['Checking payment', 'പണമടയ്ക്കൽ പരിശോധിക്കുന്നു']],
    [
      'paid_review',
      ['Payment recorded · membership needs review', 'പണമടയ്ക്കൽ രേഖപ്പെടുത്തി · അംഗത്വ പരിശോധന വേണം'],
    ],
    ['active', ['Membership active', 'അംഗത്വം സജീവമാണ്']],
    ['suspended', ['Membership benefits paused', 'അംഗത്വ ആനുകൂല്യങ്ങൾ നിർത്തിവച്ചിരിക്കുന്നു']],
    ['expired', ['Membership expired', 'അംഗത്വ കാലാവധി കഴിഞ്ഞു']],
    ['cancelled', ['Application cancelled', 'അപേക്ഷ റദ്ദാക്കി']],
    ['open', ['Waiting for gateway payment', 'ഗേറ്റ്വേ പണമടയ്ക്കൽ കാത്തിരിക്കുന്നു']],
    ['creating', ['Preparing payment', 'പണമടയ്ക്കൽ തയ്യാറാക്കുന്നു']],
    ['uncertain', ['Payment status needs checking', 'പണമടയ്ക്കൽ നില പരിശോധിക്കണം']],
    ['succeeded', ['Payment verified', 'പണമടയ്ക്കൽ സ്ഥിരീകരിച്ചു']],
    ['creation_rejected', ['Checkout did not start', 'പണമടയ്ക്കൽ തുടങ്ങിയില്ല']],
    ['failed', ['Payment failed', 'പണമടയ്ക്കൽ പരാജയപ്പെട്ടു']],
    ['review', ['Payment needs review', 'പണമടയ്ക്കൽ പരിശോധിക്കണം']],
    ['reversed', ['Refund recorded · membership needs review', 'തിരിച്ചടവ് രേഖപ്പെടുത്തി · അംഗത്വ പരിശോധന വേണം']],
  ]);

const unknownMembershipState = ['Check current status', 'നിലവിലെ നില പരിശോധിക്കുക'] as const;

/** The bold status line of a membership, application or payment-attempt state, announced when it changes. */
export function membershipState(code: string): ReactNode {
  const [text, textMl] = membershipStateLabels.get(code) ?? unknownMembershipState;
  return (
    <Box role="status" aria-live="polite" data-state={code}>
      <MobileText text={text} textMl={textMl} weight={700} />
    </Box>
  );
}

/** The website-membership mode of a build's environment label: test plans outside live builds. */
export function membershipModeFor(environment: string): 'live' | 'test' {
  return environment === 'preview' || environment === 'development' || environment === 'test'
    ? 'test'
    : 'live';
}

/** Any JSON value as text: an object or a list as its JSON, "" for none. */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value as string | number | boolean);
}

export interface MembershipApplicationFactsProps {
  readonly application: JsonMap;
}

/** A card of one membership application: its state, amount and term, the test mark and its reference. */
export function MembershipApplicationFacts({ application }: MembershipApplicationFactsProps) {
  const label = useLabel();
  const amountMinor = typeof application.amountMinor === 'number' ? application.amountMinor : 0;
  return (
    <MobileCard>
      {membershipState(typeof application.state === 'string' ? application.state : '')}
      <Typography>{`${amount(amountMinor)} · ${asText(application.termDays)} ${label('days', 'ദിവസം')}`}</Typography>
      {application.mode === 'test' ? (
        <MobileText text="TEST · no live benefits" textMl="പരീക്ഷണം · യഥാർത്ഥ ആനുകൂല്യങ്ങളില്ല" />
      ) : null}
      <Box sx={{ height: 8 }} />
      <MobileText text="Application reference" textMl="അപേക്ഷയുടെ സൂചന" size={15} />
      <Typography sx={{ userSelect: 'text', overflowWrap: 'anywhere' }}>{asText(application.id)}</Typography>
    </MobileCard>
  );
}

export interface MembershipErrorProps {
  readonly onRetry: () => void;
}

/** The card of a membership step that could not be confirmed; it never shows the failure's own text. */
export function MembershipError({ onRetry }: MembershipErrorProps) {
  const label = useLabel();
  return (
    <MobileCard>
      <MobileText
        text="Could not confirm this step. Your entries are kept. Check the current record before trying again."
        textMl="ഈ ഘട്ടം സ്ഥിരീകരിക്കാനായില്ല. നൽകിയ വിവരങ്ങൾ നിലനിൽക്കും. വീണ്ടും ശ്രമിക്കുന്നതിന് മുമ്പ് നിലവിലെ രേഖ പരിശോധിക്കുക."
      />
      <Button variant="outlined" onClick={onRetry}>
        {label('Check again', 'വീണ്ടും പരിശോധിക്കുക')}
      </Button>
    </MobileCard>
  );
}
