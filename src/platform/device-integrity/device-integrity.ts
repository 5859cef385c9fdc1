import { Injectable } from '@angular/core';

/** Whether the phone is rooted (Android) or jailbroken (iOS). */
export abstract class DeviceIntegrity {
  abstract isRootedOrJailbroken(): boolean;
}

/** A browser gives no such signal, so nothing is ever detected. */
@Injectable()
export class BrowserDeviceIntegrity extends DeviceIntegrity {
  isRootedOrJailbroken(): boolean {
    return false;
  }
}
