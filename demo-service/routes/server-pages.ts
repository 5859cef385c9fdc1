import { DemoContext, DemoRequest } from '../context';
import { devicePicture, extrasPage, privacyPolicyPdf, refusedPage, termsPage } from '../pages';

/** The server pages and files: the terms, Extras, the privacy policy, the service pictures, and 404 for any other address. */
export function serverPages(ctx: DemoContext, { req, res, path, query, operation, entry }: DemoRequest): boolean {
  const sendPage = (status: number, type: string, content: string | Buffer) => {
    entry.status = status;
    res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' }).end(content);
    return true;
  };
  if (operation === 'TandCs' || operation === 'Extras') {
    // The pages open only with the app's fixed credentials in their address.
    const params = new URLSearchParams(query);
    const ok = req.method === 'GET' && params.get('AuthKey') === ctx.authKey && params.get('AuthToken') === ctx.authToken;
    if (!ok) return sendPage(403, 'text/html; charset=utf-8', refusedPage());
    return sendPage(200, 'text/html; charset=utf-8', operation === 'TandCs' ? termsPage() : extrasPage());
  }
  if (operation === 'PrivacyPolicy') return sendPage(200, 'application/pdf', privacyPolicyPdf());
  if (operation === 'Picture') return sendPage(200, 'image/png', devicePicture(path));
  if (operation === 'unknown') return sendPage(404, 'text/plain; charset=utf-8', 'Not found');
  return false;
}
