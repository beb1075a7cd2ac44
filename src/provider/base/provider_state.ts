/** The state of a provider's current response; `none` stands for "no response yet". */
export enum ProviderState {
  none = 'none',
  loading = 'loading',
  noInternet = 'noInternet',
  success = 'success',
  failed = 'failed',
}

/** The tag of an operation, compared for equality only. */
export enum ProviderEvent {
  none = 'none',
  fetchWholeAppContent = 'fetchWholeAppContent',
  fetchDiscover = 'fetchDiscover',
  fetchDiscoverNext = 'fetchDiscoverNext',
  fetchNotification = 'fetchNotification',
  fetchNotificationNext = 'fetchNotificationNext',
  readSingleNotification = 'readSingleNotification',
  deleteSingleNotification = 'deleteSingleNotification',
  updateDeviceToken = 'updateDeviceToken',
  updateNotificationToggle = 'updateNotificationToggle',
}
