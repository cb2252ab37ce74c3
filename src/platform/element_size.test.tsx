/*
 * Drives the hook with a fake ResizeObserver, because the test hands over sizes instead of relying
 * on real layout. `fakeObserver` must run before `render`, as the hook looks up the global when
 * its ref attaches. `Probe` shows the measured size as text, and `resize` calls the hook's
 * callback with a made-up entry.
 */
import { act, render, screen } from '@testing-library/react';
import { useElementSize, type ElementSizeOptions } from './element_size';

type Callback = (entries: ResizeObserverEntry[]) => void;

/** A ResizeObserver whose sizes the test hands over, as the browser would after laying the page out. */
function fakeObserver() {
  // Elements under observation with their callbacks; the size of this map shows whether the hook
  // has disconnected.
  const live = new Map<Element, Callback>();
  class FakeResizeObserver {
    private element: Element | undefined;
    constructor(private readonly callback: Callback) {}
    observe(element: Element) {
      this.element = element;
      live.set(element, this.callback);
    }
    unobserve() {}
    disconnect() {
      if (this.element) live.delete(this.element);
    }
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // The content and border widths differ so that a test can tell which box was read; heights are
  // half the widths. `act` lets the new state render before the assertion.
  const resize = (element: Element, content: number, border: number) =>
    act(() =>
      live.get(element)?.([
        {
          target: element,
          contentRect: { width: content, height: content / 2 },
          borderBoxSize: [{ inlineSize: border, blockSize: border / 2 }],
        } as unknown as ResizeObserverEntry,
      ]),
    );
  return { live, resize };
}

function Probe({ options }: { options?: ElementSizeOptions }) {
  const [ref, size] = useElementSize<HTMLDivElement>(options);
  return <div ref={ref}>{size === undefined ? 'unmeasured' : `${size.width}x${size.height}`}</div>;
}

describe('useElementSize', () => {
  // Puts the real global back, so a stub does not leak into the next test.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['content', undefined, ['100x50', '0x0']],
    ['border', { box: 'border' }, ['120x60', '0x0']],
    ['content, kept when hidden', { keepLastWhenEmpty: true }, ['100x50', '100x50']],
  ] as const)('hands over the %s size once laid out', (_, options, [shown, hidden]) => {
    const { resize } = fakeObserver();
    render(<Probe options={options} />);
    const element = screen.getByText('unmeasured');
    resize(element, 100, 120);
    expect(element).toHaveTextContent(shown);
    resize(element, 0, 0);
    expect(element).toHaveTextContent(hidden);
  });

  it('stops observing when the element goes', () => {
    const { live } = fakeObserver();
    const { unmount } = render(<Probe />);
    expect(live.size).toBe(1);
    unmount();
    expect(live.size).toBe(0);
  });

  it('stays unmeasured where the browser has no observer', () => {
    // The hook checks for the constructor first, so it must return without observing or throwing.
    vi.stubGlobal('ResizeObserver', undefined);
    render(<Probe />);
    expect(screen.getByText('unmeasured')).toBeInTheDocument();
  });
});
