// What signed-in fans upload to the fans' feed: quotes, pictures and videos.
import type { FastifyPluginAsync } from 'fastify';

import { addMediaStatus, addQuote } from '../queries/statuses';
import { answering, decodesAsText, endpoint, ENVELOPE, ok, refused, refusedField } from './endpoint';
import { IMAGE_UPLOAD, upload, VIDEO_UPLOAD } from './form';
import { requireSignIn } from './sign_in';

/**
 * Registers three POST routes, each behind `requireSignIn`, that store a quote, a picture or a
 * video as the signed-in fan's status. A quote is made of text fields, checked in the handler. The
 * media routes name their file slots in the route config; the form reader fills `request.uploads`
 * from them before the handler runs, which then records only paths. All three end in this one
 * shared answer.
 */
const UPLOADED = ok({ code: 200, message: 'Uploaded' });

const QUOTE = {
  schema: {
    body: {
      type: 'object',
      required: ['color'],
      // Six digits, or "#" and eight for a colour that is not opaque: the alpha is not kept.
      properties: { color: { type: 'string', pattern: '^([0-9a-fA-F]{6}|#[0-9a-fA-F]{8})$' } },
    },
    response: { default: ENVELOPE },
  },
  attachValidation: true,
  preHandler: requireSignIn,
} as const;

/**
 * `config.files` decides which file fields are read: a file in any other field is skipped. With no
 * body schema here, the handlers themselves check that the files came.
 */
const media = (files: typeof IMAGE_UPLOAD) =>
  ({ schema: { response: { default: ENVELOPE } }, config: { files }, preHandler: requireSignIn }) as const;

export const statusUploads: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const now = () => Math.floor(Date.now() / 1000);

  app.post<{ Body: { quote?: string; color?: string } }>(
    endpoint('quote/upload/'),
    QUOTE,
    answering((request) => {
      const { quote, color } = request.body;
      // The schema does not mention `quote`, so this is its only check; a missing or empty one
      // fails here too.
      if (!decodesAsText(quote)) return refused(400, 'Bad quote');
      if (refusedField(request, 'color')) return refused(400, 'Bad colour');
      // The alpha comes first: "#80FF0000" loses "#80" and is stored as "ff0000", the same as a
      // plain "FF0000".
      const rgb = color!.startsWith('#') ? color!.slice(3) : color!;
      addQuote(db, { userId: request.user!.id, text: quote!, color: rgb.toLowerCase(), at: now() });
      return UPLOADED;
    }),
  );

  app.post<{ Body: { description?: string } }>(
    endpoint('image/upload/'),
    media(IMAGE_UPLOAD),
    answering((request) => {
      const image = upload(request, 'uploaded_file');
      if (!image) return refused(400, 'A picture is required');
      // A picture serves as its own thumbnail, so one path fills all three columns.
      const path = `/uploads/${image.name}`;
      addMediaStatus(db, {
        kind: 'image',
        userId: request.user!.id,
        description: request.body.description ?? null,
        extension: image.extension,
        thumbnail: path,
        original: path,
        image: path,
        at: now(),
      });
      return UPLOADED;
    }),
  );

  app.post<{ Body: { description?: string } }>(
    endpoint('video/upload/'),
    media(VIDEO_UPLOAD),
    answering((request) => {
      const video = upload(request, 'uploaded_file');
      const still = upload(request, 'uploaded_file_thum');
      // Both files are needed. If only one came, the refusal's status makes `dropRefusedUploads`
      // discard it.
      if (!video || !still) return refused(400, 'A video and its picture are required');
      const stillPath = `/uploads/${still.name}`;
      // `original` and `extension` are the video's; `thumbnail` and `image` both point to the
      // still.
      addMediaStatus(db, {
        kind: 'video',
        userId: request.user!.id,
        description: request.body.description ?? null,
        extension: video.extension,
        thumbnail: stillPath,
        original: `/uploads/${video.name}`,
        image: stillPath,
        at: now(),
      });
      return UPLOADED;
    }),
  );
};
