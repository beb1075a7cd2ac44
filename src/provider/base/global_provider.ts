import { ProviderBase } from './provider_base';

/** The provider the shell listens to; nothing changes its state. */
export class GlobalProvider extends ProviderBase {}
