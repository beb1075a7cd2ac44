// What the stand-in remembers about each device, in memory only: which
// notifications it has read or deleted, its push registration and its
// notification switch.
//
// Mark-read and delete name only the notification id, never the device. They
// are credited to the device that asked for the notification list last, which
// is always the one whose list the user is tapping; before any device has
// listed, they go to the anonymous device "".

export interface Registration {
  type: string;
  fcmToken: string;
  registeredAt: string;
}

export interface DeviceState {
  readIds: Set<string>;
  deletedIds: Set<string>;
  registration: Registration | null;
  /** The notification switch; on until the device turns it off. */
  notificationsEnabled: boolean;
  /** Every registration and switch change, oldest first. */
  history: DeviceChange[];
}

export type DeviceChange =
  { kind: 'registration'; type: string; fcmToken: string; at: string } | { kind: 'switch'; type: string; isEnabled: boolean; at: string };

/** The JSON form of a device's state, for answers and the test-control surface. */
export interface DeviceSnapshot {
  deviceId: string;
  readIds: string[];
  deletedIds: string[];
  registration: Registration | null;
  notificationsEnabled: boolean;
  history: DeviceChange[];
}

export class DeviceStore {
  private readonly devices = new Map<string, DeviceState>();
  private lastListingDevice = '';

  device(deviceId: string): DeviceState {
    let state = this.devices.get(deviceId);
    if (!state) {
      state = { readIds: new Set(), deletedIds: new Set(), registration: null, notificationsEnabled: true, history: [] };
      this.devices.set(deviceId, state);
    }
    return state;
  }

  /** Called for every notification list request. */
  noteListing(deviceId: string): DeviceState {
    this.lastListingDevice = deviceId;
    return this.device(deviceId);
  }

  /** The device a mark-read or delete without device id belongs to. */
  currentListingDevice(): string {
    return this.lastListingDevice;
  }

  snapshot(deviceId: string): DeviceSnapshot {
    const state = this.device(deviceId);
    return {
      deviceId,
      readIds: [...state.readIds],
      deletedIds: [...state.deletedIds],
      registration: state.registration,
      notificationsEnabled: state.notificationsEnabled,
      history: [...state.history],
    };
  }

  snapshots(): DeviceSnapshot[] {
    return [...this.devices.keys()].map((id) => this.snapshot(id));
  }

  reset(): void {
    this.devices.clear();
    this.lastListingDevice = '';
  }
}
