/*
 * Exercises the notifiers first as plain objects and then through a mounted component, so both the
 * listener rules and the React subscription are covered.
 */
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier, ValueNotifier, useValue } from './notifier';

describe('ValueNotifier', () => {
  it('notifies only on a real change and keeps going when one listener throws', () => {
    const notifier = new ValueNotifier(1);
    const seen: number[] = [];
    notifier.addListener(() => {
      throw new Error('boom');
    });
    notifier.addListener(() => seen.push(notifier.value));
    notifier.value = 1;
    expect(seen).toEqual([]);
    // The value is stored before the listeners run, and errors are held until the loop ends, so
    // the second listener has already pushed 2 when the assignment throws. A single error is
    // rethrown as itself, not wrapped in an AggregateError.
    expect(() => (notifier.value = 2)).toThrow('boom');
    expect(seen).toEqual([2]);
  });

  it('a disposed notifier takes no listeners', () => {
    class Counter extends ChangeNotifier {
      bump() {
        this.notifyListeners();
      }
    }
    const counter = new Counter();
    counter.dispose();
    const listener = vi.fn();
    counter.addListener(listener);
    counter.bump();
    expect(listener).not.toHaveBeenCalled();
  });

  it('re-renders a component that reads it', () => {
    const notifier = new ValueNotifier('en');
    function Shown() {
      return <p>{useValue(notifier)}</p>;
    }
    render(<Shown />);
    expect(screen.getByText('en')).toBeInTheDocument();
    act(() => {
      notifier.value = 'ml';
    });
    expect(screen.getByText('ml')).toBeInTheDocument();
  });
});
