// The size of one element as the browser lays it out, from a ResizeObserver. The sizes arrive once the browser has
// laid the page out (before it paints), so neither drawing nor committing ever asks for a layout.
import { useCallback, useState, type RefCallback } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Which box is measured: `content` inside the padding, `padding` with it (the element's client size), `border` the
 * whole box.
 */
export type MeasuredBox = 'content' | 'padding' | 'border';

export interface ElementSizeOptions {
  readonly box?: MeasuredBox;
  /** Keep the last size when the element measures empty (hidden); otherwise an empty size is handed over too. */
  readonly keepLastWhenEmpty?: boolean;
}

function sizeOf(entry: ResizeObserverEntry, box: MeasuredBox): ElementSize {
  if (box === 'padding') return { width: entry.target.clientWidth, height: entry.target.clientHeight };
  if (box === 'border') {
    const border = entry.borderBoxSize?.[0];
    if (border) return { width: border.inlineSize, height: border.blockSize };
  }
  return { width: entry.contentRect.width, height: entry.contentRect.height };
}

/**
 * A ref callback for the element to measure, and its size once measured (`undefined` until then, and where the
 * browser has no ResizeObserver). The size is redrawn only when it changes.
 */
export function useElementSize<T extends Element = HTMLElement>(
  options: ElementSizeOptions = {},
): [RefCallback<T>, ElementSize | undefined] {
  const { box = 'content', keepLastWhenEmpty = false } = options;
  const [size, setSize] = useState<ElementSize | undefined>(undefined);
  const ref = useCallback(
    (element: T | null) => {
      if (element === null || typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver((entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        const next = sizeOf(entry, box);
        if (keepLastWhenEmpty && (next.width <= 0 || next.height <= 0)) return;
        setSize((old) => (old?.width === next.width && old.height === next.height ? old : next));
      });
      observer.observe(element);
      return () => observer.disconnect();
    },
    [box, keepLastWhenEmpty],
  );
  return [ref, size];
}
