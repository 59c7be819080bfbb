import './error_page.css';
import type { ReactNode } from 'react';
import type { ErrorPageProps } from '../../../framework/react';
import { tr } from '../../../localisation/translations';

/** Shown in place of a page that failed to render: what went wrong, a new try, and the ways out. */
export function AppErrorPage({ message, retry, back, home }: ErrorPageProps): ReactNode {
  return (
    <main className="error-page" role="alert" data-testid="error-page">
      <h1 className="error-page-title">{tr('something_wrong')}</h1>
      <p className="error-page-message">{message}</p>
      <button type="button" className="error-page-button error-page-button-primary" onClick={retry}>
        Try again
      </button>
      {back && (
        <button type="button" className="error-page-button" onClick={back}>
          Back
        </button>
      )}
      <button type="button" className="error-page-button" onClick={home}>
        {tr('home')}
      </button>
    </main>
  );
}
