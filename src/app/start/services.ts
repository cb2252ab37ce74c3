// The start's sixth step: the public cache and the page stack the root app starts with; the root app comes next.
import { LumoraPublicCache } from '../../core/cache/public_cache';
import { PageNavigator } from '../../platform/navigator';

/** True once this step is loaded. */
export const servicesLoaded = [LumoraPublicCache, PageNavigator].every((part) => part !== undefined);

export const loadApp = () => import('../orva_app');
