import { OrvaPublicApi } from './api_public';

export class OrvaOrganizationApi extends OrvaPublicApi {}
