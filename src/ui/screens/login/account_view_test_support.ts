// Shared by the account screens' view tests: a phone-sized screen and quiet logs.
import { fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import { setUpHttpClients, silentApiUi } from '../../../data/network';
import { MemoryConnectivity, setConnectivity } from '../../../platform/connectivity';
import { Logger } from '../../../utils/logger';
import { freshPreferences, usePhoneMetrics } from '../page_test_support';

/** A phone-sized screen, quiet logs and fresh preferences. */
export async function phoneScreen(): Promise<void> {
  await freshPreferences();
  Logger.configure({ debugBuild: false });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  usePhoneMetrics();
}

/** Types `text` as one edit, as a keystroke or a paste would, and answers what the field then shows. */
export function typeInto(input: HTMLElement, text: string): string {
  fireEvent.change(input, { target: { value: text } });
  return (input as HTMLInputElement).value;
}

/** The messages shown under the fields, top to bottom. */
export function fieldMessages(root: HTMLElement): string[] {
  return [...root.querySelectorAll('[role="alert"]')].map((e) => e.textContent ?? '');
}

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly body: string;
}

/**
 * Points the REST clients at a fake server that records each request and answers `answer` (a
 * JSON body with status 200, or a status alone); the connection is up.
 */
export function fakeServer(answer: unknown = { message: 'ok' }): SentRequest[] {
  const sent: SentRequest[] = [];
  setConnectivity(new MemoryConnectivity('wifi'));
  setUpHttpClients({
    apiBaseUrl: 'http://game.test/api/',
    nodeBaseUrl: 'http://game.test/socket/',
    ui: silentApiUi,
    fetch: async (input, init) => {
      const request = input instanceof Request ? input : new Request(input, init);
      sent.push({ method: request.method, url: request.url, body: await request.text() });
      return typeof answer === 'number'
        ? new Response('{}', { status: answer, headers: { 'Content-Type': 'application/json' } })
        : Response.json(answer);
    },
  });
  return sent;
}
