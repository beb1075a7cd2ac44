export interface ConnectivityPort {
  /** Whether any network connection exists (not whether the server answers). */
  isConnected(): Promise<boolean>;
}
