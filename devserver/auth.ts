// Accounts, sessions and workspace grants of the stand-in, shared by every route module: `requireUser` checks the
// bearer token, `requireGrant` checks that the signed-in person holds a workspace (with fresh multi-factor
// assurance for a privileged one).
//
// Demo passwords and authenticator secrets are settings: each account names its environment variable in
// data/accounts.json, with the demo value used when the variable is not set.
import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import accountsFile from './data/accounts.json' with { type: 'json' };
import { ServiceError, type StandinRequest } from './http.ts';
import type { StandinState } from './state.ts';
import type { Collection, Versioned } from './store.ts';

export const accessTokenLifetimeMs = 15 * 60 * 1000;
export const refreshTokenLifetimeMs = 30 * 24 * 60 * 60 * 1000;
/**
 * How long an access token still works after the session's next one is issued, as token services allow: a request
 * sent with it just before (a poll on its way) is still answered.
 */
export const replacedAccessGraceMs = 30 * 1000;
export const mfaAssuranceLifetimeMs = 12 * 60 * 60 * 1000;

/** When "1", the service admits password-level assurance for privileged work (a testing switch of the service). */
export function passwordOnlyTesting(): boolean {
  return process.env.ORVA_STANDIN_PASSWORD_ONLY_TESTING === '1';
}

export interface Factor {
  readonly id: string;
  readonly secret: string;
  /** The last time step accepted, so that a code works once. */
  lastStep: number;
  confirmedAt?: string;
}

export interface Account extends Versioned {
  readonly id: string;
  email: string;
  displayName: string;
  accountType: string;
  state: string;
  passwordSalt: Buffer;
  passwordHash: Buffer;
  lastWorkspaceId: string;
  /** The confirmed authenticator. */
  factor?: Factor;
  /** An enrolment waiting for its first code. */
  pendingFactor?: Factor;
  /** The unused one-time recovery codes, kept only as hashes (salted with `passwordSalt`). */
  recoveryCodes: Buffer[];
}

/** A workspace grant as the service lists it, with the account it belongs to. */
export interface Grant extends Versioned {
  readonly userId: string;
  readonly id: string;
  type: string;
  name: string;
  scopeType: string;
  scopeId: string;
  organizationId: string | null;
  positions: string[];
  assignmentIds: string[];
  privileged: boolean;
  endsAt?: string | null;
  capabilities: { code: string }[];
}

export interface Session {
  readonly id: string;
  readonly userId: string;
  accessToken: string;
  accessExpiresAt: number;
  /** The access token issued before the current one, answered until `previousAccessUntil`. */
  previousAccessToken?: string;
  previousAccessUntil?: number;
  refreshToken: string;
  refreshExpiresAt: number;
  /** Refresh tokens already exchanged; showing one again ends the session. */
  readonly usedRefreshTokens: Set<string>;
  revoked: boolean;
  assuranceLevel: 'password' | 'mfa';
  assuredAt?: number;
  assuranceExpiresAt?: number;
}

export interface SecurityNotice extends Versioned {
  readonly userId: string;
  readonly id: string;
  title: string;
  summary: string;
  occurredAt: string;
  resourceType: string;
  readAt: string | null;
  metadata?: { titleMl?: string; summaryMl?: string };
}

export class AuthData {
  readonly now: () => Date;
  readonly accounts: Collection<Account>;
  readonly grants: Collection<Grant>;
  readonly notices: Collection<SecurityNotice>;
  // Sessions and their tokens are credentials, not records the service lists: plain maps.
  readonly sessions = new Map<string, Session>();
  readonly accessTokens = new Map<string, string>();
  /** Password-recovery requests received (e-mail and time), for tests to inspect. */
  recoveryRequests: { email: string; at: string }[] = [];

  constructor(state: StandinState) {
    this.now = state.now;
    this.accounts = state.collection<Account>('accounts', 'usr');
    this.grants = state.collection<Grant>('workspace_grants', 'ws');
    this.notices = state.collection<SecurityNotice>('security_notices', 'sec');
  }

  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    for (const account of this.accounts.all()) if (account.email.toLowerCase() === wanted) return account;
    return undefined;
  }

  /** The account's grants that have not ended. */
  grantsOf(userId: string): Grant[] {
    const now = this.now().getTime();
    return this.grants
      .all()
      .filter((grant) => grant.userId === userId && (grant.endsAt == null || Date.parse(grant.endsAt) > now));
  }

  /** A new session with fresh tokens. */
  openSession(account: Account, assurance: 'password' | 'mfa'): Session {
    const now = this.now().getTime();
    const session: Session = {
      id: `ses_${randomUUID().replace(/-/g, '').slice(0, 16)}`,
      userId: account.id,
      accessToken: '',
      accessExpiresAt: 0,
      refreshToken: token(),
      refreshExpiresAt: now + refreshTokenLifetimeMs,
      usedRefreshTokens: new Set(),
      revoked: false,
      assuranceLevel: 'password',
    };
    this.sessions.set(session.id, session);
    this.issueAccess(session);
    if (assurance === 'mfa') this.assure(session);
    return session;
  }

  /** Exchanges the refresh token for a new one; the old one is remembered as used. */
  rotateRefresh(session: Session): void {
    session.usedRefreshTokens.add(session.refreshToken);
    session.refreshToken = token();
    session.refreshExpiresAt = this.now().getTime() + refreshTokenLifetimeMs;
  }

  /**
   * Replaces the session's access token; the old one keeps working for `replacedAccessGraceMs` (never beyond its
   * own expiry), and the one before it stops.
   */
  issueAccess(session: Session): void {
    const now = this.now().getTime();
    if (session.previousAccessToken !== undefined) this.accessTokens.delete(session.previousAccessToken);
    if (session.accessToken !== '') {
      session.previousAccessToken = session.accessToken;
      session.previousAccessUntil = Math.min(now + replacedAccessGraceMs, session.accessExpiresAt);
    }
    session.accessToken = token();
    session.accessExpiresAt = now + accessTokenLifetimeMs;
    this.accessTokens.set(session.accessToken, session.id);
  }

  assure(session: Session): void {
    const now = this.now().getTime();
    session.assuranceLevel = 'mfa';
    session.assuredAt = now;
    session.assuranceExpiresAt = now + mfaAssuranceLifetimeMs;
  }

  revoke(session: Session): void {
    session.revoked = true;
    this.accessTokens.delete(session.accessToken);
    if (session.previousAccessToken !== undefined) this.accessTokens.delete(session.previousAccessToken);
  }

  /** Fresh multi-factor assurance, or password assurance while the service admits it for testing. */
  hasAssurance(session: Session): boolean {
    if (session.assuranceLevel === 'password') return passwordOnlyTesting();
    return (session.assuranceExpiresAt ?? 0) > this.now().getTime();
  }

  notify(
    userId: string,
    notice: Omit<SecurityNotice, 'userId' | 'id' | 'occurredAt' | 'readAt' | keyof Versioned>,
  ): void {
    this.notices.insert({
      userId,
      id: `sec_${randomUUID().replace(/-/g, '').slice(0, 12)}`,
      occurredAt: this.now().toISOString(),
      readAt: null,
      ...notice,
    });
  }
}

function token(): string {
  return randomBytes(32).toString('base64url');
}

export function hashSecret(text: string, salt: Buffer): Buffer {
  return scryptSync(text, salt, 32, { N: 1024 });
}

export function secretMatches(text: string, salt: Buffer, hash: Buffer): boolean {
  return timingSafeEqual(hashSecret(text, salt), hash);
}

function setting(entry: { setting: string; demo: string }): string {
  const value = process.env[entry.setting];
  return value === undefined || value === '' ? entry.demo : value;
}

const store = new WeakMap<StandinState, AuthData>();

// A demo password is hashed once per process (with its own random salt): every reset of the demo data would
// otherwise hash all of them again.
const demoPasswordHashes = new Map<string, { salt: Buffer; hash: Buffer }>();

function demoPasswordHash(password: string): { salt: Buffer; hash: Buffer } {
  let found = demoPasswordHashes.get(password);
  if (!found) {
    const salt = randomBytes(16);
    found = { salt, hash: hashSecret(password, salt) };
    demoPasswordHashes.set(password, found);
  }
  return found;
}

/** The account side of a stand-in, seeded with the demo accounts and reseeded on every reset. */
export function authData(state: StandinState): AuthData {
  let data = store.get(state);
  if (data) return data;
  const created = new AuthData(state);
  store.set(state, created);
  state.onReset(() => seed(created, state.demo(accountsFile)));
  data = created;
  return data;
}

function seed(data: AuthData, demo: typeof accountsFile): void {
  // The collections are emptied by the reset itself.
  data.sessions.clear();
  data.accessTokens.clear();
  data.recoveryRequests = [];
  for (const entry of demo.accounts) {
    const { salt, hash } = demoPasswordHash(setting(entry.password));
    const account = data.accounts.insert({
      id: entry.id,
      email: entry.email,
      displayName: entry.displayName,
      accountType: entry.accountType,
      state: entry.state,
      passwordSalt: salt,
      passwordHash: hash,
      lastWorkspaceId: entry.lastWorkspaceId,
      recoveryCodes: [],
    });
    if ('authenticator' in entry && entry.authenticator) {
      account.factor = {
        id: `fac_${entry.id.slice(4)}`,
        secret: setting(entry.authenticator),
        lastStep: -1,
        confirmedAt: '2025-11-03T06:10:00.000Z',
      };
    }
  }
  for (const grant of demo.workspaces) data.grants.insert(structuredClone(grant) as Grant);
  for (const notice of demo.notifications) {
    data.notices.insert(structuredClone(notice) as SecurityNotice);
  }
}

export interface SignedIn {
  readonly account: Account;
  readonly session: Session;
}

/** The signed-in person of a request, or the service's 401. */
export function requireUser(state: StandinState, request: StandinRequest): SignedIn {
  const data = authData(state);
  if (request.bearer === '') throw new ServiceError(401, 'AUTH_REQUIRED', 'Sign in to continue.');
  const session = data.sessions.get(data.accessTokens.get(request.bearer) ?? '');
  if (!session || session.revoked)
    throw new ServiceError(401, 'INVALID_TOKEN', 'Your session has ended. Sign in again.');
  const now = data.now().getTime();
  if (request.bearer !== session.accessToken && (session.previousAccessUntil ?? 0) <= now) {
    // A replaced token past its grace is no longer one of the session's tokens.
    throw new ServiceError(401, 'INVALID_TOKEN', 'Your session has ended. Sign in again.');
  }
  if (session.accessExpiresAt <= now) {
    throw new ServiceError(401, 'TOKEN_EXPIRED', 'Your session needs to be renewed.');
  }
  const account = data.accounts.get(session.userId);
  if (!account || account.state !== 'active') {
    throw new ServiceError(401, 'INVALID_TOKEN', 'Your session has ended. Sign in again.');
  }
  return { account, session };
}

/**
 * The signed-in person's grant of a workspace: 403 when the workspace is not theirs (or has ended), and 403
 * "MFA_STEP_UP_REQUIRED" for a privileged workspace without fresh multi-factor assurance.
 */
export function requireGrant(
  state: StandinState,
  request: StandinRequest,
  workspaceId: string,
): SignedIn & { grant: Grant } {
  const signedIn = requireUser(state, request);
  const data = authData(state);
  const grant = data.grantsOf(signedIn.account.id).find((item) => item.id === workspaceId);
  if (!grant)
    throw new ServiceError(403, 'WORKSPACE_NOT_GRANTED', 'You do not have access to this workspace.');
  if (grant.privileged && !data.hasAssurance(signedIn.session)) {
    throw new ServiceError(
      403,
      'MFA_STEP_UP_REQUIRED',
      'Verify with your authenticator to open this workspace.',
    );
  }
  return { ...signedIn, grant };
}

export function holdsCapability(grant: Grant, code: string): boolean {
  return grant.capabilities.some((capability) => capability.code === code);
}
