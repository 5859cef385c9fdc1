import { Injectable } from '@angular/core';

/**
 * Lets the sign-in area replace the page it shows by a new one while its address stays the
 * same (the router would keep the page it has).
 */
@Injectable({ providedIn: 'root' })
export class SignInArea {
  generation = 0;

  renew(): void {
    this.generation++;
  }
}
