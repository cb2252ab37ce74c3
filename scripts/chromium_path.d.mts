/** The system Chromium's executable; fails with a clear message when there is none. */
export function chromiumPath(): string;
