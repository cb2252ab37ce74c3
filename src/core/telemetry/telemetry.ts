// The app's telemetry: one line per event in the debug log, nothing sent anywhere else.

export type TelemetryAttributes = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

export interface Telemetry {
  /** Never fails towards its caller. */
  event(name: string, attributes?: TelemetryAttributes): void;
}

export interface ConsoleTelemetryFields {
  /** The environment label of the build. */
  readonly environment: string;
  /** Where a line goes; the console by default. */
  readonly write?: (line: string) => void;
  /** How many characters may be written per second before further lines wait (bursts are delayed, not lost). */
  readonly charactersPerSecond?: number;
}

/** Writes "telemetry event=<name> environment=<env> attributes={key: value, ...}" to the debug log. */
export class ConsoleTelemetry implements Telemetry {
  readonly environment: string;
  private readonly _write: (line: string) => void;
  private readonly _budget: number;
  private readonly _queue: string[] = [];
  private _windowStart = 0;
  private _windowUsed = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(fields: ConsoleTelemetryFields) {
    this.environment = fields.environment;
    this._write = fields.write ?? ((line) => console.log(line));
    this._budget = fields.charactersPerSecond ?? 12 * 1024;
  }

  event(name: string, attributes: TelemetryAttributes = {}): void {
    try {
      this._queue.push(
        `telemetry event=${name} environment=${this.environment} attributes=${formatValue(attributes)}`,
      );
      this._drain();
    } catch {
      // Telemetry never disturbs the caller.
    }
  }

  private _drain(): void {
    if (this._timer !== undefined) return;
    while (this._queue.length > 0) {
      const now = Date.now();
      if (now - this._windowStart >= 1000) {
        this._windowStart = now;
        this._windowUsed = 0;
      }
      const line = this._queue[0]!;
      // A line longer than the whole budget still goes out, alone in its window.
      if (this._windowUsed > 0 && this._windowUsed + line.length > this._budget) {
        this._timer = setTimeout(
          () => {
            this._timer = undefined;
            this._drain();
          },
          Math.max(1, 1000 - (now - this._windowStart)),
        );
        return;
      }
      this._queue.shift();
      this._windowUsed += line.length;
      try {
        this._write(line);
      } catch {
        // A console that throws loses the line, never the caller.
      }
    }
  }
}

/** Maps as "{key: value, ...}", lists as "[a, b]", everything else as its text. */
function formatValue(value: unknown): string {
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([key, item]) => `${String(key)}: ${formatValue(item)}`).join(', ')}}`;
  }
  if (Array.isArray(value)) return `[${value.map(formatValue).join(', ')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${formatValue(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}
