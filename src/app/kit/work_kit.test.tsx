/*
 * Renders `WorkImage` and fires its image error events by hand, so the outcomes are checked
 * without waiting for a real download. Expected addresses come from `appAssetUrl`, the same lookup
 * the component uses, so they hold whatever name the build gives a picture.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appAssetUrl } from '../app_assets';
import { WorkImage } from './work_kit';

describe('WorkImage', () => {
  it('shows a bundled picture from its built address', () => {
    const { container } = render(<WorkImage name="wedding-category.png" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      appAssetUrl('assets/work/wedding-category.png'),
    );
  });

  it('leaves the box empty when the picture cannot be loaded, not a broken image', () => {
    const { container } = render(<WorkImage name="not-drawn.png" />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
  });

  it('keeps the previous picture while the next loads, and shows nothing when the next one fails', () => {
    const { container, rerender } = render(<WorkImage name="camera-hero.png" />);
    rerender(<WorkImage name="not-drawn.png" />);
    // The visible picture is rendered before the hidden one that is loading, and this
    // destructuring relies on that order.
    const [previous, next] = [...container.querySelectorAll('img')];
    expect(previous?.getAttribute('src')).toBe(appAssetUrl('assets/work/camera-hero.png'));
    fireEvent.error(next!);
    expect(container.querySelector('img')).toBeNull();
  });
});
