// Sign-in, account creation, session renewal and sign-out; multi-factor step-up and authenticator enrolment;
// password recovery; the signed-in person, workspace grants and security notices.
import { randomBytes, randomUUID } from 'node:crypto';
import {
  authData,
  hashSecret,
  passwordOnlyTesting,
  requireGrant,
  requireUser,
  secretMatches,
  type Account,
  type AuthData,
  type Factor,
  type Grant,
  type Session,
} from '../auth.ts';
import { jsonObjectBody, noContent, ok, ServiceError, type Router } from '../http.ts';
import type { StandinState } from '../state.ts';
import { matchTotp, newTotpSecret } from '../totp.ts';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Shared by the unknown e-mail and the wrong password, so that the two refusals read the same.
 */
const wrongCredentials = 'The e-mail or password is not right.';
const wrongCode =
  'That code is not right. Enter the current code from your authenticator app or a recovery code.';

type Body = Record<string, unknown>;

function text(body: Body, key: string): string {
  // A missing or non-string value is refused with 400, but an empty string passes. Handlers that
  // need content check it themselves.
  const value = body[key];
  if (typeof value !== 'string') throw new ServiceError(400, 'VALIDATION_FAILED', `"${key}" is required.`);
  return value;
}

/**
 * Gives null for an unset time so that the key stays in the JSON answer, where undefined would
 * drop it.
 */
const iso = (ms: number | undefined): string | null => (ms === undefined ? null : new Date(ms).toISOString());

function userJson(account: Account) {
  // Fields are picked by hand because the account also carries the password hash, salt, recovery
  // codes and authenticator secret, which must not reach an answer.
  return {
    id: account.id,
    email: account.email,
    displayName: account.displayName,
    accountType: account.accountType,
    state: account.state,
  };
}

/** A privileged workspace needs an authenticator: the app offers the set-up right after sign-in. */
function needsEnrollment(data: AuthData, account: Account): boolean {
  // A pendingFactor does not count: the answer stays true until the set-up is confirmed and factor
  // is set.
  return account.factor === undefined && data.grantsOf(account.id).some((grant) => grant.privileged);
}

function sessionAnswer(data: AuthData, account: Account, session: Session) {
  // Reads the tokens from the session as it stands, so call it after they are issued or rotated.
  // mfaRequired can be a constant because sign-in throws MFA_REQUIRED before a session is opened.
  return {
    user: userJson(account),
    session: {
      sessionId: session.id,
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
      accessExpiresAt: iso(session.accessExpiresAt),
      refreshExpiresAt: iso(session.refreshExpiresAt),
    },
    mfaRequired: false,
    mfaEnrollmentRequired: needsEnrollment(data, account),
  };
}

function accessAnswer(session: Session) {
  // Leaves out the refresh token: step-up and authenticator confirmation issue a new access token
  // without rotating the refresh token, so the client keeps the one it has.
  return {
    sessionId: session.id,
    accessToken: session.accessToken,
    accessExpiresAt: iso(session.accessExpiresAt),
    assuredAt: iso(session.assuredAt),
    assuranceExpiresAt: iso(session.assuranceExpiresAt),
  };
}

/** The grant as the service lists it, keys in their usual order. */
function grantJson(grant: Grant) {
  return {
    id: grant.id,
    type: grant.type,
    name: grant.name,
    scopeType: grant.scopeType,
    scopeId: grant.scopeId,
    organizationId: grant.organizationId,
    positions: grant.positions,
    assignmentIds: grant.assignmentIds,
    version: grant.version,
    ...(grant.endsAt !== undefined ? { endsAt: grant.endsAt } : {}),
    privileged: grant.privileged,
    capabilities: grant.capabilities,
  };
}

/** A current code of the factor that has not been used yet; records its time step. */
function acceptTotp(factor: Factor, code: string, nowMs: number): boolean {
  // Accepted steps must rise, which stops a code from working twice. After a code of step 100 is
  // accepted, lastStep is 100, and the same code or one of step 99 is refused while 101 still
  // passes.
  const step = matchTotp(factor.secret, code, nowMs);
  if (step === undefined || step <= factor.lastStep) return false;
  factor.lastStep = step;
  return true;
}

function normaliseRecoveryCode(code: string): string {
  // Used both when codes are hashed and when one is typed, so "abcde-fgh23" and "ABCDE FGH23" both
  // become ABCDEFGH23. Changing it would stop stored codes from matching.
  return code.replace(/[\s-]/g, '').toUpperCase();
}

/** An authenticator code, or one of the account's recovery codes (each works once). */
function acceptSecondFactor(data: AuthData, account: Account, code: string): boolean {
  const factor = account.factor;
  if (!factor) return false;
  const typed = code.trim();
  if (acceptTotp(factor, typed, data.now().getTime())) return true;
  const recovery = normaliseRecoveryCode(typed);
  // Recovery codes have 10 characters once the hyphen is gone. A mistyped six-digit code stops
  // here and is not hashed against each stored code.
  if (recovery.length !== 10) return false;
  // Recovery codes are hashed with the password's salt, so giving an account a new salt makes its
  // remaining codes useless unless they are made anew.
  const index = account.recoveryCodes.findIndex((hash) =>
    secretMatches(recovery, account.passwordSalt, hash),
  );
  if (index < 0) return false;
  account.recoveryCodes.splice(index, 1);
  return true;
}

function newRecoveryCodes(account: Account): string[] {
  // 32 characters, without I, O, 0 and 1, which are easily misread. As 256 is a multiple of 32,
  // the remainder favours no character: byte 200 gives index 8, the letter J. Another length could
  // skew the choice.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const codes = Array.from({ length: 10 }, () => {
    const bytes = randomBytes(10);
    const chars = [...bytes].map((byte) => alphabet[byte % alphabet.length]).join('');
    return `${chars.slice(0, 5)}-${chars.slice(5)}`;
  });
  // Replaces the whole list, so codes handed out earlier stop working. Just the hashes are kept;
  // the returned plain codes cannot be read back later.
  account.recoveryCodes = codes.map((code) => hashSecret(normaliseRecoveryCode(code), account.passwordSalt));
  return codes;
}

export function accountRoutes(router: Router, state: StandinState): void {
  const data = authData(state);
  // Compared against for unknown e-mails, so that they take as long as a wrong password.
  const decoySalt = randomBytes(16);
  const decoyHash = hashSecret(randomUUID(), decoySalt);

  router.post('/v1/auth/login', (request) => {
    const body = jsonObjectBody(request);
    const email = text(body, 'email');
    const password = text(body, 'password');
    const account = data.accountByEmail(email);
    if (!account) {
      secretMatches(password, decoySalt, decoyHash);
      throw new ServiceError(401, 'INVALID_CREDENTIALS', wrongCredentials);
    }
    if (!secretMatches(password, account.passwordSalt, account.passwordHash)) {
      throw new ServiceError(401, 'INVALID_CREDENTIALS', wrongCredentials);
    }
    // Comes after the password check, so that someone without the right password gets the usual
    // 401 and does not learn that the account is inactive.
    if (account.state !== 'active') {
      throw new ServiceError(403, 'ACCOUNT_DISABLED', 'This account is not active. Contact ORVA support.');
    }
    let assurance: 'password' | 'mfa' = 'password';
    if (account.factor) {
      // A missing or non-string code counts as not given. The client then repeats the whole
      // sign-in with the code added, since no session exists yet; a wrong code gets the same
      // MFA_REQUIRED code with another message.
      const code = typeof body.mfaCode === 'string' ? body.mfaCode : '';
      if (code === '')
        throw new ServiceError(401, 'MFA_REQUIRED', 'Enter the code from your authenticator app.');
      if (!acceptSecondFactor(data, account, code)) throw new ServiceError(401, 'MFA_REQUIRED', wrongCode);
      assurance = 'mfa';
    }
    const session = data.openSession(account, assurance);
    return ok(sessionAnswer(data, account, session));
  });

  router.post('/v1/auth/register', (request) => {
    const body = jsonObjectBody(request);
    const email = text(body, 'email').trim();
    // Taken exactly as typed, unlike the e-mail and name: sign-in does not trim it either, so
    // trimming here would lock out a password with outer spaces.
    const password = text(body, 'password');
    const displayName = text(body, 'displayName').trim();
    const accountType = text(body, 'accountType');
    if (!emailPattern.test(email))
      throw new ServiceError(422, 'INVALID_EMAIL', 'Enter a valid e-mail address.');
    if (password.length < 12) throw new ServiceError(422, 'WEAK_PASSWORD', 'Use at least 12 characters.');
    if (displayName === '' || displayName.length > 120) {
      throw new ServiceError(422, 'INVALID_NAME', 'Enter your full name.');
    }
    if (accountType !== 'customer' && accountType !== 'member') {
      throw new ServiceError(422, 'INVALID_ACCOUNT_TYPE', 'Choose a customer or member account.');
    }
    // The handler runs without an await, so no other request can come between this check and the
    // insert below. An await added in between would let two requests register the same e-mail.
    if (data.accountByEmail(email)) {
      throw new ServiceError(
        409,
        'EMAIL_IN_USE',
        'An account with this e-mail already exists. Sign in or reset the password.',
      );
    }
    const id = `usr_${randomUUID().replace(/-/g, '').slice(0, 12)}`;
    const salt = randomBytes(16);
    const account = data.accounts.insert({
      id,
      email,
      displayName,
      accountType,
      state: 'active',
      passwordSalt: salt,
      passwordHash: hashSecret(password, salt),
      lastWorkspaceId: '',
      recoveryCodes: [],
    });
    const member = accountType === 'member';
    // The new account starts with one workspace grant over itself. slice(4) drops "usr_", so
    // usr_0123456789ab gets ws_0123456789ab_customer or ws_0123456789ab_professional. The grant is
    // not privileged, so the first answer does not ask for an authenticator.
    data.grants.insert({
      userId: id,
      id: `ws_${id.slice(4)}_${member ? 'professional' : 'customer'}`,
      type: member ? 'professional' : 'customer',
      name: displayName,
      scopeType: 'self',
      scopeId: id,
      organizationId: null,
      positions: member ? ['photographer'] : [],
      assignmentIds: [],
      version: 1,
      privileged: false,
      capabilities: (member
        ? ['workspace.view', 'lead.read', 'booking.read', 'profile.manage_self']
        : ['workspace.view', 'customer.enquiry_manage', 'booking.read', 'billing.read']
      ).map((code) => ({ code })),
    });
    const session = data.openSession(account, 'password');
    return ok(sessionAnswer(data, account, session), 201);
  });

  router.post('/v1/auth/refresh', (request) => {
    const body = jsonObjectBody(request);
    const sessionId = text(body, 'sessionId');
    const refreshToken = text(body, 'refreshToken');
    const session = data.sessions.get(sessionId);
    const ended = () => new ServiceError(401, 'SESSION_INVALID', 'Your session has ended. Sign in again.');
    // Tested before token reuse, so a session already revoked answers SESSION_INVALID and adds no
    // further notice.
    if (!session || session.revoked) throw ended();
    // Must come before the comparison with the current token. A used token differs from the
    // current one, so in the other order it would get a plain refusal and the session would live
    // on.
    if (session.usedRefreshTokens.has(refreshToken)) {
      // A refresh token shown twice may have been copied: end the whole session.
      data.revoke(session);
      data.notify(session.userId, {
        title: 'Session ended for your safety',
        summary: 'An old sign-in key was used again, so we signed this session out.',
        resourceType: 'session',
        metadata: {
          titleMl: 'സുരക്ഷയ്ക്കായി സെഷൻ അവസാനിപ്പിച്ചു',
          summaryMl: 'പഴയ സൈൻ ഇൻ കീ വീണ്ടും ഉപയോഗിച്ചതിനാൽ ഈ സെഷൻ സൈൻ ഔട്ട് ചെയ്തു.',
        },
      });
      throw new ServiceError(
        401,
        'REFRESH_TOKEN_REUSED',
        'This session was ended for your safety. Sign in again.',
      );
    }
    // A token that is neither used nor current is refused without revoking, so a made-up token
    // cannot sign the person out.
    if (refreshToken !== session.refreshToken) throw ended();
    if (session.refreshExpiresAt <= data.now().getTime()) {
      data.revoke(session);
      throw new ServiceError(401, 'SESSION_EXPIRED', 'Your session has expired. Sign in again.');
    }
    // The account may have been deactivated since sign-in. It is looked up before the rotation, so
    // a refused call leaves the session's tokens as they were.
    const account = data.accounts.get(session.userId);
    if (!account || account.state !== 'active') throw ended();
    // Both calls change the session in place, and the answer is built from it afterwards.
    data.rotateRefresh(session);
    data.issueAccess(session);
    return ok(sessionAnswer(data, account, session));
  });

  router.post('/v1/auth/logout', (request) => {
    const { session } = requireUser(state, request);
    // Revoking works on the session, not on one token, so a replaced access token still in its
    // grace ends as well.
    data.revoke(session);
    return noContent();
  });

  router.post('/v1/auth/mfa/step-up', (request) => {
    const { account, session } = requireUser(state, request);
    const code = text(jsonObjectBody(request), 'code');
    if (!account.factor) throw new ServiceError(409, 'MFA_NOT_ENROLLED', 'Set up an authenticator first.');
    // Takes recovery codes too, and using one here spends it. The refusal is 422 rather than the
    // 401 of sign-in, as the session itself is still good.
    if (!acceptSecondFactor(data, account, code)) throw new ServiceError(422, 'MFA_CODE_INVALID', wrongCode);
    // The access answer reports the assurance times and the new token, so both calls have to come
    // before it.
    data.assure(session);
    data.issueAccess(session);
    return ok(accessAnswer(session));
  });

  router.post('/v1/auth/mfa/totp/enroll', (request) => {
    const { account, session } = requireUser(state, request);
    // Replacing an authenticator needs proof of the current one.
    if (account.factor && !(session.assuranceLevel === 'mfa' && data.hasAssurance(session))) {
      throw new ServiceError(403, 'MFA_STEP_UP_REQUIRED', 'Verify with your current authenticator first.');
    }
    const factor: Factor = {
      id: `fac_${randomUUID().replace(/-/g, '').slice(0, 12)}`,
      secret: newTotpSecret(),
      lastStep: -1,
    };
    // The current factor stays in force for sign-in until the new one is confirmed. Starting again
    // overwrites the pending one, and the earlier factorId then gets 404.
    account.pendingFactor = factor;
    // Encoding keeps the colon and the @ of the address from being read as part of the URI: they
    // become %3A and %40.
    const label = encodeURIComponent(`ORVA:${account.email}`);
    const provisioningUri = `otpauth://totp/${label}?secret=${factor.secret}&issuer=ORVA&algorithm=SHA1&digits=6&period=30`;
    return ok({ factorId: factor.id, provisioningUri }, 201);
  });

  router.post('/v1/auth/mfa/totp/confirm', (request) => {
    const { account, session } = requireUser(state, request);
    const body = jsonObjectBody(request);
    const factorId = text(body, 'factorId');
    const code = text(body, 'code').trim();
    const pending = account.pendingFactor;
    if (!pending || pending.id !== factorId) {
      throw new ServiceError(404, 'MFA_FACTOR_NOT_FOUND', 'Start the authenticator set-up again.');
    }
    // Proves that the app holds the new secret, so recovery codes are not taken here. After a
    // wrong code the pending factor stays, and the person can try again.
    if (!acceptTotp(pending, code, data.now().getTime())) {
      throw new ServiceError(
        422,
        'MFA_CODE_INVALID',
        'That code is not right. Enter the six-digit code shown in your authenticator app.',
      );
    }
    pending.confirmedAt = data.now().toISOString();
    // The same object moves over with its lastStep, so the code that confirmed the set-up cannot
    // be used again to sign in.
    account.factor = pending;
    account.pendingFactor = undefined;
    // Recovery codes that came with an earlier authenticator end here. The answer below is the one
    // place where the new ones appear in plain text.
    const recoveryCodes = newRecoveryCodes(account);
    data.assure(session);
    data.issueAccess(session);
    data.notify(account.id, {
      title: 'Authenticator added',
      summary: 'An authenticator app now protects your account.',
      resourceType: 'mfa_factor',
      metadata: {
        titleMl: 'ഓതന്റിക്കേറ്റർ ചേർത്തു',
        summaryMl: 'ഒരു ഓതന്റിക്കേറ്റർ ആപ്പ് ഇപ്പോൾ നിങ്ങളുടെ അക്കൗണ്ട് സംരക്ഷിക്കുന്നു.',
      },
    });
    return ok({
      factor: { id: pending.id, type: 'totp', confirmedAt: pending.confirmedAt },
      recoveryCodes,
      access: accessAnswer(session),
    });
  });

  router.post('/v1/auth/recovery/request', (request) => {
    const email = text(jsonObjectBody(request), 'email').trim();
    if (!emailPattern.test(email))
      throw new ServiceError(422, 'INVALID_EMAIL', 'Enter a valid e-mail address.');
    // The same answer whether or not an account exists, so that the request does not reveal accounts.
    data.recoveryRequests.push({ email, at: data.now().toISOString() });
    return ok(
      { message: 'If an account uses this e-mail, we have sent instructions to reset the password.' },
      202,
    );
  });

  router.get('/v1/auth/me', (request) => {
    const { account, session } = requireUser(state, request);
    // The same condition that allows replacing an authenticator, so a client can tell beforehand
    // whether a step-up is needed.
    const mfaFresh = session.assuranceLevel === 'mfa' && data.hasAssurance(session);
    return ok({
      user: userJson(account),
      sessionId: session.id,
      assuranceLevel: session.assuranceLevel,
      assuredAt: iso(session.assuredAt),
      assuranceExpiresAt: iso(session.assuranceExpiresAt),
      mfaFresh,
      mfaEnrolled: account.factor !== undefined,
      mfaEnrollmentRequired: needsEnrollment(data, account),
      passwordOnlyTesting: passwordOnlyTesting(),
    });
  });

  router.get('/v1/access/workspaces', (request) => {
    const { account } = requireUser(state, request);
    const grants = data.grantsOf(account.id);
    // The remembered workspace may no longer be among the person's grants. It is then left out of
    // the answer, while the stored value stays as it is.
    const last = grants.some((grant) => grant.id === account.lastWorkspaceId) ? account.lastWorkspaceId : '';
    return ok({ workspaces: grants.map(grantJson), lastWorkspaceId: last });
  });

  router.put('/v1/access/last-workspace', (request) => {
    const workspaceId = text(jsonObjectBody(request), 'workspaceId');
    // The workspace comes from the request, so the grant is checked before it is remembered.
    const { account } = requireGrant(state, request, workspaceId);
    account.lastWorkspaceId = workspaceId;
    return noContent();
  });

  router.get('/v1/auth/notifications', (request) => {
    const { account } = requireUser(state, request);
    // Newest first: ISO times of one format sort as text. filter returns a new array, so sorting
    // it does not reorder the list it came from. The last step drops the owner and the
    // record-keeping fields.
    const notifications = data.notices
      .all()
      .filter((notice) => notice.userId === account.id)
      .sort((a, b) => b.occurredAt.localeCompare(a.occurredAt))
      .map(
        ({ userId: _userId, version: _version, createdAt: _createdAt, updatedAt: _updatedAt, ...notice }) =>
          notice,
      );
    return ok({ notifications });
  });

  router.patch('/v1/auth/notifications/:notificationId/read', (request) => {
    const { account } = requireUser(state, request);
    // Matched on the owner as well as the id, so another person's notice answers 404 just like one
    // that does not exist.
    const notice = data.notices
      .all()
      .find((item) => item.id === request.params.notificationId && item.userId === account.id);
    if (!notice) throw new ServiceError(404, 'NOT_FOUND', 'Security notice not found.');
    // Marking a notice again succeeds but keeps the time of the first reading.
    if (notice.readAt === null) {
      data.notices.update(notice.id, undefined, (item) => (item.readAt = data.now().toISOString()));
    }
    return noContent();
  });
}
