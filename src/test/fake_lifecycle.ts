// A lifecycle that tests pause and resume by hand; it starts resumed.
import type { Lifecycle } from '../platform/lifecycle';
import { ValueNotifier } from '../platform/notifier';

export class FakeLifecycle implements Lifecycle {
  readonly resumed: ValueNotifier<boolean>;

  constructor(resumed = true) {
    this.resumed = new ValueNotifier(resumed);
  }

  pause(): void {
    this.resumed.value = false;
  }

  resume(): void {
    this.resumed.value = true;
  }
}
