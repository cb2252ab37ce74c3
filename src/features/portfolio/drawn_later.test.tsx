/*
 * Tests the drawing queue through small components on a faked clock. Each `frame` call lets one
 * waiting part draw, so the tests can check the order, the removal of parts that left, and when
 * `whenPartsDrawn` calls back.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDrawnLater, whenPartsDrawn } from './drawn_later';

function Part({ name }: { name: string }) {
  const drawn = useDrawnLater();
  return <div data-testid={name}>{drawn ? 'drawn' : 'waiting'}</div>;
}

/**
 * The names come in document order, not in the order drawn.
 */
function shown(): string[] {
  return screen.queryAllByText('drawn').map((element) => element.dataset.testid ?? '');
}

/** One frame, and the task that follows it. */
function frame() {
  // The frame callback sets a zero timeout, and running the pending timers fires it. The next
  // frame it asks for is left waiting, so one call draws one part.
  act(() => {
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
  });
}

describe('parts drawn later', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws one waiting part a frame, in the order asked, and drops a part that left before its turn', () => {
    const view = render(
      <>
        <Part key="a" name="a" />
        <Part key="b" name="b" />
        <Part key="c" name="c" />
      </>,
    );
    expect(shown()).toEqual([]);
    frame();
    expect(shown()).toEqual(['a']);
    view.rerender(
      <>
        <Part key="a" name="a" />
        <Part key="c" name="c" />
      </>,
    );
    // "b" left while waiting, so this turn goes to "c" instead of being lost.
    frame();
    expect(shown()).toEqual(['a', 'c']);
    frame();
    expect(screen.queryAllByText('waiting')).toEqual([]);
  });

  it('calls what waits for the parts once none is waiting, at once when none is, and not once cancelled', () => {
    const calls: string[] = [];
    // Nothing waits yet, so the call is made before `whenPartsDrawn` returns.
    whenPartsDrawn(() => calls.push('idle'));
    expect(calls).toEqual(['idle']);
    render(
      <>
        <Part key="a" name="a" />
        <Part key="b" name="b" />
      </>,
    );
    whenPartsDrawn(() => calls.push('after'));
    const cancel = whenPartsDrawn(() => calls.push('cancelled'));
    cancel();
    frame();
    expect(shown()).toEqual(['a']);
    expect(calls).toEqual(['idle']);
    frame();
    expect(shown()).toEqual(['a', 'b']);
    expect(calls).toEqual(['idle', 'after']);
    // A further frame shows that the callback ran once and the cancelled one stayed out.
    frame();
    expect(calls).toEqual(['idle', 'after']);
  });
});
