// The browser has no Firebase messaging; push messages come from elsewhere.
import type { MessagingPort } from './port';

export const webMessaging: MessagingPort = {
  async initialize() {},
};
