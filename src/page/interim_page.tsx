import type { ReactNode } from 'react';
import { BasePage, type BasePageFields } from './base_page';

/**
 * A page of the frame that stands in until its feature is built: it shows its title and,
 * when given, what it was opened with.
 */
export function InterimPage({ detail, ...frame }: BasePageFields & { detail?: ReactNode }) {
  return (
    <BasePage
      {...frame}
      buildBody={
        <div className="interim-page" data-testid="interim-page">
          {detail}
        </div>
      }
    />
  );
}
