import { OrvaOrganizationApi } from './api_organization';

export class OrvaAssociationApi extends OrvaOrganizationApi {}
