// Pages of the club site: the privacy policy and the public pages of shared posts, matches and statuses.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerConfig } from './config';
import type { Db } from './db';
import {
  isPreviewCrawler,
  type Preview,
  previewTags,
  Previews,
  SHARED_KINDS,
  type SharedKind,
} from './previews';
import { escapeHtml } from './texts';

/** `head` is markup already made safe: the preview tags. */
function page(title: string, body: string, head = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>${head}
<style>body{font-family:system-ui,sans-serif;max-width:720px;margin:0 auto;padding:16px;line-height:1.5;color:#1b1b1f}
img{max-width:100%;height:auto;border-radius:8px}h1{color:#1746a2}a{color:#1746a2}</style></head>
<body>${body}</body></html>`;
}

export function privacyPolicy(origin: string): string {
  const site = escapeHtml(origin);
  return page(
    'Privacy policy',
    `<h1>Terms and privacy policy</h1>
<p><img src="${site}/uploads/crest.png" alt="Kickora FC crest" width="96"></p>
<p>Kickora FC ("the club") runs this app for its supporters. This page explains what the app keeps about you.</p>
<h2>What we keep</h2>
<p>When you sign in we keep your name, e-mail address and picture as given by your sign-in provider, and the comments,
photos, videos and quotes you post. We count views, shares and downloads of content without linking them to you.</p>
<h2>What we do not do</h2>
<p>We do not sell your data. Ads in the app are served by our advertising partners under their own policies.</p>
<h2>Your choices</h2>
<p>You can change your profile at any time and choose which notifications you receive in the settings.
To have your account removed, write to us through "Report bugs and help" in the settings, or read more on the
<a href="${site}/">club site</a>.</p>
<p>Last updated 1 December 2026.</p>`,
  );
}

/** The app's index.html, with markup made safe put into its head. */
export type SendApp = (reply: FastifyReply, head?: string) => FastifyReply;

type Row = Record<string, unknown>;

const picture = (address: unknown) =>
  typeof address === 'string' && address ? `<p><img src="${escapeHtml(address)}" alt=""></p>` : '';

const NOUNS: Record<SharedKind, string> = {
  post: 'post',
  match: 'match',
  photo: 'photo',
  quote: 'quote',
  status: 'video',
};

/** The public page of a shared record, for clients that are not the app: link previews, scripts. */
function recordPage(kind: SharedKind, record: Row, preview: Preview): string {
  const head = previewTags(preview);
  const club = `<a href="/">${escapeHtml(preview.siteName)}</a>`;
  if (kind === 'post') {
    const title = String(record.title ?? '');
    return page(
      title,
      `<p>${club} · ${escapeHtml(String(record.date ?? ''))}</p>
<h1>${escapeHtml(title)}</h1>
${picture(record.image)}
${String(record.content ?? '')}`,
      head,
    );
  }
  const quote = typeof record.quote === 'string' ? record.quote : '';
  const body =
    kind === 'match'
      ? `<p>${escapeHtml(preview.description)}</p>`
      : quote
        ? `<blockquote>${escapeHtml(quote)}</blockquote>`
        : picture(record.thumbnail ?? record.image);
  return page(preview.title, `<p>${club}</p>\n<h1>${escapeHtml(preview.title)}</h1>\n${body}`, head);
}

/**
 * A shared link's address gives a browser the app, which opens that record, with the record's
 * preview tags in its head; a link preview crawler (told by its User-Agent, whatever it accepts)
 * and other clients get the record's own page with the same tags. A record that is not there
 * gets the club's own tags: in the app, which says so, or on a 404 page.
 */
export function registerPages(
  app: FastifyInstance,
  db: Db,
  config: ServerConfig,
  site: () => string,
  sendApp: SendApp | null,
): void {
  app.get('/privacy_policy.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(privacyPolicy(site())),
  );

  for (const kind of SHARED_KINDS) {
    // "/post/42.html" is the link the app shares; "/post/42" and the others are its screens' addresses.
    const address = kind === 'post' ? /^(\d{1,15})(\.html)?$/ : /^(\d{1,15})$/;
    app.get(`/${kind}/:file`, async (request, reply) => {
      const file = (request.params as { file: string }).file;
      const id = address.exec(file);
      // Not a record's address: answered as before, the app's own not-found for a browser.
      if (!id && kind !== 'post') return reply.callNotFound();
      const previews = new Previews(db, site(), config.pageSize);
      const found = id ? previews.of(kind, Number(id[1]), `/${kind}/${Number(id[1])}${id[2] ?? ''}`) : null;
      const tags = previewTags(found?.preview ?? previews.site());
      const crawler = isPreviewCrawler(request.headers['user-agent']);
      const browser = !crawler && String(request.headers.accept ?? '').includes('text/html');
      // The answer differs by both, so a cache in between keeps them apart.
      reply.header('Vary', 'Accept, User-Agent');
      if (id && browser && sendApp) return sendApp(reply, tags);
      if (!found)
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(page('Not found', `<h1>This ${NOUNS[kind]} is not available</h1>`, tags));
      return reply.type('text/html; charset=utf-8').send(recordPage(kind, found.record, found.preview));
    });
  }
}
