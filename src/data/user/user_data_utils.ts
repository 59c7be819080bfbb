import { container, type Container } from '../../framework';
import { client } from '../network/http_clients';
import { callApi } from '../network/call_api';
import { AppPref } from '../preferences/app_pref';
import { UserDataController } from './user_data_controller';

/** Refreshes the signed-in user from the server. */
export class UserDataUtils {
  private static _instance: UserDataUtils | null = null;

  static get instance(): UserDataUtils {
    return (UserDataUtils._instance ??= new UserDataUtils());
  }

  constructor(private readonly registry: Container = container) {}

  /**
   * Fetches the profile without the busy indicator and stores it with its token; a failed call
   * changes nothing. Callers do not wait for it.
   */
  async fetchLatestData(): Promise<void> {
    const profile = await callApi(() => client.fetchProfile(), false);
    console.log(`update profile :: ${profile === null ? 'null' : "Instance of 'AuthResponse'"}`);
    if (profile === null || profile.authToken === null || profile.authToken === '') return;
    const pref = AppPref.instance;
    pref.userToken = profile.authToken;
    pref.userData = profile;
    if (this.registry.isRegistered(UserDataController)) {
      this.registry.find(UserDataController).updateUserData();
    }
  }
}
