// A lifecycle that tests pause, resume, disconnect and reconnect by hand; it starts resumed and online.
import type { Lifecycle } from '../platform/lifecycle';
import { ValueNotifier } from '../platform/notifier';

export class FakeLifecycle implements Lifecycle {
  readonly resumed: ValueNotifier<boolean>;
  readonly online: ValueNotifier<boolean>;

  constructor(resumed = true, online = true) {
    this.resumed = new ValueNotifier(resumed);
    this.online = new ValueNotifier(online);
  }

  pause(): void {
    this.resumed.value = false;
  }

  resume(): void {
    this.resumed.value = true;
  }

  disconnect(): void {
    this.online.value = false;
  }

  reconnect(): void {
    this.online.value = true;
  }
}
