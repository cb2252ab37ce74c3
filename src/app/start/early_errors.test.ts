/*
 * Takes two more errors than the module makes ahead, so one run covers both the stored objects and
 * the new ones made once those run out, and checks that either kind matches a plainly constructed
 * error in identity, class, name, message property and printed form.
 */
import { describe, expect, it } from 'vitest';
import { earlyErrorCount, takeEarlyError } from './early_errors';

describe('takeEarlyError', () => {
  it('gives distinct error objects with the message as the constructor gives it, after the made ones too', () => {
    const messages = Array.from(
      { length: earlyErrorCount + 2 },
      (_, index) => `Minified React error #${index}`,
    );
    const taken = messages.map((message) => takeEarlyError(message));
    expect(new Set(taken).size).toBe(taken.length);
    taken.forEach((error, index) => {
      expect(error).toBeInstanceOf(Error);
      expect(error.name).toBe('Error');
      expect(Object.getOwnPropertyDescriptor(error, 'message')).toEqual(
        Object.getOwnPropertyDescriptor(Error(messages[index]), 'message'),
      );
      expect(String(error)).toBe(`Error: ${messages[index]}`);
    });
  });
});
