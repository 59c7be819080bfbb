import './page_type';

export { AppHost, PAGE_TRANSITION_MS, type AppHostProps } from './app_host';
export { RouteContext, useAnimationListener, useBackHandler, useController, useRoute, useRx } from './hooks';
