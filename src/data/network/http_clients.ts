import { appConfig } from '../../common/config';
import { _RestClient, _RestClientNode } from './api_client';
import { setApiUi, type ApiUi } from './api_ui';
import { restHeaderHook, uploadHeaderHook } from './header_hooks';
import {
  HttpClient,
  buildRequest,
  defaultHttpTimeouts,
  type HttpResponse,
  type HttpTimeouts,
} from './http_client';
import { RefreshTokenInterceptor } from './refresh_token_interceptor';
import { messageOf } from './call_api';
import { logout } from './logout';
import { RenewalGate } from './renewal_gate';
import { TokenRenewal } from './token_renewal';
import { AppPref } from '../preferences/app_pref';

export interface HttpSetupOptions {
  /** Defaults to the build's settings. */
  apiBaseUrl?: string;
  nodeBaseUrl?: string;
  timeouts?: HttpTimeouts;
  /** What server calls show; keeps the one in place when absent. */
  ui?: ApiUi;
  fetch?: typeof fetch;
}

function build(options: HttpSetupOptions = {}) {
  const config = appConfig();
  const apiBaseUrl = options.apiBaseUrl ?? config.apiBaseUrl;
  const nodeBaseUrl = options.nodeBaseUrl ?? config.nodeBaseUrl;
  const timeouts = options.timeouts ?? defaultHttpTimeouts;
  const gate = new RenewalGate();
  const rest = new HttpClient({ timeouts, gate, fetch: options.fetch });
  const upload = new HttpClient({ timeouts, gate, fetch: options.fetch });
  const interceptorOptions = { apiBaseUrl, timeouts, fetch: options.fetch };
  rest.addHook(restHeaderHook).addHook(new RefreshTokenInterceptor(rest, interceptorOptions));
  upload.addHook(uploadHeaderHook).addHook(new RefreshTokenInterceptor(rest, interceptorOptions));
  return {
    httpClient: rest,
    uploadHttpClient: upload,
    client: new _RestClient(rest, apiBaseUrl),
    clientNode: new _RestClientNode(rest, nodeBaseUrl),
    apiBaseUrl,
    renewal: TokenRenewal.of(gate, interceptorOptions),
  };
}

let built = build();

/** The client of every REST operation and file download. */
export let httpClient: HttpClient = built.httpClient;
/** The client of multipart uploads. */
export let uploadHttpClient: HttpClient = built.uploadHttpClient;
/** The REST operations of the API base URL. */
export let client: _RestClient = built.client;
/** The REST operations of the node base URL. */
export let clientNode: _RestClientNode = built.clientNode;

/**
 * Builds both HTTP clients with their hooks and both REST clients, replacing any earlier ones.
 * The root view calls it once at start-up, before any screen makes a call.
 */
export function setUpHttpClients(options: HttpSetupOptions = {}): void {
  if (options.ui) setApiUi(options.ui);
  built = build(options);
  httpClient = built.httpClient;
  uploadHttpClient = built.uploadHttpClient;
  client = built.client;
  clientNode = built.clientNode;
}

/**
 * Renews the stored token for the realtime socket, through the same renewal as both HTTP clients,
 * so that it joins one that runs. A refusal ends the session as a refused REST renewal does.
 */
export async function renewSessionToken(): Promise<'renewed' | 'refused' | 'failed'> {
  const outcome = await built.renewal.renew();
  if (outcome.kind === 'refused' && AppPref.instance.isLogin) {
    await logout(messageOf(outcome.failure?.response?.data ?? null));
  }
  return outcome.kind;
}

function upload(method: 'PATCH' | 'POST', path: string, form: FormData): Promise<HttpResponse> {
  return uploadHttpClient.fetch(buildRequest({ method, url: built.apiBaseUrl + path, body: form }));
}

/**
 * The multipart uploads. Each resolves with the whole answer, whose body the caller reads; pass
 * them to `callApi` like any operation: `callApi(() => uploads.updateProfilePic(file))`.
 */
export const uploads = {
  /** The new profile picture, in the field "profile". */
  updateProfilePic(picture: Blob, fileName = 'profile.jpg'): Promise<HttpResponse> {
    const form = new FormData();
    form.append('profile', picture, fileName);
    return upload('PATCH', 'auth/updateProfilePic', form);
  },
  /** A file for the feedback page, in the field "image". */
  feedbackFile(file: Blob, fileName = 'image.jpg'): Promise<HttpResponse> {
    const form = new FormData();
    form.append('image', file, fileName);
    return upload('POST', 'settings/feedbackFile', form);
  },
  /** A voice message, in the field "audio"; "audio.aac" unless the recording is of another kind. */
  attachAudio(recording: Blob, fileName = 'audio.aac'): Promise<HttpResponse> {
    const form = new FormData();
    form.append('audio', recording, fileName);
    return upload('POST', 'club/attachAudio', form);
  },
};
