// What the stand-in mounts beside its REST API: the association's identity
// provider under "/realms/vesk" and the browser build's push service under "/push".
import type { IncomingMessage, ServerResponse } from 'node:http';
import { standInIdentityProvider } from './oidc/index.ts';
import { DEFAULT_REDIRECT_URI } from './oidc/settings.ts';
import { PUSH_PREFIX, PushRelay } from './push_relay.ts';
import type { Mount } from './server.ts';

export interface StandInMountOptions {
  readonly testMode: boolean;
  readonly env?: NodeJS.ProcessEnv;
}

/**
 * The mounts for a server at `origin`. The browser build served from the
 * stand-in is redirected to its own origin, so that address is a registered
 * redirect beside the device's loopback one.
 */
export function standInMounts(options: StandInMountOptions): (origin: string) => Mount[] {
  return (origin) => {
    const env = options.env ?? process.env;
    const redirectUris = env['VESK_OIDC_REDIRECT_URIS'] ?? [...new Set([DEFAULT_REDIRECT_URI, `${origin}/`])].join(',');
    const idp = standInIdentityProvider(origin, { ...env, VESK_OIDC_REDIRECT_URIS: redirectUris });
    const relay = new PushRelay(options.testMode);
    return [
      {
        prefix: idp.mountPath,
        // The provider takes the request as it came: undo the server's prefix stripping.
        handle: (req: IncomingMessage & { originalUrl?: string }, res: ServerResponse) => {
          req.url = req.originalUrl ?? req.url;
          idp.handle(req, res);
        },
      },
      {
        prefix: PUSH_PREFIX,
        handle: (req: IncomingMessage & { originalUrl?: string }, res: ServerResponse) => {
          req.url = req.originalUrl ?? req.url;
          return relay.handle(req, res);
        },
      },
    ];
  };
}
