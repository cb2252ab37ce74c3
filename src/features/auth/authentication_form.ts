// The sign-in and account form's rules: what the fields must hold before anything is sent, and the request
// each submission makes. Nothing is checked while typing.

export type AuthenticationMode = 'login' | 'register';

export type AccountType = 'customer' | 'member';

export interface AuthenticationFields {
  readonly email: string;
  readonly password: string;
  readonly fullName: string;
  readonly code: string;
}

export type AuthenticationFieldName = keyof AuthenticationFields;

/** A field message in both languages. */
export type FieldMessage = readonly [en: string, ml: string];

export const fieldMessages = {
  code: ['Enter your verification code.', 'സ്ഥിരീകരണ കോഡ് നൽകുക.'],
  fullName: ['Enter your name.', 'പേര് നൽകുക.'],
  email: ['Enter a valid email.', 'ശരിയായ ഇമെയിൽ നൽകുക.'],
  password: ['Use at least 12 characters.', 'കുറഞ്ഞത് 12 അക്ഷരങ്ങൾ ഉപയോഗിക്കുക.'],
} as const satisfies Record<AuthenticationFieldName, FieldMessage>;

export interface FormStep {
  readonly mode: AuthenticationMode;
  /** The code step of a sign-in that needs an authenticator or recovery code. */
  readonly awaitingCode: boolean;
}

/** The fields shown, and so checked, at this step. */
export function visibleFields({ mode, awaitingCode }: FormStep): AuthenticationFieldName[] {
  if (awaitingCode) return ['code'];
  return mode === 'register' ? ['fullName', 'email', 'password'] : ['email', 'password'];
}

/** The message of every visible field that breaks its rule; an empty object when the form may be sent. */
export function validateAuthentication(
  step: FormStep,
  fields: AuthenticationFields,
): Partial<Record<AuthenticationFieldName, FieldMessage>> {
  const rules: Record<AuthenticationFieldName, () => boolean> = {
    code: () => fields.code.trim().length >= 6,
    fullName: () => fields.fullName.trim().length >= 2,
    email: () => fields.email.includes('@'),
    // The password is taken exactly as typed: spaces count.
    password: () => fields.password.length >= 12,
  };
  const errors: Partial<Record<AuthenticationFieldName, FieldMessage>> = {};
  for (const name of visibleFields(step)) {
    if (!rules[name]()) errors[name] = fieldMessages[name];
  }
  return errors;
}

export type AuthenticationRequest =
  | { readonly kind: 'login'; readonly email: string; readonly password: string; readonly code: string }
  | {
      readonly kind: 'register';
      readonly email: string;
      readonly password: string;
      readonly displayName: string;
      readonly accountType: AccountType;
    };

/**
 * What a valid submission sends: the e-mail and name trimmed, the password as typed; a sign-in carries the
 * trimmed code only at the code step (else ""), an account creation never does.
 */
export function authenticationRequest(
  step: FormStep,
  fields: AuthenticationFields,
  accountType: AccountType,
): AuthenticationRequest {
  const email = fields.email.trim();
  if (step.mode === 'register') {
    return {
      kind: 'register',
      email,
      password: fields.password,
      displayName: fields.fullName.trim(),
      accountType,
    };
  }
  return {
    kind: 'login',
    email,
    password: fields.password,
    code: step.awaitingCode ? fields.code.trim() : '',
  };
}
