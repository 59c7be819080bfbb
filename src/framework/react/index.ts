import './page_type';

export { AppHost, PAGE_TRANSITION_MS, type AppHostProps } from './app_host';
export {
  DefaultErrorPage,
  ErrorBoundary,
  errorMessage,
  type ErrorBoundaryProps,
  type ErrorPageProps,
} from './error_boundary';
export { RouteContext, useAnimationListener, useBackHandler, useController, useRoute, useRx } from './hooks';
