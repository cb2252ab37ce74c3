// Shows one page on a navigator with the overlay host, as the app does, and hands back what the page closed with.
import { render, type RenderResult } from '@testing-library/react';
import { NavigatorView, PageNavigator, type PageContent } from '../platform/navigator';
import { OverlayHost, overlays } from '../platform/overlays';

export interface HostedPage<T> extends RenderResult {
  readonly navigator: PageNavigator;
  /** What the page closed with (undefined when it was left). */
  readonly result: Promise<T | undefined>;
  /** Whether the page is still on the stack. */
  isOpen(): boolean;
}

export function hostPage<T = unknown>(page: PageContent, name = 'page'): HostedPage<T> {
  // The overlays are the app's one controller: what an earlier test left open must not cover this page.
  overlays.clear();
  const navigator = new PageNavigator();
  navigator.replaceRoot(null, { name: 'root' });
  let open = true;
  const result = navigator.push<T>(page, { name }).finally(() => {
    open = false;
  });
  const rendered = render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </>,
  );
  return { ...rendered, navigator, result, isOpen: () => open };
}
