import { DEMO_DOCUMENTS, DEMO_HELP_CENTRE } from '../demo/documents';
import type { RouteModule } from '../types';

/** Where the demo environment's document links point (the static host's own paths below it). */
export const DOCUMENTS_PATH = '/static/docs';

/** The terms of use and the privacy policy that the consent dialog links to, and the help centre. */
export const documentRoutes: RouteModule = (app) => {
  app.get(`${DOCUMENTS_PATH}/zib/other/html/:file`, (c) => {
    const html = DEMO_DOCUMENTS[c.req.param('file')];
    if (html === undefined) return c.notFound();
    return c.body(html, 200, { 'Content-Type': 'text/html; charset=utf-8' });
  });
  app.get(`${DOCUMENTS_PATH}/help/index.html`, (c) =>
    c.body(DEMO_HELP_CENTRE, 200, { 'Content-Type': 'text/html; charset=utf-8' }),
  );
};
