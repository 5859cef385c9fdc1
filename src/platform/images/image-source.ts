import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../settings/app-config';
import { deviceWebAddress } from '../resources/server-address';

/** The address an image of the service is shown from. */
export abstract class ImageSource {
  abstract address(url: string): string;
}

/** The browser does not trust the service's certificate: its pictures come through the device host. */
@Injectable()
export class BrowserImageSource extends ImageSource {
  private readonly config = inject(APP_CONFIG);

  address(url: string): string {
    return deviceWebAddress(url, this.config.serverUrl);
  }
}
