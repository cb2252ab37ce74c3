import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ZoomBox } from './gallery_kit';

describe('ZoomBox', () => {
  it('zooms between 1 and 5 and tells whether it is zoomed in', () => {
    const told: boolean[] = [];
    render(
      <ZoomBox onZoomed={(zoomed) => told.push(zoomed)}>
        <span>spread</span>
      </ZoomBox>,
    );
    const box = screen.getByText('spread').closest('[data-zoom]')!;
    for (let i = 0; i < 30; i += 1) fireEvent.wheel(box, { ctrlKey: true, deltaY: -1 });
    expect(box.getAttribute('data-zoom')).toBe('5');
    fireEvent.wheel(box, { deltaY: 1 });
    expect(box.getAttribute('data-zoom')).toBe('5');
    fireEvent.doubleClick(box);
    expect(box.getAttribute('data-zoom')).toBe('1');
    expect(told.at(0)).toBe(true);
    expect(told.at(-1)).toBe(false);
  });
});
