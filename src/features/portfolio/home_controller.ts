// The public home's state and commands that reach the service or the phone: the feed with its pages, the three
// featured photographers for the chosen place, the homepage design, and the saved-profile hearts. The screen
// reads it and redraws on every change; nothing here survives the home screen.
import type { LumoraBrand } from '../../app/lumora_brand';
import type { OrvaApiClient } from '../../generated/api_client';
import type { DirectorySearchResponse } from '../../generated/models';
import { text, type JsonMap } from '../../platform/json';
import { ChangeNotifier } from '../../platform/notifier';
import { lifetime, timeLimit } from '../../platform/time_limit';
import { TimeoutError } from '../../core/errors';
import { DirectoryLocation } from '../../app/models/directory_location';
import type { SavedProfileStore } from '../../core/profiles/saved_profile_store';
import { appearanceChoice, feedItems, homeIsVelmora, joinFeedPage, toggleSavedSlug } from './home_rules';

export const appearanceTimeoutMs = 4000;

export interface PhotographyHomeControllerOptions {
  readonly client: OrvaApiClient;
  readonly saved: SavedProfileStore;
  /** The brand in force now (the shell refreshes it). */
  readonly brand: () => LumoraBrand;
  /** A short message for 4 seconds, in English and Malayalam. */
  readonly notify: (text: string, textMl: string) => void;
}

export class PhotographyHomeController extends ChangeNotifier {
  feed: readonly JsonMap[] = [];
  nextCursor = '';
  loading = false;
  demo = false;
  error: unknown = undefined;

  location = new DirectoryLocation();
  featured: DirectorySearchResponse | undefined = undefined;
  featuredLoading = false;
  featuredFailed = false;

  saved: readonly string[] = [];
  mapFromService = false;
  partnerStripDismissed = false;
  /** Raised by every change, for the screen to redraw on. */
  version = 0;
  /** Whether the last change was the home's own work (its start, an answer), not what a person asked for. */
  background = false;

  private _featuredGeneration = 0;
  private _starting = false;
  private _savingFavorite = false;
  private _appearanceLoading = false;
  private _closed = false;
  private readonly _gone = lifetime();
  private readonly _client: OrvaApiClient;

  constructor(private readonly _options: PhotographyHomeControllerOptions) {
    super();
    // Every request of the home ends with it.
    this._client = _options.client.withSignal(this._gone.signal);
  }

  get shown(): boolean {
    return !this._closed;
  }

  get velmora(): boolean {
    return homeIsVelmora(this._options.brand(), this.mapFromService);
  }

  /** Starts the first feed page, the featured photographers and the shortlist, without waiting for them. */
  start(): void {
    this._starting = true;
    try {
      void this.load();
      void this.loadFeatured();
      void this.readFavorites();
    } finally {
      this._starting = false;
    }
  }

  /** A feed page: the first one replaces the feed, a further one (`more`) adds its new posts. */
  async load({ more = false }: { more?: boolean } = {}): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.error = undefined;
    this._changed();
    try {
      const answer = await this._client.publicFeed(more ? this.nextCursor : '');
      if (!this.shown) return;
      const page = feedItems(answer);
      this.feed = joinFeedPage(this.feed, page, more);
      this.nextCursor = text(answer.nextCursor);
      this.demo = answer.demo === true;
    } catch (error) {
      if (!this.shown) return;
      this.error = error;
    } finally {
      if (this.shown) {
        this.loading = false;
        this._changed(true);
      }
    }
  }

  /** The three featured photographers; a place change starts a new search even while one runs. */
  async loadFeatured({ locationChanged = false }: { locationChanged?: boolean } = {}): Promise<void> {
    if (this.featuredLoading && !locationChanged) return;
    const generation = ++this._featuredGeneration;
    this.featuredLoading = true;
    this.featuredFailed = false;
    if (locationChanged) this.featured = undefined;
    this._changed();
    const place = this.location;
    let answer: DirectorySearchResponse | undefined;
    let failed = false;
    try {
      answer = await this._client.searchDirectory(3, 'rotation', {
        profession: 'photographer',
        district: place.district,
        locality: place.locality,
        ...(place.latitude !== null && { latitude: place.latitude }),
        ...(place.longitude !== null && { longitude: place.longitude }),
      });
    } catch {
      failed = true;
    }
    if (!this.shown || generation !== this._featuredGeneration) return;
    if (failed) this.featuredFailed = true;
    else this.featured = answer;
    this.featuredLoading = false;
    this._changed(true);
  }

  /** A place came back from the picker: it becomes the home's place and the featured search starts again. */
  async changeLocation(location: DirectoryLocation): Promise<void> {
    if (!this.shown) return;
    this.location = location;
    await this.loadFeatured({ locationChanged: true });
  }

  /**
   * Asks which homepage design to show, only when the brand names no template. An answer after 4 seconds, a
   * failure or another template keeps the body as it is.
   */
  async loadAppearance(): Promise<void> {
    if (this._options.brand().templateGiven || this._appearanceLoading) return;
    this._appearanceLoading = true;
    const limit = timeLimit(
      appearanceTimeoutMs,
      () => new TimeoutError('No homepage design in time'),
      this._gone.signal,
    );
    try {
      const answer = await this._options.client.withSignal(limit.signal).homepageAppearance();
      if (!this.shown || limit.signal.aborted) return;
      const map = appearanceChoice(answer, this.velmora);
      if (map !== undefined) {
        this.mapFromService = map;
        this._changed(true);
      }
    } catch {
      // The design is a preference: without an answer the current body stays.
    } finally {
      limit.end();
      this._appearanceLoading = false;
    }
  }

  /** Re-reads the shortlist; not applied while a change is being written. A failed read keeps what is shown. */
  async readFavorites(): Promise<void> {
    try {
      const list = await this._options.saved.read();
      if (!this.shown || this._savingFavorite) return;
      this.saved = list;
      this._changed(true);
    } catch {
      // The hearts keep their last state; the next change reads the list afresh.
    }
  }

  isSaved = (slug: string): boolean => this.saved.includes(slug);

  /** Adds or removes a saved profile; a second tap while the first is written does nothing. */
  toggleFavorite = async (slug: string): Promise<void> => {
    if (this._savingFavorite) return;
    this._savingFavorite = true;
    const { notify } = this._options;
    try {
      const list = await this._options.saved.read();
      if (!this.shown) return;
      const change = toggleSavedSlug(list, slug);
      if (change.kind === 'full') {
        notify('Save up to 12 profiles. Remove one first.', 'പരമാവധി 12 പ്രൊഫൈലുകൾ സൂക്ഷിക്കാം. ഒന്ന് നീക്കം ചെയ്യുക.');
        return;
      }
      await this._options.saved.write(change.list);
      if (!this.shown) return;
      this.saved = change.list;
      this._changed();
    } catch {
      if (this.shown) {
        notify('Could not save on this phone. Try again.', 'ഈ ഫോണിൽ സൂക്ഷിക്കാനായില്ല. വീണ്ടും ശ്രമിക്കുക.');
      }
    } finally {
      this._savingFavorite = false;
    }
  };

  /** Pull-to-refresh: the first feed page, the featured search (unless one runs) and the design, together. */
  refresh(): Promise<void> {
    return Promise.all([this.load(), this.loadFeatured(), this.loadAppearance()]).then(() => undefined);
  }

  dismissPartnerStrip(): void {
    this.partnerStripDismissed = true;
    this._changed();
  }

  override dispose(): void {
    this._closed = true;
    this._gone.end();
    super.dispose();
  }

  private _changed(background = this._starting): void {
    if (!this.shown) return;
    this.background = background;
    this.version++;
    this.notifyListeners();
  }
}
