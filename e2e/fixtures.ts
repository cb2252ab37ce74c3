// Shared browser-test fixtures. Every Playwright worker runs its own stand-in on its own port, so journeys in
// parallel never share sessions, clocks or faults; each test starts from the demo data.
import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { shiftDateText } from '../devserver/demo_time.ts';
import { expectCheckedInMalayalam } from './pages/screen_check';

export interface Fault {
  pathPrefix: string;
  method?: string;
  status?: number;
  code?: string;
  delayMs?: number;
  drop?: boolean;
  /** Handle the request, then close the connection without its answer. */
  dropAnswer?: boolean;
  hang?: boolean;
  remaining?: number;
}

export interface StandinControl {
  reset(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** Shifts the stand-in's clock by this many milliseconds from real time. */
  shiftClock(offsetMs: number): Promise<void>;
  /**
   * A date or date-time of the demo data as the stand-in shows it today: the demo data is written for one day and
   * moves with the calendar (devserver/demo_time.ts).
   */
  demoDate(text: string): Promise<string>;
  /** A route family's own control, e.g. "feed" with { count } to seed that many posts. */
  family(name: string, body: Record<string, unknown>): Promise<void>;
}

/** The worker's stand-in process: the app files and the service at one address. */
export interface StandinServer {
  readonly url: string;
  readonly port: number;
  /** Stops the whole stand-in (app files and service alike); connections are refused until `start`. */
  stop(): Promise<void>;
  /** Starts it again on the same port, with fresh demo data. */
  start(): Promise<void>;
}

function launch(port: number): Promise<{ process: ChildProcess; port: number }> {
  return new Promise((resolve, reject) => {
    // Node itself with tsx's loader: one process, no `npx` wrapper whose children outlive it. It leads its own
    // process group, so stopping it ends anything it started too.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'devserver/main.ts', '--test', '--port', String(port), '--dist', 'dist-standin'],
      { stdio: ['ignore', 'pipe', 'pipe'], detached: true },
    );
    let output = '';
    const timer = setTimeout(() => {
      signalGroup(child, 'SIGKILL');
      reject(new Error(`The stand-in did not start:\n${output}`));
    }, 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve({ process: child, port: Number(found[1]) });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The stand-in exited (${code}):\n${output}`));
    });
  });
}

/** Sends `signal` to the stand-in's whole process group. */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is already gone: nothing is left to stop.
  }
}

function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    signalGroup(child, 'SIGTERM');
    setTimeout(() => signalGroup(child, 'SIGKILL'), 3000).unref();
  });
}

function control(request: APIRequestContext): StandinControl {
  const ok = async (answer: Promise<{ ok(): boolean }>) => expect((await answer).ok()).toBe(true);
  return {
    reset: () => ok(request.post('/__test__/reset')),
    fault: (fault) => ok(request.post('/__test__/faults', { data: fault })),
    clearFaults: () => ok(request.delete('/__test__/faults')),
    shiftClock: (offsetMs) => ok(request.post('/__test__/clock', { data: { offsetMs } })),
    demoDate: async (text) => {
      const answer = await request.get('/__test__/demo-day');
      expect(answer.ok()).toBe(true);
      return shiftDateText(text, ((await answer.json()) as { shiftDays: number }).shiftDays);
    },
    family: (name, body) => ok(request.post(`/__test__/${encodeURIComponent(name)}`, { data: body })),
  };
}

export const test = base.extend<
  { standin: StandinControl; contentSecurity: void; malayalamAccessibility: void },
  { standinServer: StandinServer }
>({
  standinServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      let current = await launch(0);
      const port = current.port;
      let running = true;
      await use({
        url: `http://127.0.0.1:${port}`,
        port,
        stop: async () => {
          if (!running) return;
          running = false;
          await stopProcess(current.process);
        },
        start: async () => {
          if (running) return;
          current = await launch(port);
          running = true;
        },
      });
      await stopProcess(current.process);
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standinServer }, use) => {
    await use(standinServer.url);
  },
  // Every journey fails when the browser reports a content security policy violation on any of its pages.
  contentSecurity: [
    async ({ context }, use) => {
      const violations: string[] = [];
      context.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use();
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
  // A journey that leaves its page in Malayalam has a screen checked by axe in Malayalam.
  malayalamAccessibility: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status === testInfo.expectedStatus) await expectCheckedInMalayalam(page);
    },
    { auto: true },
  ],
  standin: [
    async ({ request, standinServer }, use) => {
      await standinServer.start();
      const standin = control(request);
      await standin.reset();
      await use(standin);
    },
    { auto: true },
  ],
});

export { expect };
