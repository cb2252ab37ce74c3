/*
 * Checks the admission window rules as plain functions, mostly through tables of input and
 * expected result, with no page or service involved. Days are handled as year-month-day strings,
 * and where a rule depends on the present, the test passes in the moment or the fallback day.
 */
import { WorkspaceAccess } from '../../generated/account_models';
import {
  admissionDay,
  admissionHeading,
  admissionLastBound,
  allowsAdmissions,
  indiaDay,
  mayEditWindow,
  pickedDays,
  shownDay,
} from './admission_window';

const access = (type: string, scopeType: string) =>
  new WorkspaceAccess({ id: 'ws', type, scopeType, scopeId: 's', version: 1, capabilities: [] });

describe('admission window rules', () => {
  // Three things must hold together: an association workspace, State scope and canManage in the
  // window. The rows that expect false each break one of them or have no window.
  it.each([
    ['the State committee with canManage', access('association', 'state'), { canManage: true }, true],
    ['the State committee without canManage', access('association', 'state'), { canManage: false }, false],
    ['a Unit committee told it may manage', access('association', 'unit'), { canManage: true }, false],
    ['an operations workspace at State scope', access('operations', 'state'), { canManage: true }, false],
    ['no window yet', access('association', 'state'), undefined, false],
  ])('shows the editor to %s: %s', (_name, grant, window, shown) => {
    expect(mayEditWindow(grant, window)).toBe(shown);
  });

  it.each([
    ['open', false, 'Admission: open'],
    ['not_configured', false, 'Admission: not_configured'],
    ['paused', false, 'Admission: paused'],
    ['scheduled', true, 'അഡ്മിഷൻ: തീയതി നിശ്ചയിച്ചു'],
    ['not_configured', true, 'അഡ്മിഷൻ: തീയതി നിശ്ചയിച്ചിട്ടില്ല'],
    ['paused', true, 'അഡ്മിഷൻ: '],
  ])('heads the status %j (Malayalam %j) "%s"', (status, malayalam, heading) => {
    expect(admissionHeading(status, malayalam)).toBe(heading);
  });

  // A start after the last day pulls the last day along, as 2 April does with 31 March. Picking an
  // earlier last day leaves the start alone.
  it.each([
    ['start', '2027-03-10', { start: '2027-03-10', last: '2027-03-31' }],
    ['start', '2027-04-02', { start: '2027-04-02', last: '2027-04-02' }],
    ['last', '2027-02-01', { start: '2027-03-01', last: '2027-02-01' }],
  ] as const)('picking %s %s gives %j', (which, picked, days) => {
    expect(pickedDays(which, picked, { start: '2027-03-01', last: '2027-03-31' })).toEqual(days);
  });

  it('reads the India day, pads the year and bounds the pickers 1826 days ahead', () => {
    // 19:00 UTC is already the next day in India.
    expect(indiaDay(new Date('2026-12-31T19:00:00Z'))).toBe('2027-01-01');
    // The year keeps four digits, so 999 is written 0999.
    expect(indiaDay(new Date('0999-06-01T00:00:00Z'))).toBe('0999-06-01');
    // Five years of 365 days plus 29 February 2028 make 1826 days, which lands on the same date in
    // 2031.
    expect(admissionLastBound(new Date('2026-12-22T00:00:00Z'))).toBe('2031-12-22');
    expect(shownDay('2027-01-05')).toBe('05/01/2027');
  });

  // 30 February has the right shape but is no real day, so it falls back just like free text or a
  // missing value.
  it.each([
    ['2027-01-05', '2027-01-05'],
    ['2027-02-30', 'today'],
    ['5 Jan 2027', 'today'],
    [undefined, 'today'],
  ])('starts the editor on %j as %j', (value, day) => {
    expect(admissionDay(value, 'today')).toBe(day);
  });

  // A window that was never configured starts as allowed although enabled is false; once
  // configured, the stored value decides.
  it.each([
    [{ configured: false, enabled: false }, true],
    [{ configured: true, enabled: false }, false],
    [{ configured: true, enabled: true }, true],
  ])('starts "Allow admissions" from %j as %j', (window, allowed) => {
    expect(allowsAdmissions(window)).toBe(allowed);
  });
});
