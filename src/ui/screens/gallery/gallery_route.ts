import { createElement, lazy, Suspense, type ComponentType } from 'react';
import type { RouteEntry } from '../../../framework';
import { galleryRouteName, heroDemoRouteName } from './gallery_route_names';

export { galleryRouteName } from './gallery_route_names';

/**
 * The gallery is compiled into development builds (`vite`) and into builds made with
 * `vite build --mode gallery`, which the browser tests make for themselves. A production build
 * leaves it out entirely: the condition is a constant there, so its code is dropped.
 */
export const galleryIncluded: boolean = import.meta.env.DEV || import.meta.env.MODE === 'gallery';

let pages: { gallery: ComponentType; hero: ComponentType } | undefined;

function suspended(page: ComponentType): RouteEntry['builder'] {
  return () => createElement(Suspense, { fallback: null }, createElement(page));
}

/** The gallery's route entries, or none where it is not compiled in. */
export function developmentRoutes(): RouteEntry[] {
  if (!galleryIncluded) return [];
  // The browser tests open a table screen through this hook.
  import('./table_launcher')
    .then((m) => m.installTableLauncher())
    .catch((error: unknown) => console.error(error));
  pages ??= {
    gallery: lazy(() => import('./gallery_page')),
    hero: lazy(() => import('./gallery_page').then((m) => ({ default: m.HeroDemoPage }))),
  };
  return [
    { name: galleryRouteName, builder: suspended(pages.gallery) },
    { name: heroDemoRouteName, builder: suspended(pages.hero) },
  ];
}

/** Whether the page was opened at the gallery's address (and the gallery is compiled in). */
export function galleryRequested(): boolean {
  return galleryIncluded && typeof location !== 'undefined' && location.pathname === galleryRouteName;
}
