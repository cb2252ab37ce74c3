// Framing of every service exchange: address, headers, time-out, and the one service error.
// (Filled in by the service-client work.)
export class OrvaApiException extends Error {}
export class OrvaApiCore {}
