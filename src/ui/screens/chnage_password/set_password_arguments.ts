import type { handOverTags } from '../../../common/route/route_names';

/** `mode` of the set-password screen: 1 resets a forgotten password, 2 changes it; anything but 2 resets. */
export const setPasswordModes = { reset: 1, change: 2 } as const;

/** Hands the verified number and code (reset) or the change mode to the set-password screen, under "rpa". */
export class SetPasswordArguments {
  readonly mobile: string | null;
  readonly otp: string | null;
  readonly mode: number;

  constructor({
    mobile = null,
    otp = null,
    mode,
  }: {
    mobile?: string | null;
    otp?: string | null;
    mode: number;
  }) {
    this.mobile = mobile;
    this.otp = otp;
    this.mode = mode;
  }

  get isChange(): boolean {
    return this.mode === setPasswordModes.change;
  }
}

/** The container tag of the hand-over. */
export const setPasswordArgumentsTag: (typeof handOverTags)['setPasswordArguments'] = 'rpa';
