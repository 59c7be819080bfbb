import { Controller, Rx } from '../../framework';
import type { AuthResponse } from '../models/auth_response';
import { AppPref } from '../preferences/app_pref';

/**
 * The signed-in user that screens show. The dashboard registers one when it opens and deletes it
 * when it closes; outside that span there is none to find.
 */
export class UserDataController extends Controller {
  readonly user: Rx<AuthResponse | null>;

  constructor(private readonly pref: AppPref = AppPref.instance) {
    super();
    this.user = new Rx(pref.userData);
  }

  /** Shows the stored profile in every observing view. */
  updateUserData(): void {
    this.user.value = this.pref.userData;
  }
}
