// The Android back button through @capacitor/app. Quirks: once a listener is
// added, Capacitor no longer steps the web view's history on back, so the
// navigator alone decides; the listener is added asynchronously.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButtonPort } from './port';

export const capacitorBackButton: BackButtonPort = {
  subscribe(handler) {
    let handle: PluginListenerHandle | undefined;
    let removed = false;
    void App.addListener('backButton', () => handler()).then((h) => {
      if (removed) void h.remove();
      else handle = h;
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  },
  async exitApp() {
    await App.exitApp();
    return true;
  },
};
