import { jsonRecord, list } from './json_kit';
import { Lobby } from './lobby';

/** The lobby's public tables by tier. */
export class LobbyModel extends jsonRecord('LobbyModel', {
  normal: list(Lobby, { orEmpty: true }),
  premium: list(Lobby, { orEmpty: true }),
  highRollers: list(Lobby, { orEmpty: true }),
}) {}
