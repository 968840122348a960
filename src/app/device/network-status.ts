import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** Whether the device is online, answered at once. */
export abstract class NetworkStatus {
  abstract isOnline(): boolean;
}

/** The browser knows its connection state synchronously and reports changes as events. */
@Injectable()
export class BrowserNetworkStatus extends NetworkStatus {
  isOnline(): boolean {
    return navigator.onLine;
  }
}

/**
 * The plugin answers asynchronously, so the synchronous answer is a cached value that
 * starts from the web view's own idea and follows the plugin's status and change events.
 */
@Injectable()
export class DeviceNetworkStatus extends NetworkStatus {
  private online = navigator.onLine;

  constructor() {
    super();
    void Network.getStatus().then((status) => (this.online = status.connected));
    void Network.addListener('networkStatusChange', (status) => (this.online = status.connected));
  }

  isOnline(): boolean {
    return this.online;
  }
}
