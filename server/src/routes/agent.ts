import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { tx } from '../errors';
import { chat, chatHistory, staffRepliesAfter } from '../domain/assistant/nyari';
import { imageType, keepPhoto, MAX_PHOTO_BYTES } from '../domain/assistant/photos';
import { notify } from '../domain/notifications';
import { say } from '../http/lang';
import { body, oneOf, query, text } from '../http/schema';

const token = text(100);

export default async function agentRoutes(app: FastifyInstance) {
  const { db, now, demo } = app.senvu;
  await app.register(multipart, { limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 4, fieldSize: 100, parts: 6 } });

  // Guests need no account here: the conversation token is the key, and only its hash is kept.
  app.post<{ Body: { token?: string; message?: string; lang?: 'sw' | 'en' } }>(
    '/agent/chat',
    { schema: body([], { token, message: text(20_000), lang: oneOf(['sw', 'en']) }) },
    async (request) => {
      const b = request.body;
      const lang = b.lang === 'en' ? 'en' : 'sw';
      return { ok: true, ...chat(db, b.token ?? '', b.message ?? '', lang, now(), demo) };
    },
  );

  app.get<{ Querystring: { token: string } }>('/agent/history', { schema: query({ token }, ['token']) }, async (request) => {
    return { ok: true, messages: chatHistory(db, request.query.token) };
  });

  app.get<{ Querystring: { token: string; after?: string } }>(
    '/agent/poll',
    { schema: query({ token, after: { type: 'string', pattern: '^[0-9]{1,15}$' } }, ['token']) },
    async (request) => {
      return { ok: true, messages: staffRepliesAfter(db, request.query.token, Number(request.query.after ?? '0')) };
    },
  );

  app.post('/agent/photo', async (request, reply) => {
    const refuse = (status: number, t: { sw: string; en: string }) => reply.code(status).send({ ok: false, error: say(request, t) });
    if (!request.isMultipart()) return refuse(400, tx('Tuma picha kama faili.', 'Send the photo as a file.'));
    let lang: 'sw' | 'en' = 'sw';
    let bytes: Buffer | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === 'lang' && (part.value === 'en' || part.value === 'sw')) lang = part.value;
        } else if (part.fieldname === 'file' && bytes == null) {
          bytes = await part.toBuffer();
        } else {
          await part.toBuffer();
        }
      }
    } catch (err) {
      const code = (err as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') {
        return refuse(413, tx(`Picha ni kubwa mno: MB ${MAX_PHOTO_BYTES / 1_048_576} zinatosha.`, `The photo is too large: ${MAX_PHOTO_BYTES / 1_048_576} MB at most.`));
      }
      return refuse(400, tx('Picha haikusomeka. Jaribu tena.', 'The photo could not be read. Try again.'));
    }
    const t = (x: { sw: string; en: string }) => x[lang];
    if (!bytes || bytes.length === 0) return refuse(400, tx('Hakuna picha iliyotumwa.', 'No photo was sent.'));
    const mime = imageType(bytes);
    if (!mime) return refuse(415, tx('Hii si picha. Tuma picha ya JPEG, PNG au WebP.', 'This is not a picture. Send a JPEG, PNG or WebP photo.'));
    const at = now();
    const id = keepPhoto(db, bytes, mime, lang, at);
    notify(db, { role: 'manager' }, { kind: 'agent.photo', title: tx('Mgeni ametuma picha ya chakula (Nyari)', 'A guest sent a food photo (Nyari)'), entity_id: id }, at);
    return {
      ok: true,
      messages: [
        t(tx('Asante! Nimepokea picha yako.', 'Thank you! I got your photo.')),
        t(
          tx(
            'Siwezi kutambua chakula kwenye picha mwenyewe, kwa hiyo nimempa mhudumu aiangalie. Niambie pia jina la chakula ukilijua.',
            'I cannot tell the dish from a photo myself, so I have passed it to a staff member. Tell me the name of the dish too if you know it.',
          ),
        ),
      ],
      cards: [],
    };
  });
}
