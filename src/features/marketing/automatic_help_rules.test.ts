/*
 * Checks the rules behind the automatic-help cards as plain function calls, with no screen and no
 * network. Most cases start from one complete sample rule and override only the field under test,
 * so a failing row points at that field. The tables cover the wording of a timing, the state a
 * change asks for, the dialog's options and the buttons of a card. The last block feeds raw
 * answers to the reader and checks both the defaults it fills in and the answers it refuses.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../core/errors';
import {
  asksForTiming,
  changedState,
  readAutomaticHelp,
  reminderTime,
  ruleButtons,
  timingOptions,
  type AutomaticHelpRule,
} from './automatic_help_rules';

/**
 * The defaults describe a personal rule that is on, may be changed and has no set-up step, so
 * every button is available unless a case takes one away. `fields` is spread last so that its
 * values win, including an explicit `undefined` or empty text.
 */
const rule = (fields: Partial<AutomaticHelpRule> = {}): AutomaticHelpRule => ({
  id: 'ahr_1',
  code: 'morning_summary',
  name: 'Morning summary',
  nameMl: 'പ്രഭാത സംഗ്രഹം',
  status: 'scheduled',
  state: 'on',
  prerequisite: undefined,
  explanation: '',
  explanationMl: '',
  ownerLabel: 'Fathima Rahman',
  ownership: 'personal',
  timingMinutes: 450,
  defaultMinutes: 420,
  choices: [420, 450],
  nextAt: undefined,
  canChange: true,
  version: 2,
  ...fields,
});

describe('reminderTime', () => {
  // Columns are the code, the minutes, the English text and the Malayalam text. Some codes ignore
  // the minutes entirely, and those without a Malayalam form expect the English text twice.
  // Elsewhere the largest whole unit wins: 2880 reads as 2 days, 120 as 2 hours, and 90 stays in
  // minutes because it is no whole number of hours. Website renewal rounds down instead, so 2000 /
  // 1440 gives 1 day.
  it.each<[string, number, string, string]>([
    ['morning_summary', 420, '7:00 am IST', 'രാവിലെ 7:00, വെൽമോറ സമയം'],
    ['morning_summary', 450, '7:30 am IST', 'രാവിലെ 7:30, വെൽമോറ സമയം'],
    ['website_unit_due', 780, '1:00 pm IST', 'ഉച്ചകഴിഞ്ഞ് 1:00, വെൽമോറ സമയം'],
    ['morning_summary', 720, '12:00 pm IST', 'ഉച്ചകഴിഞ്ഞ് 12:00, വെൽമോറ സമയം'],
    ['morning_summary', 0, '12:00 am IST', 'രാവിലെ 12:00, വെൽമോറ സമയം'],
    ['google_report_refresh', 360, 'Every 360 minutes', 'ഓരോ 360 മിനിറ്റ് ഇടവേളയിലും'],
    ['website_renewal', 43200, '30 days before', '30 ദിവസം മുമ്പ്'],
    ['website_renewal', 2000, '1 days before', '1 ദിവസം മുമ്പ്'],
    ['term_ending', 5, '30 and 7 days before', '30 and 7 days before'],
    ['membership_renewal', 43200, '30 and 7 days before', '30 and 7 days before'],
    ['verification_waiting', 0, '2 working days (Monday–Friday)', '2 working days (Monday–Friday)'],
    ['enquiry_followup', 0, 'When the record is ready', 'When the record is ready'],
    ['upcoming_shoot', 2880, '2 day(s) before', '2 day(s) before'],
    ['payment_check', 120, '2 hour(s) before', '2 hour(s) before'],
    ['enquiry_followup', 90, '90 minute(s) after', '90 minute(s) after'],
    ['enquiry_followup', 120, '2 hour(s) after', '2 hour(s) after'],
  ])('%s at %i reads %j', (code, minutes, english, malayalam) => {
    expect(reminderTime(code, minutes, false)).toBe(english);
    expect(reminderTime(code, minutes, true)).toBe(malayalam);
  });
});

describe('a change', () => {
  // The "review" row shows that restoring does not simply keep the state: anything other than "on"
  // comes back paused. With neither flag set, the change turns the rule on whatever its state was.
  it.each([
    ['on', false, true, 'on'],
    ['paused', false, true, 'paused'],
    ['review', false, true, 'paused'],
    ['on', true, false, 'paused'],
    ['paused', false, false, 'on'],
  ] as const)('of a rule %s (pause %s, restore %s) asks for %s', (state, pause, restore, wanted) => {
    expect(changedState(rule({ state }), pause, restore)).toBe(wanted);
  });

  it('lists each timing once and the current one last when it is not offered', () => {
    // The second 420 is dropped and the first keeps its place. In the next case 450 goes to the
    // end, after 480, because the options are not sorted by length.
    expect(timingOptions(rule({ choices: [420, 450, 420, 480] }), 450)).toEqual([420, 450, 480]);
    expect(timingOptions(rule({ choices: [420, 480] }), 450)).toEqual([420, 480, 450]);
    // Distinct choices are counted, so 1440 given twice leaves nothing to choose and no question
    // is asked.
    expect(asksForTiming(rule({ choices: [1440, 1440] }))).toBe(false);
    expect(asksForTiming(rule({ choices: [] }))).toBe(false);
    expect(asksForTiming(rule({ choices: [120, 1440] }))).toBe(true);
  });
});

describe('the buttons of a rule card', () => {
  // An opt-out disables the change button only for personal rules other than the Google refresh.
  // Neither the opt-out nor a set-up step hides the pause button; that depends on the card having
  // buttons and the rule not being paused.
  it.each<[string, Partial<AutomaticHelpRule>, boolean, ReturnType<typeof ruleButtons>]>([
    ['a personal rule', {}, true, { shown: true, changeEnabled: true, pauseShown: true }],
    ['a paused rule', { state: 'paused' }, true, { shown: true, changeEnabled: true, pauseShown: false }],
    [
      'a rule with a set-up step',
      { prerequisite: 'Set up' },
      true,
      { shown: true, changeEnabled: false, pauseShown: true },
    ],
    ['a personal rule while opted out', {}, false, { shown: true, changeEnabled: false, pauseShown: true }],
    [
      'the Google refresh while opted out',
      { code: 'google_report_refresh' },
      false,
      { shown: true, changeEnabled: true, pauseShown: true },
    ],
    [
      'a shared rule while opted out',
      { ownership: 'shared' },
      false,
      { shown: true, changeEnabled: true, pauseShown: true },
    ],
    ['a rule without an id', { id: '' }, true, { shown: false, changeEnabled: false, pauseShown: false }],
    [
      'a rule the person may not change',
      { canChange: false },
      true,
      { shown: false, changeEnabled: false, pauseShown: false },
    ],
  ])('%s', (_name, fields, inAppEnabled, expected) => {
    expect(ruleButtons(rule(fields), inAppEnabled)).toEqual(expected);
  });
});

describe('the settings answer', () => {
  it('is accepted only for this workspace and with a list of items', () => {
    // The item leaves out `canChange` and the answer leaves out `inAppEnabled`, to pin their
    // opposite defaults: permission needs an explicit true, while in-app help stays on unless it
    // is explicitly false.
    const answer = {
      workspaceId: 'ws_1',
      items: [{ id: 'ahr_1', code: 'morning_summary', prerequisite: null }],
    };
    const settings = readAutomaticHelp(answer, 'ws_1');
    expect(settings.items[0]).toMatchObject({ id: 'ahr_1', prerequisite: undefined, canChange: false });
    expect(settings.inAppEnabled).toBe(true);
    // The call is wrapped in a function so that the matcher can catch the error; called directly,
    // it would throw before `expect` ran.
    expect(() => readAutomaticHelp(answer, 'ws_2')).toThrow(FormatError);
    expect(() => readAutomaticHelp({ workspaceId: 'ws_1', items: {} }, 'ws_1')).toThrow(FormatError);
    expect(() => readAutomaticHelp({ workspaceId: 'ws_1' }, 'ws_1')).toThrow(FormatError);
  });
});
