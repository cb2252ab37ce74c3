/*
 * Drives the zoomable box with double clicks and one wheel turn, reading the scale back from its
 * `data-zoom` attribute and collecting what the callback reports.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ZoomBox } from './gallery_kit';

describe('ZoomBox', () => {
  it('zooms in and out, ignores a plain wheel, and tells whether it is zoomed in', () => {
    const told: boolean[] = [];
    render(
      <ZoomBox onZoomed={(zoomed) => told.push(zoomed)}>
        <span>spread</span>
      </ZoomBox>,
    );
    const box = screen.getByText('spread').closest('[data-zoom]')!;
    fireEvent.doubleClick(box);
    expect(box.getAttribute('data-zoom')).toBe('2');
    // Without `ctrlKey` the wheel handler never calls `apply`, so scale 2 stays 2.
    fireEvent.wheel(box, { deltaY: 1 });
    expect(box.getAttribute('data-zoom')).toBe('2');
    fireEvent.doubleClick(box);
    expect(box.getAttribute('data-zoom')).toBe('1');
    expect(told.at(0)).toBe(true);
    expect(told.at(-1)).toBe(false);
  });
});
