import type { ReactNode } from 'react';
import { appNavigator } from '../../../framework';
import { appFontFamily } from '../../res/text_styles';

/** A plain page standing for a screen that is not in the app yet; it names its route and nothing more. */
export function RoutePlaceholderPage({ name }: { name: string }): ReactNode {
  return (
    <main
      data-testid="route-placeholder"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        background: '#ffffff',
        color: '#67696e',
        fontFamily: appFontFamily,
      }}
    >
      <h1 style={{ margin: 0, fontSize: 18, fontWeight: 500, color: '#1c1f26', wordBreak: 'break-all' }}>
        {name}
      </h1>
      {appNavigator.canPop && (
        <button
          type="button"
          onClick={() => appNavigator.pop()}
          style={{
            border: '1px solid rgba(0, 0, 0, 0.122)',
            borderRadius: 8,
            background: 'transparent',
            padding: '8px 20px',
            cursor: 'pointer',
          }}
        >
          Back
        </button>
      )}
    </main>
  );
}
