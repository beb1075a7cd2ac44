/** Push messaging set-up at start-up (Firebase on the device). */
export interface MessagingPort {
  initialize(): Promise<void>;
}
