// Records of sign-in, sessions and access. The records are read in full when built (a bad answer fails at once);
// `WorkspaceAccess` and `SecurityNotification` are views over the answer's object, read when asked.
import { optionalJson, requireJson, type JsonMap } from '../platform/json';
import { objectList, optionalDateTime, requireDateTime, requireObjectList, stringList } from './model_fields';

/** The signed-in person. */
export class OrvaUser {
  readonly id: string;
  readonly email: string;
  readonly displayName: string;
  readonly accountType: string;

  constructor(fields: { id: string; email: string; displayName: string; accountType: string }) {
    this.id = fields.id;
    this.email = fields.email;
    this.displayName = fields.displayName;
    this.accountType = fields.accountType;
  }

  static fromJson(json: JsonMap): OrvaUser {
    const user = new OrvaUser({
      id: requireJson.string(json, 'id'),
      email: requireJson.string(json, 'email'),
      displayName: requireJson.string(json, 'displayName'),
      accountType: requireJson.string(json, 'accountType'),
    });
    requireJson.string(json, 'state');
    return user;
  }
}

/** One session's credentials. */
export class SessionTokens {
  readonly sessionId: string;
  readonly accessToken: string;
  readonly refreshToken: string;
  /** When the access token stops working; kept in memory only, never stored. */
  readonly accessExpiresAt: Date | undefined;

  constructor(fields: {
    sessionId: string;
    accessToken: string;
    refreshToken: string;
    accessExpiresAt?: Date;
  }) {
    this.sessionId = fields.sessionId;
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.accessExpiresAt = fields.accessExpiresAt;
  }

  static fromJson(json: JsonMap): SessionTokens {
    const accessExpiresAt = requireDateTime(json, 'accessExpiresAt');
    requireDateTime(json, 'refreshExpiresAt');
    return new SessionTokens({
      sessionId: requireJson.string(json, 'sessionId'),
      accessToken: optionalJson.string(json, 'accessToken', ''),
      refreshToken: optionalJson.string(json, 'refreshToken', ''),
      accessExpiresAt,
    });
  }
}

/** The answer of sign-in, account creation and refresh. */
export class AuthResult {
  readonly user: OrvaUser;
  readonly session: SessionTokens;
  readonly mfaEnrollmentRequired: boolean;

  constructor(fields: { user: OrvaUser; session: SessionTokens; mfaEnrollmentRequired: boolean }) {
    this.user = fields.user;
    this.session = fields.session;
    this.mfaEnrollmentRequired = fields.mfaEnrollmentRequired;
  }

  static fromJson(json: JsonMap): AuthResult {
    const result = new AuthResult({
      user: OrvaUser.fromJson(requireJson.map(json, 'user')),
      session: SessionTokens.fromJson(requireJson.map(json, 'session')),
      mfaEnrollmentRequired: optionalJson.boolean(json, 'mfaEnrollmentRequired', false),
    });
    optionalJson.boolean(json, 'mfaRequired', false);
    return result;
  }
}

/** The answer of a step-up: the upgraded access token. */
export class AccessUpgrade {
  readonly accessToken: string;

  constructor(fields: { accessToken: string }) {
    this.accessToken = fields.accessToken;
  }

  static fromJson(json: JsonMap): AccessUpgrade {
    const upgrade = new AccessUpgrade({ accessToken: optionalJson.string(json, 'accessToken', '') });
    requireJson.string(json, 'sessionId');
    requireDateTime(json, 'accessExpiresAt');
    requireDateTime(json, 'assuredAt');
    requireDateTime(json, 'assuranceExpiresAt');
    return upgrade;
  }
}

/** A started authenticator enrolment. `provisioningUri` is secret: keep it in the screen's state only. */
export class MfaEnrollment {
  readonly factorId: string;
  readonly provisioningUri: string;

  constructor(fields: { factorId: string; provisioningUri: string }) {
    this.factorId = fields.factorId;
    this.provisioningUri = fields.provisioningUri;
  }

  static fromJson(json: JsonMap): MfaEnrollment {
    return new MfaEnrollment({
      factorId: requireJson.string(json, 'factorId'),
      provisioningUri: requireJson.string(json, 'provisioningUri'),
    });
  }
}

/** A confirmed enrolment: the one-time recovery codes and the upgraded access. */
export class MfaConfirmation {
  readonly recoveryCodes: readonly string[];
  readonly access: AccessUpgrade;

  constructor(fields: { recoveryCodes: readonly string[]; access: AccessUpgrade }) {
    this.recoveryCodes = fields.recoveryCodes;
    this.access = fields.access;
  }

  static fromJson(json: JsonMap): MfaConfirmation {
    requireJson.list(json, 'recoveryCodes');
    return new MfaConfirmation({
      recoveryCodes: stringList(json, 'recoveryCodes'),
      access: AccessUpgrade.fromJson(requireJson.map(json, 'access')),
    });
  }
}

/** One workspace grant of the account, read from the answer's object when asked. */
export class WorkspaceAccess {
  readonly json: JsonMap;

  constructor(json: JsonMap) {
    this.json = json;
  }

  static fromJson(json: JsonMap): WorkspaceAccess {
    return new WorkspaceAccess(json);
  }

  get id(): string {
    return requireJson.string(this.json, 'id');
  }
  /** The display name; "" when missing or null. */
  get name(): string {
    return optionalJson.string(this.json, 'name', '');
  }
  /** "customer", "professional", "studio", "association" or "operations". */
  get type(): string {
    return requireJson.string(this.json, 'type');
  }
  get scopeType(): string {
    return requireJson.string(this.json, 'scopeType');
  }
  get scopeId(): string {
    return requireJson.string(this.json, 'scopeId');
  }
  /** The organisation of the grant, or undefined when missing or null. */
  get organizationId(): string | undefined {
    return optionalJson.string(this.json, 'organizationId', undefined);
  }
  get positions(): string[] {
    return stringList(this.json, 'positions');
  }
  /** Each with a `code` text. */
  get capabilities(): JsonMap[] {
    return objectList(this.json, 'capabilities');
  }
  /** The `code` of every capability, in order; a capability without a text code is a TypeError. */
  get capabilityCodes(): string[] {
    return this.capabilities.map((capability) => requireJson.string(capability, 'code'));
  }
  get version(): number {
    return requireJson.integer(this.json, 'version');
  }
  get assignmentIds(): string[] {
    return stringList(this.json, 'assignmentIds');
  }
  /** A protected workspace that needs fresh multi-factor assurance. */
  get privileged(): boolean {
    return optionalJson.boolean(this.json, 'privileged', false);
  }
  /** When the grant ends; undefined for an open-ended grant. */
  get endsAt(): Date | undefined {
    return optionalDateTime(this.json, 'endsAt');
  }
}

/** The workspaces the account may enter and the one it used last ("" when the service remembers none). */
export class WorkspaceResolution {
  readonly workspaces: readonly WorkspaceAccess[];
  readonly lastWorkspaceId: string;

  constructor(fields: { workspaces: readonly WorkspaceAccess[]; lastWorkspaceId: string }) {
    this.workspaces = fields.workspaces;
    this.lastWorkspaceId = fields.lastWorkspaceId;
  }

  static fromJson(json: JsonMap): WorkspaceResolution {
    return new WorkspaceResolution({
      workspaces: requireObjectList(json, 'workspaces').map(WorkspaceAccess.fromJson),
      lastWorkspaceId: optionalJson.string(json, 'lastWorkspaceId', ''),
    });
  }
}

/** One security notice of the account. Screens read `title`, `summary`, `occurredAt` etc. from `json`. */
export class SecurityNotification {
  readonly json: JsonMap;

  constructor(json: JsonMap) {
    this.json = json;
  }

  static fromJson(json: JsonMap): SecurityNotification {
    return new SecurityNotification(json);
  }

  get id(): string {
    return requireJson.string(this.json, 'id');
  }
  /** When the notice was read; undefined while unread. */
  get readAt(): Date | undefined {
    return optionalDateTime(this.json, 'readAt');
  }
}
