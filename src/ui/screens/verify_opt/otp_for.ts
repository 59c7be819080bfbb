import { Token } from '../../../framework';

/** What the one-time-code page confirms; the opener registers it (untagged) before opening the page. */
export const OtpFor = Object.freeze({ signup: 'signup', changeMobile: 'changeMobile' } as const);
export type OtpFor = (typeof OtpFor)[keyof typeof OtpFor];

/** The container key of the registered `OtpFor`. */
export const otpForToken = new Token<OtpFor>('OtpFor');
