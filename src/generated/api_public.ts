import { OrvaAccountApi } from './api_account';

export class OrvaPublicApi extends OrvaAccountApi {}
