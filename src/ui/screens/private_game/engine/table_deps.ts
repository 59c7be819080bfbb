/** What the table engine talks to, declared once: each entry makes the app's own default. */
import { Signaling } from '../../../../data/app_socket/signaling';
import { logout } from '../../../../data/network/logout';
import { AppPref } from '../../../../data/preferences/app_pref';
import {
  appNavigator,
  container as sharedContainer,
  overlayHost,
  ticker as sharedTicker,
  type Container,
  type Navigator,
  type OverlayHost,
  type Ticker,
} from '../../../../framework';
import { appConfig } from '../../../../common/config';
import {
  connectivity as platformConnectivity,
  isReachable,
  type Connectivity,
} from '../../../../platform/connectivity';
import type { Permission, PermissionStatus } from '../../../../platform/permissions';
import { soundEffects, type SoundEffects } from '../../../../platform/sound';
import { fileStorage, type FileStorage } from '../../../../platform/storage';
import { voiceDevices, type VoiceDevices } from '../../../../platform/voice';
import { eventBus as sharedEventBus, type EventBus } from '../../../../utils/event_bus';
import { FileDownloader } from '../../../../utils/file_downloader';
import { restVoiceUpload, type VoiceUpload } from '../chat/voice_upload';
import {
  globalTableTimers,
  headlessTableUi,
  loadAssetImage,
  type TableImageLoader,
  type TableServices,
  type TableSignaling,
  type TableTimers,
  type TableUi,
} from './table_ports';
import { restTableServices } from './table_services';
import { tableTunables, type TableTunables } from './table_tunables';

// Factories, so that a default is built only for what a caller leaves out and a table run on
// in-memory layers opens no real one.
const defaultDeps = {
  signaling: (): TableSignaling => Signaling.instance,
  navigator: (): Navigator => appNavigator,
  container: (): Container => sharedContainer,
  pref: (): AppPref => AppPref.instance,
  eventBus: (): EventBus => sharedEventBus,
  connectivity: (): Connectivity => platformConnectivity(),
  /** The network check: whether a well-known host answers. */
  hostLookup: (): (() => Promise<boolean>) => () =>
    isReachable(new URL('/health', appConfig().apiBaseUrl).href),
  sounds: (): SoundEffects => soundEffects(),
  requestPermission: (): ((permission: Permission) => Promise<PermissionStatus>) => (permission) =>
    permission.request(),
  timers: (): TableTimers => globalTableTimers,
  /** Drives the table's animations. */
  ticker: (): Ticker => sharedTicker,
  /** Where the guided tour is shown. */
  overlays: (): OverlayHost => overlayHost,
  loadImage: (): TableImageLoader => loadAssetImage,
  services: (): TableServices => restTableServices,
  ui: (): TableUi => headlessTableUi,
  /** The forced sign-out, with the server's text when it gave one. */
  logout: (): ((reason?: string | null) => void) => (reason) => void logout(reason ?? null),
  tunables: (): TableTunables => tableTunables,
  /** Makes the table's voice recorder and player. */
  voiceDevices: (): VoiceDevices => voiceDevices(),
  /** Where recordings and voice messages are kept. */
  fileStorage: (): FileStorage => fileStorage(),
  fileDownloader: (): FileDownloader => FileDownloader.instance,
  voiceUpload: (): VoiceUpload => restVoiceUpload,
};

/** Everything the engine talks to; each has the app's own as its default. */
export type TableEngineDeps = { [K in keyof typeof defaultDeps]: ReturnType<(typeof defaultDeps)[K]> };

type DepKey = keyof TableEngineDeps;

export function resolveDeps(given: Partial<TableEngineDeps>): TableEngineDeps {
  const resolved: Partial<TableEngineDeps> = {};
  const take = <K extends DepKey>(key: K): void => {
    resolved[key] = (given[key] ?? defaultDeps[key]()) as TableEngineDeps[K];
  };
  for (const key of Object.keys(defaultDeps) as DepKey[]) take(key);
  return resolved as TableEngineDeps;
}
