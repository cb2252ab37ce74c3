// The state and helpers of snack bars, dialogs and bottom sheets, without their look: screens that only ask for an
// overlay import this, and the look (`OverlayHost` in overlays.tsx) loads once something is to be shown.
import type { ReactNode } from 'react';
import { ChangeNotifier } from './notifier';

export const defaultSnackBarMs = 4000;

export interface SnackBarAction {
  readonly label: string;
  readonly onPress?: () => void;
}

export interface SnackBarOptions {
  /** How long the bar stays, 4 s unless given; null keeps it until its action is pressed or it is dismissed. */
  readonly durationMs?: number | null;
  readonly action?: SnackBarAction;
  /** Shown in the theme's error colour. */
  readonly error?: boolean;
}

/** How a snack bar went away: its time ran out, its action was pressed, or it was dismissed (Escape). */
export type SnackBarClosed = 'timeout' | 'action' | 'dismissed';

export interface DialogOptions {
  /** Whether Escape, a tap outside and the back button close it (answering undefined); true unless given. */
  readonly dismissible?: boolean;
  readonly fullScreen?: boolean;
  readonly maxWidth?: 'xs' | 'sm' | 'md' | 'lg' | false;
  /** "alertdialog" for questions that interrupt. */
  readonly role?: 'dialog' | 'alertdialog';
}

export interface BottomSheetOptions {
  /** Whether Escape, a tap outside and the back button close it (answering undefined); true unless given. */
  readonly dismissible?: boolean;
  /** The sheet's accessible name. */
  readonly label?: string;
  /** The widest the sheet grows, in px, centred; the full width unless given. */
  readonly maxWidth?: number;
  /** The tallest the sheet may be (CSS), 90dvh unless given. */
  readonly maxHeight?: string;
}

export interface ConfirmOptions {
  readonly title: string;
  readonly body?: string;
  readonly confirm: string;
  readonly cancel: string;
}

export interface DatePickerOptions {
  /** The first and last date that may be chosen, as "YYYY-MM-DD". */
  readonly first: string;
  readonly last: string;
  /** The date shown when the picker opens; one outside the bounds opens on the nearest bound. */
  readonly initial: string;
  /** The texts in the language shown; English unless given. */
  readonly title?: string;
  readonly fieldLabel?: string;
  readonly confirm?: string;
  readonly cancel?: string;
  /** Said beside the field while the date typed lies before `first` (OK stays off; what was typed stays). */
  readonly beforeFirst?: string;
}

export type Render<T> = (close: (value: T) => void) => ReactNode;

export interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number | null;
  readonly action: SnackBarAction | undefined;
  readonly error: boolean;
  readonly open: boolean;
  readonly settle: (how: SnackBarClosed) => void;
}

export interface ModalEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly render: Render<unknown>;
  readonly dismissible: boolean;
  readonly dialog: DialogOptions;
  readonly label: string | undefined;
  readonly sheetMaxWidth?: number | undefined;
  readonly maxHeight?: string | undefined;
  readonly open: boolean;
  readonly close: (value: unknown) => void;
}

export interface OverlayState {
  /** The snack bar shown now (open) or leaving (closed); a newer one takes its place at once. */
  readonly snackBar: SnackBarEntry | undefined;
  /** Dialogs and sheets, oldest first; closed ones are leaving. */
  readonly modals: readonly ModalEntry[];
}

export class OverlayController extends ChangeNotifier {
  private _nextId = 1;
  private _snackBar: SnackBarEntry | undefined;
  private _modals: ModalEntry[] = [];
  private _state: OverlayState = { snackBar: undefined, modals: [] };

  get state(): OverlayState {
    return this._state;
  }

  /** Shows a snack bar at once: a newer message replaces the one shown (which answers "dismissed"). */
  showSnackBar(message: string, options: SnackBarOptions = {}): Promise<SnackBarClosed> {
    return new Promise((resolve) => {
      const id = this._nextId++;
      let settled = false;
      this._snackBar?.settle('dismissed');
      this._snackBar = {
        id,
        message,
        durationMs: options.durationMs ?? defaultSnackBarMs,
        action: options.action,
        error: options.error ?? false,
        open: true,
        settle: (how) => {
          if (settled) return;
          settled = true;
          resolve(how);
        },
      };
      this._changed();
    });
  }

  /** Starts the leaving of the snack bar shown now. */
  closeSnackBar(id: number, how: SnackBarClosed): void {
    const current = this._snackBar;
    if (!current || current.id !== id || !current.open) return;
    this._snackBar = { ...current, open: false };
    current.settle(how);
    this._changed();
  }

  /** The leaving snack bar is gone. */
  snackBarGone(id: number): void {
    if (this._snackBar?.id !== id) return;
    this._snackBar = undefined;
    this._changed();
  }

  showDialog<T>(render: Render<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return this._showModal('dialog', render, options.dismissible ?? true, options, undefined);
  }

  showBottomSheet<T>(render: Render<T>, options: BottomSheetOptions = {}): Promise<T | undefined> {
    return this._showModal(
      'sheet',
      render,
      options.dismissible ?? true,
      {},
      options.label,
      options.maxWidth,
      options.maxHeight,
    );
  }

  /** Dismisses the newest open dialog or sheet, as the back button does. Answers true when one is open. */
  dismissTop(): boolean {
    const top = [...this._modals].reverse().find((entry) => entry.open);
    if (!top) return false;
    if (top.dismissible) top.close(undefined);
    return true;
  }

  /** A closed dialog or sheet has finished leaving. */
  modalGone(id: number): void {
    const before = this._modals.length;
    this._modals = this._modals.filter((entry) => entry.id !== id || entry.open);
    if (this._modals.length !== before) this._changed();
  }

  /** A host (re)mounted: whatever was leaving under an earlier host is gone. */
  dropLeaving(): void {
    const snackLeaving = this._snackBar?.open === false;
    const modalsLeaving = this._modals.some((entry) => !entry.open);
    if (!snackLeaving && !modalsLeaving) return;
    if (snackLeaving) this._snackBar = undefined;
    this._modals = this._modals.filter((entry) => entry.open);
    this._changed();
  }

  /** Closes every dialog and sheet (answering nothing); snack bars stay, so a message about why can still show. */
  closeModals(): void {
    for (const entry of [...this._modals]) entry.close(undefined);
  }

  /** Closes everything at once: the snack bar settles as dismissed, dialogs and sheets with nothing. */
  clear(): void {
    for (const entry of [...this._modals]) entry.close(undefined);
    this._snackBar?.settle('dismissed');
    this._snackBar = undefined;
    this._modals = [];
    this._changed();
  }

  private _showModal<T>(
    kind: ModalEntry['kind'],
    render: Render<T>,
    dismissible: boolean,
    dialog: DialogOptions,
    label: string | undefined,
    sheetMaxWidth?: number,
    maxHeight?: string,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this._nextId++;
      const close = (value: unknown) => {
        const index = this._modals.findIndex((entry) => entry.id === id);
        const entry = this._modals[index];
        if (!entry || !entry.open) return;
        this._modals[index] = { ...entry, open: false };
        resolve(value as T | undefined);
        this._changed();
      };
      this._modals.push({
        id,
        kind,
        render: render as Render<unknown>,
        dismissible,
        dialog,
        label,
        sheetMaxWidth,
        maxHeight,
        open: true,
        close,
      });
      this._changed();
    });
  }

  private _changed(): void {
    this._state = {
      snackBar: this._snackBar,
      modals: [...this._modals],
    };
    this.notifyListeners();
  }
}

/** The app's overlays, shown by the `OverlayHost` at the root. */
export const overlays = new OverlayController();

export function showSnackBar(message: string, options?: SnackBarOptions): Promise<SnackBarClosed> {
  return overlays.showSnackBar(message, options);
}

/** Shows a dialog whose content `render` builds; answers with the value passed to `close`, undefined when dismissed. */
export function showDialog<T>(render: Render<T>, options?: DialogOptions): Promise<T | undefined> {
  return overlays.showDialog(render, options);
}

/** Shows a sheet from the bottom edge; answers with the value passed to `close`, undefined when dismissed. */
export function showBottomSheet<T>(render: Render<T>, options?: BottomSheetOptions): Promise<T | undefined> {
  return overlays.showBottomSheet(render, options);
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether a text is a real calendar day written "YYYY-MM-DD". */
export function isDateText(text: string): boolean {
  const found = dayPattern.exec(text);
  if (!found) return false;
  const [year, month, day] = [Number(found[1]), Number(found[2]), Number(found[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The phone's calendar day of an instant, as "YYYY-MM-DD". */
export function localDateText(instant: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(instant.getFullYear(), 4)}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}
