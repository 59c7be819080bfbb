export { ChangeNotifier, type Unsubscribe } from './change_notifier';
export { Controller } from './controller';
export { Rx, RxList } from './rx';
export {
  Container,
  ContainerError,
  Token,
  container,
  deleteAndPut,
  type DeleteOptions,
  type RegisterOptions,
  type RouteId,
  type TypeKey,
} from './container';
export {
  Navigator,
  PageState,
  Route,
  appNavigator,
  showBottomSheet,
  showDialog,
  type OverlayOptions,
  type PageStatus,
  type RouteEntry,
  type RouteKind,
  type SheetOptions,
} from './navigator';
export { BrowserBackButton, MemoryBackButton, type BackButton } from './back_button';
export {
  OverlayEntry,
  OverlayHost,
  Snackbar,
  insertOverlay,
  overlayHost,
  showSnackbar,
  type SnackbarOptions,
} from './overlay';
export type { Page, PageTypeRegistry } from './page';
export { RouteCode, type PageCode } from './route_code';
export {
  AnimationController,
  CurvedAnimation,
  Tween,
  remainingForwardRun,
  type Animation,
  type AnimationControllerOptions,
  type AnimationStatus,
} from './animation/animation';
export { Curves, cubic, interval, type Curve } from './animation/curves';
export {
  BrowserFrameClock,
  ManualClock,
  Ticker,
  setTickerClock,
  ticker,
  type FrameClock,
  type TickCallback,
} from './animation/ticker';
