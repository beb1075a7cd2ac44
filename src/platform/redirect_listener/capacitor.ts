// The redirect on the device: a loopback HTTP listener on port 3000, a small
// native plugin ("LoopbackRedirect") of the Android shell. Quirks:
// - The native side is not part of this repository's build: it needs the
//   Android SDK, which this machine lacks, so this file only states the calls.
//   Without the plugin `start` rejects and the sign-in ends with its failure.
// - It must bind to 127.0.0.1 and ::1 only, never to every address, answer
//   every request with the closing page and report only requests to "/".
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { REDIRECT_PAGE_TEXT, type RedirectListenerPort } from './port';

interface LoopbackRedirectPlugin {
  start(options: { port: number; hosts: string[]; pageText: string }): Promise<void>;
  stop(): Promise<void>;
  addListener(event: 'redirect', handler: (redirect: { query: string }) => void): Promise<PluginListenerHandle>;
}

const LoopbackRedirect = registerPlugin<LoopbackRedirectPlugin>('LoopbackRedirect');

let listening: PluginListenerHandle | null = null;

export const capacitorRedirectListener: RedirectListenerPort = {
  async start(onRedirect) {
    await listening?.remove();
    listening = await LoopbackRedirect.addListener('redirect', ({ query }) => onRedirect(query));
    await LoopbackRedirect.start({ port: 3000, hosts: ['127.0.0.1', '::1'], pageText: REDIRECT_PAGE_TEXT });
  },
  async stop() {
    try {
      await LoopbackRedirect.stop();
      await listening?.remove();
    } catch {
      // Nothing is listening any more either way.
    }
    listening = null;
  },
};
