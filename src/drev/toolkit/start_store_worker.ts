// Imported first by the app's entry: in a browser the store's OPFS worker
// starts loading before the rest of the app's script is evaluated.
import { Capacitor } from '@capacitor/core';
import { dropStartedOpfsWorker, startOpfsWorker } from '@/drev/src/io/opfs_fs';

if (Capacitor.getPlatform() === 'web') startOpfsWorker();
else dropStartedOpfsWorker();
