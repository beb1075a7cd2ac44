/** Placeholders the server receives when the device gives no id or no token. */
export const TEMP_DEVICE_ID = 'temp_deviceId';
export const TEMP_DEVICE_TOKEN = 'temp_deviceToken';

export const DEVICE_PATH = '/v1/app/device';

export interface DeviceRegistrationBody {
  readonly type: 'android';
  readonly deviceId: string;
  readonly fcmToken: string;
}

function orPlaceholder(value: string | undefined | null, placeholder: string): string {
  return value === undefined || value === null || value === '' ? placeholder : value;
}

export function deviceIdOrPlaceholder(id: string | undefined | null): string {
  return orPlaceholder(id, TEMP_DEVICE_ID);
}

export function deviceTokenOrPlaceholder(token: string | undefined | null): string {
  return orPlaceholder(token, TEMP_DEVICE_TOKEN);
}

/** The body of POST "/v1/app/device", keys in this order; placeholders stand in for an empty id or token. */
export function deviceRegistrationBody(deviceId: string | undefined, deviceToken: string | undefined): DeviceRegistrationBody {
  return { type: 'android', deviceId: deviceIdOrPlaceholder(deviceId), fcmToken: deviceTokenOrPlaceholder(deviceToken) };
}
