// Choosing files from the phone: the browser's own chooser behind a hidden `<input type=file>`. It answers the
// chosen files (each a `File`: name, size and its bytes through `arrayBuffer()`), or none when cancelled.

export interface PickFilesOptions {
  /** The input's `accept` list, e.g. ".pdf,.jpg,.jpeg,.png" or "image/*"; everything when absent. */
  readonly accept?: string;
  /** Several files at once; one when absent. */
  readonly multiple?: boolean;
}

export interface FilePicker {
  /** The chosen files in the chooser's order; [] when the person cancels. Never fails. */
  pickFiles(options?: PickFilesOptions): Promise<File[]>;
}

/** The chosen file's bytes; undefined when the browser cannot read it (removed or unreadable meanwhile). */
export async function fileBytes(file: File): Promise<Uint8Array | undefined> {
  try {
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    return undefined;
  }
}

/** The chooser of the browser. The input stands hidden in the page while the chooser is open. */
export class BrowserFilePicker implements FilePicker {
  private readonly _document: Document;

  constructor(doc: Document = document) {
    this._document = doc;
  }

  pickFiles({ accept, multiple = false }: PickFilesOptions = {}): Promise<File[]> {
    const doc = this._document;
    const input = doc.createElement('input');
    input.type = 'file';
    if (accept !== undefined) input.accept = accept;
    input.multiple = multiple;
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    doc.body.append(input);
    return new Promise<File[]>((resolve) => {
      let settled = false;
      const finish = (files: File[]) => {
        if (settled) return;
        settled = true;
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
        resolve(files);
      };
      const onChange = () => finish(Array.from(input.files ?? []));
      const onCancel = () => finish([]);
      input.addEventListener('change', onChange);
      // Chromium and Firefox report a closed chooser without a choice as "cancel".
      input.addEventListener('cancel', onCancel);
      input.click();
    });
  }
}

let current: FilePicker | undefined;

/** The picker screens use: the browser's, unless a test or harness has set another. */
export function filePicker(): FilePicker {
  current ??= new BrowserFilePicker();
  return current;
}

/** Replaces the picker (tests); `undefined` brings the browser's back. */
export function setFilePicker(picker: FilePicker | undefined): void {
  current = picker;
}
