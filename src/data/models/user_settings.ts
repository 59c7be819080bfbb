import { bool, jsonRecord } from './json_kit';

/** The user's sound and notification switches; each is on unless the server says otherwise. */
export class UserSettings extends jsonRecord('UserSettings', {
  notification: bool(true),
  muteVoice: bool(true),
  giftSound: bool(true),
  gameRequestSound: bool(true),
  effects: bool(true),
  playerTurnSound: bool(true),
  timeOverNotification: bool(true),
  vibrate: bool(true),
}) {}
