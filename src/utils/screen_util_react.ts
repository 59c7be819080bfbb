import { useSyncExternalStore } from 'react';
import { ScreenUtil, type ScreenMetrics } from './screen_util';

const snapshot = (): ScreenMetrics => ScreenUtil.metrics;

/** The viewport metrics; the calling view renders again whenever they change. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(ScreenUtil.subscribe, snapshot, snapshot);
}
