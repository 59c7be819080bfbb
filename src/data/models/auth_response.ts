import { int, jsonRecord, text } from './json_kit';

/** The signed-in user as the server returns it. */
export class AuthResponse extends jsonRecord('AuthResponse', {
  id: int(),
  username: text(),
  email: text(),
  gender: int(),
  type: int(),
  socialId: text(),
  code: int(),
  mobile: text(),
  profile: text(),
  gold: int(),
  chips: int(),
  extraTime: int(),
  membershipType: int(),
  authToken: text(),
}) {}
