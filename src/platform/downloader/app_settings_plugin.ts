// The Android shell's own plugin "AppSettings": opens the app's page in the
// system settings, where a refused permission can be granted.
import { registerPlugin } from '@capacitor/core';

export const AppSettings = registerPlugin<{ open(): Promise<void> }>('AppSettings');
