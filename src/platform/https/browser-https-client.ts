import { Injectable } from '@angular/core';
import { HttpsClient, HttpsFailure, HttpsResponse } from './https-client';

/** Without the device host there is no pinned path: every request fails as a certificate failure. */
@Injectable()
export class BrowserHttpsClient extends HttpsClient {
  pin(): Promise<void> {
    return Promise.reject(new HttpsFailure('certificate'));
  }
  async unpin(): Promise<void> {}
  request(): Promise<HttpsResponse> {
    return Promise.reject(new HttpsFailure('certificate'));
  }
}
