// Moves phone drafts from the device vault to the service and keeps each draft's state: queued "pending", sent
// "syncing", then "saved", "conflict", "blocked" or back at "pending". An engine works only for the vault's owner
// of the moment it was built; every result is written with the generation read at the start of the pass, so a
// sign-out, lock or change of owner during a pass discards what the pass learnt.
import { FormatError, StateError } from '../errors';
import { parseDateTime } from '../date_time';
import { OrvaApiException, type OrvaApiClient } from '../../generated/api_client';
import { systemClock, type Clock } from '../../platform/clock';
import { isJsonInteger, type JsonMap } from '../../platform/json';
import { ChangeNotifier } from '../../platform/notifier';
import { commandKey, type DraftEnvelope, type DraftState, type LocalVault } from './local_vault';

/** How drafts reach the service. */
export interface DraftTransport {
  /** The ids of the workspaces in which the person may still keep phone drafts. */
  permittedWorkspaces(): Promise<ReadonlySet<string>>;
  /** Sends the draft's input with its command key as Idempotency-Key; resolves with the acknowledgement. */
  send(envelope: DraftEnvelope): Promise<JsonMap>;
}

/** The part of the service client the transport uses. */
export type DraftApi = Pick<OrvaApiClient, 'listAccessWorkspaces' | 'syncEnquiryDraft' | 'syncProfileDraft'>;

const draftWorkspaceTypes: ReadonlySet<string> = new Set(['customer', 'professional', 'studio']);

export class ApiDraftTransport implements DraftTransport {
  readonly client: DraftApi;

  constructor(fields: { client: DraftApi }) {
    this.client = fields.client;
  }

  async permittedWorkspaces(): Promise<ReadonlySet<string>> {
    const { workspaces } = await this.client.listAccessWorkspaces();
    const ids = new Set<string>();
    for (const grant of workspaces) {
      if (draftWorkspaceTypes.has(grant.type) && !grant.privileged) ids.add(grant.id);
    }
    return ids;
  }

  send(envelope: DraftEnvelope): Promise<JsonMap> {
    const key = envelope.commandKey ?? '';
    if (envelope.kind === 'enquiry') return this.client.syncEnquiryDraft(envelope.input, key);
    return this.client.syncProfileDraft(envelope.organizationId ?? '', envelope.input, key);
  }
}

export const signInToSaveMessage = 'Sign in to the same account before saving.';
export const resolvePendingMessage = 'Resolve or remove the pending version before replacing it.';
export const cannotResumeMessage = 'This draft cannot be resumed with the current assignment.';
export const waitBeforeRemovingMessage = 'Wait for the current save or sign in before removing this copy.';

export const assignmentChangedMessage = 'Your assignment changed. Ask the studio manager before saving.';
export const tooOldMessage =
  'This draft is older than seven days. Check the current record before resubmitting.';
export const conflictMessage = 'The record changed or needs correction. Your entries are kept.';
export const blockedMessage = 'Your access or the record is no longer available.';
export const notSavedYetMessage = 'Not saved on ORVA yet. Retry the same command.';
export const connectionInterruptedMessage = 'Connection interrupted. Retry will use the same command.';
export const signInAgainMessage = 'Sign in again. Your pending drafts remain locked for the same account.';
export const checkAssignmentsMessage = 'Connect and sign in to check your current assignments.';
export const waitingForConnectionMessage = 'Waiting for a connection. Your phone drafts are kept.';

/** A draft whose last change on the phone is older than this is not sent. */
export const maxDraftAgeMs = 7 * 24 * 60 * 60 * 1000;

const openStates: ReadonlySet<string> = new Set(['pending', 'syncing', 'conflict', 'blocked']);
const sendableStates: ReadonlySet<string> = new Set(['pending', 'syncing']);

/**
 * Whether the draft's command may already have reached the service: it is being sent, or a send of it failed
 * without a known outcome. A pending draft never tried since its save carries no message.
 */
function sentAlready(draft: DraftEnvelope): boolean {
  return draft.state === 'syncing' || (draft.state === 'pending' && (draft.error ?? '') !== '');
}

type PassEnd = 'done' | 'lock';

export class SyncEngine extends ChangeNotifier {
  readonly vault: LocalVault;
  readonly transport: DraftTransport;
  /** The vault's owner when the engine was built ("" when it had none). */
  readonly owner: string;
  readonly clock: Clock;

  private _busy = false;
  private _message = '';
  private _gone = false;

  constructor(fields: { vault: LocalVault; transport: DraftTransport; clock?: Clock }) {
    super();
    this.vault = fields.vault;
    this.transport = fields.transport;
    this.clock = fields.clock ?? systemClock;
    this.owner = fields.vault.owner;
  }

  /** True while a pass or a discard runs. */
  get busy(): boolean {
    return this._busy;
  }

  /** The last message for the user, "" when none; cleared when a pass starts. */
  get message(): string {
    return this._message;
  }

  get disposed(): boolean {
    return this._gone;
  }

  /**
   * Queues a new version of a draft as "pending" with a fresh command key. A draft still waiting for a send whose
   * outcome may have reached the service (being sent, or pending after a failed try) keeps that send: the new
   * input waits behind it and becomes the next version once the send is acknowledged.
   */
  async save(
    localId: string,
    kind: string,
    workspaceId: string,
    organizationId: string,
    input: JsonMap,
  ): Promise<void> {
    if (!this._ownsVault() || this.vault.locked) throw new StateError(signInToSaveMessage);
    const enquiryId = typeof input.enquiryId === 'string' ? input.enquiryId : '';
    const now = this._now();
    await this.vault.updateDraft(localId, this.vault.generation, (stored) => {
      if (stored !== undefined && sentAlready(stored)) {
        return { ...stored, queuedInput: input, updatedAt: now };
      }
      if (stored !== undefined && openStates.has(stored.state ?? '') && stored.state !== 'pending') {
        throw new StateError(resolvePendingMessage);
      }
      return {
        localId,
        kind,
        workspaceId,
        organizationId,
        resourceId: stored?.resourceId || enquiryId,
        commandKey: commandKey(),
        state: 'pending',
        updatedAt: now,
        input,
      };
    });
    this._notify();
  }

  /** Answers a conflict with new input: the draft becomes "pending" again under a fresh command key. */
  async resolve(localId: string, input: JsonMap): Promise<void> {
    const stored = this.vault.draft(localId);
    if (!this._ownsVault() || this.vault.locked || stored === undefined || stored.state !== 'conflict') {
      throw new StateError(cannotResumeMessage);
    }
    const { queuedInput: _queued, ...rest } = stored;
    const envelope: DraftEnvelope = {
      ...rest,
      input,
      state: 'pending',
      commandKey: commandKey(),
      updatedAt: this._now(),
      error: '',
    };
    await this.vault.putDraft(envelope, this.vault.generation);
    this._notify();
  }

  /** Removes a draft from the phone; refused while a pass runs. */
  async discard(localId: string): Promise<void> {
    if (!this._ownsVault() || this._busy || this.vault.locked)
      throw new StateError(waitBeforeRemovingMessage);
    this._setBusy(true);
    try {
      await this.vault.removeDraft(localId, this.vault.generation);
    } finally {
      this._setBusy(false);
    }
  }

  /**
   * One sync pass over the pending drafts. Reports per draft through its state and error and for the pass through
   * `message`; fails only when locking the vault after a refused session fails.
   */
  async reconnect(): Promise<void> {
    if (!this._ownsVault() || this._busy || this.vault.locked) return;
    this._busy = true;
    this._message = '';
    this._notify();
    const generation = this.vault.generation;
    let end: PassEnd = 'done';
    try {
      end = await this._pass(generation);
    } catch (error) {
      if (this._current(generation)) {
        if (error instanceof OrvaApiException) {
          if (error.statusCode === 401) end = 'lock';
          this._message = checkAssignmentsMessage;
        } else {
          this._message = waitingForConnectionMessage;
        }
      }
    }
    try {
      if (end === 'lock') await this.vault.lock();
    } finally {
      this._setBusy(false);
    }
  }

  override dispose(): void {
    this._gone = true;
    super.dispose();
  }

  private async _pass(generation: number): Promise<PassEnd> {
    const permitted = await this.transport.permittedWorkspaces();
    if (!this._current(generation)) return 'done';
    const queue = this.vault.drafts.filter((draft) => sendableStates.has(draft.state ?? ''));

    for (const queued of queue) {
      if (!this._current(generation)) return 'done';
      // Take the draft as it stands now, in case it was removed or replaced meanwhile.
      const draft = this.vault.draft(queued.localId);
      if (draft === undefined || !sendableStates.has(draft.state ?? '')) continue;

      if (!permitted.has(draft.workspaceId ?? '')) {
        await this.vault.clearScope(draft.workspaceId ?? '');
        await this.vault.putDraft(
          { ...draft, state: 'blocked', error: assignmentChangedMessage },
          generation,
        );
        this._notify();
        continue;
      }
      if (this._tooOld(draft.updatedAt)) {
        await this.vault.putDraft({ ...draft, state: 'conflict', error: tooOldMessage }, generation);
        this._notify();
        continue;
      }

      const sending: DraftEnvelope = { ...draft, state: 'syncing' };
      await this._record(sending, generation);
      // Nothing goes out for a person who signed out (or was locked out) while the draft was being marked.
      if (!this._current(generation)) return 'done';
      this._notify();

      let failure: unknown;
      let acknowledgement: JsonMap | undefined;
      try {
        acknowledgement = await this.transport.send(sending);
      } catch (error) {
        failure = error;
      }
      if (!this._current(generation)) return 'done';

      if (acknowledgement !== undefined) {
        const { resourceId, version } = acknowledgement;
        if (typeof resourceId === 'string' && isJsonInteger(version) && version >= 0) {
          const input: JsonMap = { ...sending.input, expectedVersion: version };
          if (sending.kind === 'enquiry') input.enquiryId = resourceId;
          const { error: _error, queuedInput: _queued, ...rest } = sending;
          const saved: DraftEnvelope = { ...rest, state: 'saved', resourceId, savedAt: this._now(), input };
          await this.vault.updateDraft(saved.localId, generation, (current) => {
            const queued = current?.queuedInput;
            if (queued === undefined) return saved;
            // Edits made during the send are the next version of the record just acknowledged.
            const next: JsonMap = { ...queued, expectedVersion: version };
            if (saved.kind === 'enquiry') next.enquiryId = resourceId;
            return { ...saved, state: 'pending', commandKey: commandKey(), input: next };
          });
          this._notify();
          const followUp = this.vault.draft(saved.localId);
          if (followUp?.state === 'pending' && this._current(generation)) queue.push(followUp);
          continue;
        }
        failure = new FormatError('Invalid acknowledgement');
      }

      if (failure instanceof OrvaApiException) {
        const status = failure.statusCode;
        if (status === 401) {
          this._message = signInAgainMessage;
          return 'lock';
        }
        const [state, message]: [DraftState, string] =
          status === 403 || status === 404
            ? ['blocked', blockedMessage]
            : status === 400 || status === 409 || status === 422
              ? ['conflict', conflictMessage]
              : ['pending', notSavedYetMessage];
        await this._record({ ...sending, state, error: message }, generation);
        if (state === 'pending') return 'done';
        this._notify();
        continue;
      }

      // A time-out, no connection or a malformed answer: the outcome is unknown, so the same key goes again.
      await this._record({ ...sending, state: 'pending', error: connectionInterruptedMessage }, generation);
      return 'done';
    }
    return 'done';
  }

  /** Writes what the pass learnt about a draft, keeping the edits saved behind its send meanwhile. */
  private _record(envelope: DraftEnvelope, generation: number): Promise<void> {
    return this.vault.updateDraft(envelope.localId, generation, (current) => {
      const { queuedInput: _queued, ...rest } = envelope;
      const queued = current?.queuedInput;
      return queued === undefined ? rest : { ...rest, queuedInput: queued };
    });
  }

  /** The pass's generation still holds, the engine lives and the vault still belongs to the engine's owner. */
  private _current(generation: number): boolean {
    return !this._gone && this.vault.generation === generation && this.vault.owner === this.owner;
  }

  /** Live, and the vault still belongs to the person the engine was built for (an ownerless vault takes nothing). */
  private _ownsVault(): boolean {
    return !this._gone && this.owner !== '' && this.vault.owner === this.owner;
  }

  private _tooOld(updatedAt: string | undefined): boolean {
    if (updatedAt === undefined) return true;
    let changed: number;
    try {
      changed = parseDateTime(updatedAt).getTime();
    } catch {
      return true;
    }
    return this.clock.now() - changed > maxDraftAgeMs;
  }

  private _now(): string {
    return new Date(this.clock.now()).toISOString();
  }

  private _setBusy(busy: boolean): void {
    this._busy = busy;
    this._notify();
  }

  /** Tells the listeners; one that throws must not leave the engine stuck, so its failure is reported apart. */
  private _notify(): void {
    if (this._gone) return;
    try {
      this.notifyListeners();
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}
