// Pages of the club site: the privacy policy and the public page of a shared post.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { Answers } from './answers';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { escapeHtml } from './texts';

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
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

/**
 * A browser asking for a shared post link gets the app, which opens that post; other
 * clients (link previews, scripts) get the post's own page.
 */
export function registerPages(
  app: FastifyInstance,
  db: Db,
  config: ServerConfig,
  site: () => string,
  sendApp: ((reply: FastifyReply) => FastifyReply) | null,
): void {
  app.get('/privacy_policy.html', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(privacyPolicy(site())),
  );

  app.get('/post/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const match = /^(\d{1,15})\.html$/.exec(file);
    const browser = String(request.headers.accept ?? '').includes('text/html');
    // "/post/42" is the app's own address of a post screen: a browser gets the app there too.
    if ((match || /^\d{1,15}$/.test(file)) && sendApp && browser) return sendApp(reply);
    const post = match ? new Answers(db, site(), config.pageSize).postById(Number(match[1])) : null;
    if (!post)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(page('Not found', '<h1>This post is not available</h1>'));
    const title = String(post.title ?? '');
    return reply.type('text/html; charset=utf-8').send(
      page(
        title,
        `<p><a href="/">Kickora FC</a> · ${escapeHtml(String(post.date ?? ''))}</p>
<h1>${escapeHtml(title)}</h1>
${post.image ? `<p><img src="${escapeHtml(String(post.image))}" alt=""></p>` : ''}
${String(post.content ?? '')}`,
      ),
    );
  });
}
