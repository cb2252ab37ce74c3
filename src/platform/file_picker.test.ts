/*
 * Checks the file chooser and the byte reader without opening a real chooser. The tests replace
 * the input's `click` and then act as the browser, dispatching `change` or `cancel` on the input
 * found in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFilePicker, fileBytes } from './file_picker';

/**
 * Looks afresh on each call, so null afterwards shows that the input was removed.
 */
const shownInput = () => document.querySelector<HTMLInputElement>('input[type=file]');

afterEach(() => vi.restoreAllMocks());

describe('BrowserFilePicker', () => {
  it('opens a hidden chooser with the accept list and answers the chosen files, then takes the input away', async () => {
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const chosen = new File(['%PDF-1.7'], 'card.pdf', { type: 'application/pdf' });
    // Not awaited here: the promise settles only after the event dispatched below.
    const answer = new BrowserFilePicker().pickFiles({ accept: '.pdf,.png', multiple: true });

    const input = shownInput()!;
    expect(clicked).toHaveBeenCalledOnce();
    expect(input.accept).toBe('.pdf,.png');
    expect(input.multiple).toBe(true);
    expect(input.hidden).toBe(true);
    // An own property hides the prototype's `files` getter, and must be in place before `change`
    // is dispatched.
    Object.defineProperty(input, 'files', { value: [chosen] });
    input.dispatchEvent(new Event('change'));

    await expect(answer).resolves.toEqual([chosen]);
    expect(shownInput()).toBeNull();
  });

  it('answers none when the chooser is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const answer = new BrowserFilePicker().pickFiles();
    expect(shownInput()!.multiple).toBe(false);
    shownInput()!.dispatchEvent(new Event('cancel'));
    await expect(answer).resolves.toEqual([]);
    expect(shownInput()).toBeNull();
  });
});

describe('fileBytes', () => {
  it('reads the bytes of a file, and answers undefined when the file cannot be read', async () => {
    await expect(fileBytes(new File([new Uint8Array([1, 2, 3])], 'a.png'))).resolves.toEqual(
      new Uint8Array([1, 2, 3]),
    );
    const broken = new File([], 'gone.png');
    // Stands for a file that became unreadable after it was chosen; the rejection must turn into
    // undefined.
    vi.spyOn(broken, 'arrayBuffer').mockRejectedValue(new DOMException('gone', 'NotReadableError'));
    await expect(fileBytes(broken)).resolves.toBeUndefined();
  });
});
