import './page_type';

export { AppHost, PAGE_TRANSITION_MS, type AppHostProps } from './app_host';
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
