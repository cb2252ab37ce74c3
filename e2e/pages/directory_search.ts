// The directory search page and its place picker.
import { expect, type Locator, type Page, type Request, type Route } from '@playwright/test';

export class DirectorySearch {
  readonly heading: Locator;
  readonly text: Locator;
  readonly searchButton: Locator;
  readonly pills: Locator;
  readonly place: Locator;
  readonly results: Locator;
  readonly count: Locator;
  readonly progress: Locator;
  /** Every search the signed-in page sent, in order (the public warm-up's anonymous searches left out). */
  readonly searches: URL[] = [];

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { level: 1 });
    this.text = page.getByRole('searchbox');
    this.searchButton = page.getByRole('button', { name: /^(Search professionals|പ്രൊഫഷണലുകളെ തിരയുക)$/ });
    this.pills = page.getByTestId('directory-pills');
    this.place = page.getByTestId('directory-place');
    this.results = page.getByTestId('directory-result');
    this.count = page.getByTestId('directory-count');
    this.progress = page.getByRole('progressbar');
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (url.pathname === '/v1/public/directory/search' && request.headers()['authorization'])
        this.searches.push(url);
    });
  }

  /** Opens the directory from the public home's bottom bar ("Explore", all places, no filters). */
  async open(): Promise<void> {
    await this.page.getByTestId('reference-search').click();
    await expect(this.heading).toHaveText(/Find Verified Professionals|പരിശോധിച്ച പ്രൊഫഷണലുകളെ കണ്ടെത്തുക/);
    await this.settled();
  }

  /** Waits until no search runs. */
  async settled(): Promise<void> {
    await expect(this.progress).toHaveCount(0);
  }

  pill(name: string): Locator {
    return this.pills.getByRole('button', { name, exact: true });
  }

  button(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name });
  }

  lastSearch(): URLSearchParams {
    const last = this.searches.at(-1);
    if (!last) throw new Error('No search was sent.');
    return last.searchParams;
  }

  /**
   * Hands the page's next search to `act` (answer, drop or delay it). The faults are made in the browser so
   * that only the page's own signed-in search is hit, never the public warm-up's anonymous ones running beside
   * it, and never an answer of the browser's HTTP cache; every other request goes on unchanged.
   */
  async failNextSearch(act: (route: Route) => Promise<void>): Promise<void> {
    let used = false;
    await this.page.route('**/v1/public/directory/search?**', async (route) => {
      if (used || !route.request().headers()['authorization']) return route.fallback();
      used = true;
      await act(route);
    });
  }

  recovery(text: string): Locator {
    return this.page.getByRole('status').filter({ hasText: text });
  }
}

export class PlacePicker {
  readonly sheet: Locator;
  readonly query: Locator;
  readonly useLocation: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByTestId('directory-location-picker');
    this.query = page.getByTestId('directory-location-query');
    this.useLocation = this.sheet.getByRole('button', {
      name: /Use current location|നിലവിലെ സ്ഥലം ഉപയോഗിക്കുക/,
    });
  }

  row(name: string | RegExp): Locator {
    return this.sheet.getByRole('button', { name });
  }
}
