// One step of the event loop, for a test that must show something did not happen once an answer was handled.
// The fakes answer through promises only, so a task queued after an answer runs only when every promise step
// the answer started has run: a positive signal, however slow the machine, where a sleep of some milliseconds
// would only guess.

/** Resolves after every pending microtask and every timer already due. */
export const settle = (): Promise<void> => new Promise((done) => setTimeout(done, 0));
