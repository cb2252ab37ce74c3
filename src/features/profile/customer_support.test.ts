/*
 * Checks the support rules on plain values, without a page or a service. The key tests hand
 * SupportKeys a counter as its key source, so the number in a key tells how many were made up to
 * then. A repeated call that made new keys would show at once as a higher number.
 */
import { describe, expect, it } from 'vitest';
import { readInbox, SupportKeys, ticketSignature, ticketStateWord, acceptsReplies } from './customer_support';

describe('support rules', () => {
  it('refuses a ticket list of another user', () => {
    const answer = { ownerUserId: 'usr_arjun', items: [], intakeAvailable: true, teamReady: true };
    expect(() => readInbox(answer, 'usr_anjali')).toThrow('Account changed');
    // This answer leaves out items and teamReady: a missing list reads as empty and a missing flag
    // as false.
    expect(readInbox({ ownerUserId: 'usr_anjali', intakeAvailable: true }, 'usr_anjali')).toEqual({
      ownerUserId: 'usr_anjali',
      items: [],
      intakeAvailable: true,
      teamReady: false,
    });
  });

  // The last row is a code the rules have no word for.
  it.each([
    ['open', 'Open', true],
    ['investigating', 'In review', true],
    ['resolved', 'Resolved', false],
    ['closed', 'Closed', false],
    ['archived', 'Closed', false],
  ])('the state %s reads %s and takes replies: %s', (state, word, replies) => {
    expect(ticketStateWord(state)[0]).toBe(word);
    expect(acceptsReplies(state)).toBe(replies);
  });

  it('keeps both keys and the reference for the same content, and renews both for other content', () => {
    let n = 0;
    const keys = new SupportKeys(() => `key-${(n += 1)}`);
    keys.forTicket(ticketSignature(false, 'Where is my album?'));
    // Set from outside, as the page does once the ticket exists; forTicket itself only ever
    // empties it.
    keys.reference = 'ORVA-1';
    keys.forTicket(ticketSignature(false, 'Where is my album?'));
    expect([keys.ticketKey, keys.messageKey, keys.reference]).toEqual(['key-1', 'key-2', 'ORVA-1']);
    keys.forTicket(ticketSignature(false, 'Where is my album??'));
    expect([keys.ticketKey, keys.messageKey, keys.reference]).toEqual(['key-3', 'key-4', '']);
    keys.forTicket(ticketSignature(true, ''));
    expect(keys.signature).toBe('deletion');
  });

  it('keeps a reply key while the same text is retried', () => {
    let n = 0;
    const keys = new SupportKeys(() => `key-${(n += 1)}`);
    expect(keys.forReply('Thank you')).toBe('key-1');
    expect(keys.forReply('Thank you')).toBe('key-1');
    expect(keys.forReply('Thank you!')).toBe('key-2');
  });
});
