// The app's local failure kinds. Service failures are `OrvaApiException` (generated/api_client);
// everything a screen refuses on its own is one of these, and its English message is shown as it stands.
// Each class names itself explicitly: the production build shortens class names.

/** An operation asked of an object whose state does not allow it. */
export class StateError extends Error {
  override name = 'StateError';
}

/** An argument that breaks the operation's contract. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** Text or data that does not have the expected form. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** A wait that ran out; screens tell it apart from service refusals. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/**
 * The connection failed before an answer arrived (no network, refused, dropped). It is a TypeError, as the
 * browser's own network failure is, so code that expects that keeps working.
 */
export class ConnectionError extends TypeError {
  override name = 'ConnectionError';
}
