import './page_type';

export { AppHost, PAGE_TRANSITION_MS, type AppHostProps } from './app_host';
export {
  DefaultErrorPage,
  ErrorBoundary,
  errorMessage,
  type ErrorBoundaryProps,
  type ErrorPageProps,
} from './error_boundary';
export {
  RouteContext,
  shallowEqual,
  useAnimationListener,
  useBackHandler,
  useController,
  useRoute,
  useRx,
  useSelector,
} from './hooks';
