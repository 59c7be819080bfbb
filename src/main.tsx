import { createRoot } from 'react-dom/client';
import { AppPref } from './data/preferences/app_pref';
import { ZolvanApp, startupServices } from './ui/zolvan_app';

// Browsers grant an orientation lock only in full screen, if at all; the layout is portrait anyway.
async function lockPortrait(): Promise<void> {
  const orientation: unknown = typeof screen !== 'undefined' ? screen.orientation : undefined;
  const lock: unknown = orientation ? Reflect.get(orientation, 'lock') : undefined;
  if (typeof lock !== 'function') return;
  try {
    await (lock as (this: unknown, type: string) => Promise<void>).call(orientation, 'portrait-primary');
  } catch {
    // Refused: nothing to do.
  }
}

/**
 * Prepares the platform and the stores, then starts the root view, and then the push service:
 * the splash needs none of it, so the first render does not wait for it. Each step waits for the
 * one before.
 */
export async function main(): Promise<void> {
  const host = document.getElementById('root');
  if (!host) throw new Error('The page has no #root element to start the app in.');
  const root = createRoot(host);
  await lockPortrait();
  await AppPref.instance.ready;
  root.render(<ZolvanApp />);
  await startupServices.initializePushApp();
  await startupServices.setupChannel();
}

void main();
