import type { handOverTags } from '../../../common/route/route_names';

/** What the mobile-number and verification screens are for; compared by identity, never sent. */
export const VerifyFor = Object.freeze({ register: 'register', forgotPassword: 'forgotPassword' } as const);
export type VerifyFor = (typeof VerifyFor)[keyof typeof VerifyFor];

/** Hands the flow's purpose and the mobile number (as typed) to the next screens, under "fpa". */
export class ForgotPasswordArguments {
  constructor(
    readonly verifyFor: VerifyFor,
    readonly mobile: string,
  ) {}
}

/** The container tag of the hand-over. */
export const forgotPasswordArgumentsTag: (typeof handOverTags)['forgotPasswordArguments'] = 'fpa';
