export { apiOperations, nodeOperations, type RestClient, type RestClientNode } from './api_client';
export { apiUi, setApiUi, silentApiUi, type ApiUi } from './api_ui';
export { callApi, onResponseError } from './call_api';
export {
  HttpClient,
  HttpFailure,
  type FormValue,
  type HttpFailureKind,
  type HttpRequest,
  type HttpResponse,
  type HttpTimeouts,
} from './http_client';
export {
  client,
  clientNode,
  httpClient,
  setUpHttpClients,
  uploadHttpClient,
  uploads,
  type HttpSetupOptions,
} from './http_clients';
export { logout } from './logout';
export { RefreshTokenInterceptor } from './refresh_token_interceptor';
