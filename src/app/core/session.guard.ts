import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { SIGN_IN_URL } from './addresses';
import { DataService } from './data.service';

/** The tab area needs a session in memory; an address typed or reloaded there without one leads to sign-in. */
export const sessionGuard: CanMatchFn = () => (inject(DataService).mobileSession ? true : inject(Router).parseUrl(SIGN_IN_URL));
