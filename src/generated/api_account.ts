// Sign-in and sign-out, session renewal, multi-factor step-up and enrolment, password recovery, the signed-in
// person, workspace grants and security notices. The methods that open or upgrade a session set `accessToken`
// only once their answer has been read in full, so a failed or malformed answer leaves the token as it was.
import type { JsonMap } from '../platform/json';
import { requireJson } from '../platform/json';
import {
  AccessUpgrade,
  AuthResult,
  MfaConfirmation,
  MfaEnrollment,
  SecurityNotification,
  WorkspaceResolution,
} from './account_models';
import { path } from './api_encoding';
import { OrvaStorageApi } from './api_storage';
import { requireObjectList } from './model_fields';

const clientType = 'mobile';

export class OrvaAccountApi extends OrvaStorageApi {
  /** `mfaCode` "" sends no code; the service answers "MFA_REQUIRED" when the account needs one. */
  async login(email: string, password: string, mfaCode: string): Promise<AuthResult> {
    const body = mfaCode === '' ? { email, password, clientType } : { email, password, mfaCode, clientType };
    return this._openSession(await this._request('POST', '/v1/auth/login', { body }));
  }

  async register(
    email: string,
    password: string,
    displayName: string,
    accountType: string,
  ): Promise<AuthResult> {
    const body = { email, password, displayName, accountType, clientType };
    return this._openSession(await this._request('POST', '/v1/auth/register', { body }));
  }

  async refresh(sessionId: string, refreshToken: string): Promise<AuthResult> {
    const body = { sessionId, refreshToken, clientType };
    return this._openSession(await this._request('POST', '/v1/auth/refresh', { body }));
  }

  /** Ends the session at the service; the token is left for the caller to clear. */
  async logout(): Promise<void> {
    await this._request('POST', '/v1/auth/logout');
  }

  async stepUpMfa(code: string): Promise<AccessUpgrade> {
    const answer = await this._request('POST', '/v1/auth/mfa/step-up', { body: { code, clientType } });
    const upgrade = AccessUpgrade.fromJson(answer);
    this.accessToken = upgrade.accessToken;
    return upgrade;
  }

  async enrollTotp(): Promise<MfaEnrollment> {
    return MfaEnrollment.fromJson(await this._request('POST', '/v1/auth/mfa/totp/enroll'));
  }

  async confirmTotp(factorId: string, code: string): Promise<MfaConfirmation> {
    const answer = await this._request('POST', '/v1/auth/mfa/totp/confirm', {
      body: { factorId, code, clientType },
    });
    const confirmation = MfaConfirmation.fromJson(answer);
    this.accessToken = confirmation.access.accessToken;
    return confirmation;
  }

  /** The service's message to show (a required text). */
  async requestRecovery(email: string): Promise<string> {
    return requireJson.string(
      await this._request('POST', '/v1/auth/recovery/request', { body: { email } }),
      'message',
    );
  }

  /** The answer as it came: the person under `user`, the session's assurance at the top level. */
  getCurrentUser(): Promise<JsonMap> {
    return this._request('GET', '/v1/auth/me');
  }

  async listAccessWorkspaces(): Promise<WorkspaceResolution> {
    return WorkspaceResolution.fromJson(await this._request('GET', '/v1/access/workspaces'));
  }

  async selectLastWorkspace(workspaceId: string): Promise<void> {
    await this._request('PUT', '/v1/access/last-workspace', { body: { workspaceId } });
  }

  async listSecurityNotifications(): Promise<SecurityNotification[]> {
    const answer = await this._request('GET', '/v1/auth/notifications');
    return requireObjectList(answer, 'notifications').map(SecurityNotification.fromJson);
  }

  async readSecurityNotification(notificationId: string): Promise<void> {
    await this._request('PATCH', path`/v1/auth/notifications/${notificationId}/read`);
  }

  private _openSession(answer: JsonMap): AuthResult {
    const result = AuthResult.fromJson(answer);
    this.accessToken = result.session.accessToken;
    return result;
  }
}
