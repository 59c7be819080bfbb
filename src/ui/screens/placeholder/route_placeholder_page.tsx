import './route_placeholder_page.css';
import type { ReactNode } from 'react';
import { appNavigator } from '../../../framework';

/** A plain page standing for a screen that is not in the app yet; it names its route and nothing more. */
export function RoutePlaceholderPage({ name }: { name: string }): ReactNode {
  return (
    <main data-testid="route-placeholder" className="placeholder-page">
      <h1>{name}</h1>
      {appNavigator.canPop && (
        <button type="button" onClick={() => appNavigator.pop()} className="placeholder-back">
          Back
        </button>
      )}
    </main>
  );
}
