// The app's local failure kinds. Service failures are `OrvaApiException` (generated/api_client);
// everything a screen refuses on its own is one of these, and its English message is shown as it stands.

abstract class OrvaError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = new.target.name;
  }
}

/** An operation asked of an object whose state does not allow it. */
export class StateError extends OrvaError {}

/** An argument that breaks the operation's contract. */
export class ArgumentError extends OrvaError {}

/** Text or data that does not have the expected form. */
export class FormatError extends OrvaError {}

/** A wait that ran out; screens tell it apart from service refusals. */
export class TimeoutError extends OrvaError {}
