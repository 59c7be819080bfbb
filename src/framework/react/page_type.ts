import type { ReactNode } from 'react';

// Route, dialog, sheet and overlay builders return React content.
declare module '../page' {
  interface PageTypeRegistry {
    page: ReactNode;
  }
}
