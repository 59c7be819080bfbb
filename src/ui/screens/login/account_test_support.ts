// Shared by the account screens' tests: the local server, stand-in pages for every route the
// flows open, a fresh container and in-memory social sign-in.
import { isValidElement } from 'react';
import type { RecordedRequest } from '../../../../server/control.ts';
import { appNavigator, container } from '../../../framework';
import { startNetworkHarness, type NetworkHarness } from '../../../data/network/network_test_support';
import { MemorySocialSignIn, setSocialSignIn } from '../../../platform/social_sign_in';
import type { CommonDialogProps } from '../../widgets/common_dialog';

export const accountRoutes = [
  '/login',
  '/signup',
  '/verify_signup_opt',
  '/forgot_password',
  '/forgot_password_verify',
  '/set_password',
  '/success',
  '/navigate_page',
] as const;

export interface AccountHarness extends NetworkHarness {
  social: MemorySocialSignIn;
  /** Fresh preferences, container, stand-in routes and social sign-in; the stack holds `start`. */
  resetAccount(...start: string[]): Promise<void>;
}

export async function startAccountHarness(): Promise<AccountHarness> {
  // A file's tests share a server and send many codes to the same demo numbers; the server's
  // limits on codes and passwords are tested on their own.
  const plenty = { max: 10_000, windowMs: 60_000 };
  const net = await startNetworkHarness({
    limits: { codesPerNumber: plenty, codesPerClient: plenty, wrongCodes: plenty, wrongPasswords: plenty },
  });
  const h = net as AccountHarness;
  h.social = new MemorySocialSignIn();
  h.resetAccount = async (...start) => {
    await net.reset();
    container.reset();
    appNavigator.setRoutes(accountRoutes.map((name) => ({ name, builder: () => name })));
    h.social = new MemorySocialSignIn();
    // The server trusts a social sign-in only with its provider's signed token.
    const issuer = `${h.server.url}/dev-sign-in`;
    const prove = (provider: 'google' | 'facebook', sub: string, email: string) =>
      h.server.devSignIn.issue(provider, { sub, email, name: '' }, { issuer, nonce: 'test' });
    h.social.facebook.proof = prove('facebook', '1000001', 'fb.player@example.test');
    h.social.google.proof = prove('google', '200000000000000000001', 'g.player@example.test');
    setSocialSignIn(h.social);
    for (const name of start) void appNavigator.push(name);
  };
  return h;
}

/** The route names on the stack, bottom first (dialogs and sheets included by their kind). */
export function stackNames(): string[] {
  return appNavigator.stack.map((r) => (r.kind === 'page' ? r.name : r.kind));
}

/** The fields of a recorded form body, in the order they were sent. */
export function formFields(request: RecordedRequest | undefined): [string, string][] {
  if (!request) throw new Error('no such request');
  if (request.body.kind !== 'form') throw new Error(`not a form body: ${request.body.kind}`);
  return [...request.body.fields];
}

/** The message sheet on top of the stack, as `showCommonDialog` opened it; undefined when there is none. */
export function topSheet(): CommonDialogProps | undefined {
  const top = appNavigator.top;
  if (top?.kind !== 'sheet' || !isValidElement<CommonDialogProps>(top.page)) return undefined;
  return top.page.props;
}

/** Taps the top sheet's button as the sheet does: its action, then one back unless the action closed it. */
export function tapSheetButton(): void {
  const sheet = topSheet();
  if (!sheet) throw new Error('no sheet is open');
  const result = sheet.onTap();
  if (result === undefined || result === null) appNavigator.pop();
}
