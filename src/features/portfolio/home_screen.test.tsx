/*
 * Checks the public home at three depths: the footer builders as plain data, the classic selector
 * on its own with stub callbacks, and the whole home on a fake service. The selector tests pass
 * their own label measurer through context, so the layout follows from widths the test picks. The
 * home tests register their service answers first, then click destinations and look at which
 * callback, message or page results. Overlays and the language flag are module state shared by the
 * tests, so a hook resets them after each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mobileMalayalam } from '../../app/mobile_language';
import { WorkspaceAccess } from '../../generated/account_models';
import { overlays } from '../../platform/overlays';
import { fakeService, ok } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import {
  mobileDashboardActions,
  type MobileDashboardAction,
} from '../../app/models/mobile_dashboard_actions';
import { referenceFooterItems, specialistFooterItems } from './home_footer';
import { PhotographyHome } from './photography_home';
import { LabelMeasurerContext, SpecialistHome, type SpecialistHomeProps } from './specialist_home';

const user = userEvent.setup({ pointerEventsCheck: 0, delay: null });

// The reset runs inside act because components still mounted may redraw when the overlays or the
// language change.
afterEach(() => {
  act(() => {
    while (overlays.dismissTop());
    // The state is read again after each pass, so a bar that takes the place of the closed one is
    // closed too. The loop ends only when no bar is left.
    for (let snack = overlays.state.snackBar; snack; snack = overlays.state.snackBar) {
      overlays.closeSnackBar(snack.id, 'dismissed');
      overlays.snackBarGone(snack.id);
    }
    overlays.dropLeaving();
    mobileMalayalam.value = false;
  });
});

describe('footers', () => {
  const noop = () => undefined;
  it('key and label the destinations of both bars', () => {
    const classic = specialistFooterItems({
      onHome: noop,
      onExplore: noop,
      onSaved: noop,
      onGallery: noop,
      onShop: noop,
      onBookings: noop,
      onProfile: noop,
    });
    const map = referenceFooterItems({
      onHome: noop,
      onSearch: noop,
      onGallery: noop,
      onBookings: noop,
      onStore: noop,
      onFavorites: noop,
      onProfile: noop,
    });
    expect(classic.map((item) => `${item.key}:${item.en}:${item.ml}`)).toEqual([
      'reference-home:Home:ഹോം',
      'reference-search:Explore:തിരയുക',
      'reference-gallery:Gallery:ഗാലറി',
      'reference-bookings:Bookings:ബുക്കിംഗ്',
      'reference-shop:Shop:ഷോപ്പ്',
      'reference-favorites:Saved:സൂക്ഷിച്ചത്',
      'reference-profile:Profile:പ്രൊഫൈൽ',
    ]);
    // The map bar's keys are the lowercased names, so its shop destination is "reference-store"
    // where the classic bar has "reference-shop".
    expect(map.map((item) => item.key)).toEqual(
      ['Home', 'Search', 'Gallery', 'Bookings', 'Store', 'Favorites', 'Profile'].map(
        (en) => `reference-${en.toLowerCase()}`,
      ),
    );
    expect(map[1]!.ml).toBe(classic[1]!.ml);
  });
});

describe('the classic selector', { timeout: 20_000 }, () => {
  // These mocks are made once for the group and nothing here clears them, so calls add up from
  // test to test. Assert on arguments rather than on call counts.
  const props: SpecialistHomeProps = {
    onSearch: vi.fn(),
    onMoreCategories: vi.fn(),
    onChooseLocation: vi.fn(async () => undefined),
    onNotifications: vi.fn(),
    onProfile: vi.fn(),
    onExplorePhotographers: vi.fn(),
    onRetryFeatured: vi.fn(async () => undefined),
    onShopCategory: vi.fn(),
    onOpenProfile: vi.fn(),
    onToggleSaved: vi.fn(async () => undefined),
    onCategory: vi.fn(),
    isSaved: () => false,
    featured: undefined,
    featuredLoading: false,
    featuredFailed: false,
    apiBaseUrl: 'https://api.orva.test',
    locationLabel: undefined,
  };

  /** The classic body with `measurer` for the tab labels; answers its selector once drawn (a frame after the heading). */
  async function measuredSelector(measurer: (text: string) => number): Promise<HTMLElement> {
    hostPage(
      <LabelMeasurerContext value={measurer}>
        <SpecialistHome {...props} />
      </LabelMeasurerContext>,
    );
    return screen.findByTestId('specialist-selector');
  }

  it('puts the menu above the panel when the widest label leaves too little room, and re-measures in Malayalam', async () => {
    // Malayalam labels measure far wider than English ones.
    const selector = await measuredSelector((text) => (/[\u0D00-\u0D7F]/.test(text) ? 900 : 80));
    // With labels of 80 the menu takes 80 + 65 = 145, and with 13 of inset and the panel's least
    // 180 the column needs 338. With labels of 900 the same sum is 1158, which forces the strip.
    expect(selector).toHaveAttribute('data-layout', 'column');
    // The widest label and 65 for its tab, and the column's padding and line around the tabs.
    expect(screen.getByTestId('reference-category-menu-scroll')).toHaveStyle({ width: '158px' });
    act(() => {
      mobileMalayalam.value = true;
    });
    // This is the element found before the language changed, so the selector must update in place;
    // a remounted one would leave this reference on its old layout.
    await waitFor(() => expect(selector).toHaveAttribute('data-layout', 'strip'));
    // The tabs are drawn a few at a time, "Shop" in the last group.
    expect(await screen.findByTestId('reference-category-label-shop')).toHaveTextContent('ഷോപ്പ്');
  });

  it('measures the labels again once a face has loaded, without asking whether the fonts are ready', async () => {
    const listeners = new Set<() => void>();
    const fonts = {
      // A getter that throws makes any read of the property fail at the reader, which a promise
      // that never settles would not show.
      get ready(): Promise<void> {
        throw new Error('asked whether the fonts are ready');
      },
      // Only this event's listeners are kept, since it is the only one the test fires.
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'loadingdone') listeners.add(listener);
      },
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    };
    // The property must be configurable, or the delete in the finally block would throw.
    Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
    // Until its face is in, a label measures in the fallback font, narrower here.
    let loaded = false;
    try {
      const selector = await measuredSelector(() => (loaded ? 900 : 80));
      expect(selector).toHaveAttribute('data-layout', 'column');
      // Changing the flag redraws nothing by itself; the labels are measured anew only because the
      // listeners are called next.
      loaded = true;
      act(() => listeners.forEach((listener) => listener()));
      await waitFor(() => expect(selector).toHaveAttribute('data-layout', 'strip'));
    } finally {
      // Removing the stub even after a failure keeps the throwing getter away from later tests.
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it('shows the shop panel for "Shop" and no place button for a store category', async () => {
    hostPage(<SpecialistHome {...props} />);
    await user.click(await screen.findByTestId('reference-category-printing'));
    // The open category's panel is drawn a frame after the tabs.
    const explore = await screen.findByTestId('reference-explore');
    // This comes after the explore button has been found, so the panel is already drawn and the
    // absence is not just a matter of timing.
    expect(screen.queryByRole('button', { name: /All locations/ })).toBeNull();
    await user.click(explore);
    // The callback gets the category itself, whose code and search value differ here: the code
    // names the tab, while the search value is what categoryRoute passes on.
    expect(props.onCategory).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'printing', searchValue: 'photo-prints' }),
    );
    await user.click(screen.getByTestId('reference-category-shop'));
    expect(screen.queryByTestId('reference-explore')).toBeNull();
    await user.click(screen.getByTestId('lumora-shop-mug-printing'));
    expect(props.onShopCategory).toHaveBeenCalledWith('mug-printing');
  });
});

describe('the home', { timeout: 20_000 }, () => {
  // Renders the home with an empty feed and directory. Leaving out `access` means signed out,
  // which also makes the partner strip show. The "classic" answer keeps the map home away unless
  // the brand names its own template.
  function open(access?: WorkspaceAccess) {
    const service = fakeService();
    service.on('GET /v1/public/feed', ok({ items: [], demo: false }));
    service.on('GET /v1/public/directory/search', ok({ items: [] }));
    service.on('GET /v1/public/homepage', ok({ template: 'classic' }));
    const onAccount = vi.fn(async () => undefined);
    const onOpenAction = vi.fn(async (_action: MobileDashboardAction) => undefined);
    const page = hostPage(
      <PhotographyHome
        client={service.client}
        access={access}
        onAccount={onAccount}
        onOpenAction={onOpenAction}
      />,
    );
    return { service, page, onAccount, onOpenAction };
  }
  // A customer workspace whose capability codes decide which dashboard actions are permitted; the
  // tests vary nothing else.
  const customer = (codes: string[]) =>
    new WorkspaceAccess({
      id: 'ws_c',
      type: 'customer',
      name: 'Anjali Menon',
      scopeType: 'self',
      scopeId: 'usr_anjali',
      version: 1,
      capabilities: codes.map((code) => ({ code })),
    });

  it('opens sign-in for Gallery and Bookings while signed out', async () => {
    const { onAccount, onOpenAction } = open();
    // The bottom bar is drawn a part after the home's frame.
    await user.click(await screen.findByTestId('reference-gallery'));
    await user.click(screen.getByTestId('reference-bookings'));
    // One call for each destination: with no access, workspaceAction answers "signIn" for both.
    expect(onAccount).toHaveBeenCalledTimes(2);
    expect(onOpenAction).not.toHaveBeenCalled();
  });

  it('runs the dashboard action of a customer who may, and tells one who may not', async () => {
    const allowed = open(customer(['booking.read']));
    await user.click(await screen.findByTestId('reference-gallery'));
    expect(allowed.onOpenAction).toHaveBeenCalledWith(
      mobileDashboardActions.find((action) => action.code === 'gallery'),
    );
    // The first home has to go before the second opens, or two bottom bars would match the same
    // test id and the query would throw.
    allowed.page.unmount();

    // Access is present but the bookings action is not permitted, so the outcome is "unavailable"
    // and a message shows instead of sign-in.
    const without = open(customer(['workspace.view']));
    await user.click(await screen.findByTestId('reference-bookings'));
    expect(await screen.findByText('Bookings are unavailable for this workspace.')).toBeInTheDocument();
    expect(without.onOpenAction).not.toHaveBeenCalled();
  });

  it('keeps the closed partner strip closed on this home, and opens the directory for all places from Explore', async () => {
    const { page } = open();
    // Two waits are needed: the strip appears first with an empty space, and its close button is
    // drawn later.
    await user.click(
      await within(await screen.findByTestId('partner-login-strip')).findByTestId('close-partner-login'),
    );
    expect(screen.queryByTestId('partner-login-strip')).toBeNull();
    await user.click(screen.getByTestId('reference-search'));
    await waitFor(() => expect(page.navigator.top?.name).toBe('directory'));
    // The directory page loads on first use: the wait lasts as long as the test may.
    expect(await screen.findByTestId('directory-place')).toHaveTextContent('All locations');
    act(() => void page.navigator.pop());
    await waitFor(() => expect(page.navigator.top?.name).toBe('page'));
    // Checked again after coming back, because the dismissal must outlast a visit to another page.
    expect(screen.queryByTestId('partner-login-strip')).toBeNull();
  });
});
