import { OrvaApiCore } from './api_core';

export class OrvaAccountApi extends OrvaApiCore {}
