// The one REST client of the app. The endpoint families are layered classes, each in its own file, so that
// every endpoint is declared once; `OrvaApiClient` is the whole client.
import { OrvaAssociationApi } from './api_association';

export { OrvaApiException } from './api_core';

export class OrvaApiClient extends OrvaAssociationApi {}
