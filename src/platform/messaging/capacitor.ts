// Firebase comes with the push-notification work; until then start-up has
// nothing to initialise on the device either.
import type { MessagingPort } from './port';

export const capacitorMessaging: MessagingPort = {
  async initialize() {},
};
