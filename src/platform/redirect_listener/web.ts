// The redirect in the browser build. Quirks: the app is itself served at the
// redirect address, so the redirect opens the app in the sign-in popup; its
// entry answers there and posts the query over a BroadcastChannel, which only
// pages of the same origin can reach.
import { REDIRECT_CHANNEL, type RedirectListenerPort } from './port';

let channel: BroadcastChannel | null = null;

export const webRedirectListener: RedirectListenerPort = {
  async start(onRedirect) {
    channel?.close();
    channel = new BroadcastChannel(REDIRECT_CHANNEL);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'string') onRedirect(event.data);
    };
  },
  async stop() {
    channel?.close();
    channel = null;
  },
};
