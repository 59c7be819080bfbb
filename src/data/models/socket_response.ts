import { jsonRecord, untyped } from './json_kit';

/** The wrapper of every realtime payload and acknowledgement; no `success` means an error answer. */
export class SocketResponse extends jsonRecord('SocketResponse', {
  success: untyped(),
  error: untyped(),
}) {}
