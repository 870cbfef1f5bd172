import multipart from '@fastify/multipart';
import { ApiError, tx } from '../errors';
import { chat, chatHistory, isHandedOver, photoHandOver, staffRepliesAfter } from '../domain/assistant/nyari';
import { attachPhoto } from '../domain/handovers';
import { imageType, keepPhoto, MAX_PHOTO_BYTES } from '../domain/assistant/photos';
import { notify } from '../domain/notifications';
import { forgetOldPhotos } from '../domain/retention';
import { sha256 } from '../domain/tokens';
import { addressOf, budget } from '../http/limits';
import { say } from '../http/lang';
import { body, oneOf, query, text, optional, type Routes, Type } from '../http/schema';

const token = text(100);

export default async function agentRoutes(app: Routes) {
  const { db, now, demo, limits } = app.senvu;
  // Anonymous doors that reach staff or fill the disk: each counted per address and per conversation.
  const handovers = budget(app, 'nyari-handover-address', limits.handovers);
  const toStaff = budget(app, 'nyari-chat-to-staff', limits.chatToStaff);
  const photos = budget(app, 'nyari-photos-address', limits.photos);
  const photoBytes = budget(app, 'nyari-photo-bytes-address', limits.photoBytes);
  const chatPhotos = budget(app, 'nyari-photos-chat', limits.photosPerChat);
  const chatPhotoBytes = budget(app, 'nyari-photo-bytes-chat', limits.photoBytesPerChat);
  const handedOver = (token: string) => isHandedOver(db, token);

  await app.register(multipart, { limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 4, fieldSize: 100, parts: 6 } });

  // Guests need no account here: the conversation token is the key, and only its hash is kept.
  app.post(
    '/agent/chat',
    { schema: body({ token: optional(token), message: optional(text(20_000)), lang: optional(oneOf(['sw', 'en'])) }) },
    async (request, reply) => {
      const b = request.body;
      const lang = b.lang === 'en' ? 'en' : 'sw';
      const token = b.token ?? '';
      const before = handedOver(token);
      // A chat that would call staff past its allowance is undone whole (messages and the managers' notice) and refused.
      const result = db.transaction(() => {
        const r = chat(db, token, b.message ?? '', lang, now(), demo);
        if (r.handoff && !before) handovers.spend(addressOf(request), 1, reply);
        else if (r.handoff) toStaff.spend(sha256(r.conversation), 1, reply);
        return r;
      })();
      return { ok: true, ...result };
    },
  );

  app.get('/agent/history', { schema: query({ token }) }, async (request) => {
    return { ok: true, messages: chatHistory(db, request.query.token) };
  });

  app.get(
    '/agent/poll',
    { schema: query({ token, after: optional(Type.String({ pattern: '^[0-9]{1,15}$' })) }) },
    async (request) => {
      return { ok: true, messages: staffRepliesAfter(db, request.query.token, Number(request.query.after ?? '0')) };
    },
  );

  app.post('/agent/photo', async (request, reply) => {
    const refuse = (status: number, t: { sw: string; en: string }) => reply.code(status).send({ ok: false, error: say(request, t) });
    if (!request.isMultipart()) return refuse(400, tx('Tuma picha kama faili.', 'Send the photo as a file.'));
    // Counted before the bytes are read, so a flood is turned away cheaply.
    const address = addressOf(request);
    photos.spend(address, 1, reply);
    let lang: 'sw' | 'en' = 'sw';
    let token = '';
    let bytes: Buffer | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === 'lang' && (part.value === 'en' || part.value === 'sw')) lang = part.value;
          if (part.fieldname === 'token' && typeof part.value === 'string') token = part.value.slice(0, 100);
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
    const tooMany = (spend: () => void) => {
      try {
        spend();
        return null;
      } catch (err) {
        // In the language the guest's phone sent with the photo.
        if (err instanceof ApiError && err.status === 429) return reply.code(429).send({ ok: false, error: err.text[lang] });
        throw err;
      }
    };
    const refused =
      tooMany(() => photoBytes.spend(address, bytes.length, reply)) ??
      (token === '' ? null : (tooMany(() => chatPhotos.spend(sha256(token), 1, reply)) ?? tooMany(() => chatPhotoBytes.spend(sha256(token), bytes.length, reply))));
    if (refused) return refused;
    const at = now();
    forgetOldPhotos(db, at);
    const id = keepPhoto(db, bytes, mime, lang, at);
    if (token !== '') attachPhoto(db, id, sha256(token));
    // The photo goes to a person with its chat; a new hand-over counts against the address's allowance.
    let handed: 'new' | 'already' | null = null;
    const over = tooMany(() => {
      handed = db.transaction(() => {
        const r = photoHandOver(db, token, at, demo);
        if (r === 'new') handovers.spend(address, 1, reply);
        return r;
      })();
    });
    if (over) return over;
    if (handed === null) {
      notify(db, { role: 'manager' }, { kind: 'agent.photo', title: tx('Mgeni ametuma picha ya chakula (Nyari)', 'A guest sent a food photo (Nyari)'), entity_id: id }, at);
    }
    const next: Record<'new' | 'already' | 'none', { sw: string; en: string }> = {
      new: tx(
        'Siwezi kutambua chakula kwenye picha mwenyewe, kwa hiyo nimempa mhudumu wa Senvu picha hii pamoja na mazungumzo haya. Atakujibu hapa hivi punde.',
        'I cannot tell the dish from a photo myself, so I have handed this photo and our chat to a Senvu staff member. They will answer you here shortly.',
      ),
      already: tx('Mhudumu anayekuhudumia ataiona picha hii hapa kwenye mazungumzo na atakujibu.', 'The staff member looking after your chat will see this photo here and answer you.'),
      none: tx(
        'Siwezi kutambua chakula kwenye picha, na wahudumu hawaioni picha hapa kwenye mazungumzo. Niambie jina la chakula, au andika "Ongea na mhudumu" ili mtu akujibu hapa.',
        'I cannot tell the dish from a photo, and staff do not see photos in this chat. Tell me the name of the dish, or write "Talk to a person" and someone will answer you here.',
      ),
    };
    return {
      ok: true,
      messages: [t(tx('Asante! Nimepokea picha yako.', 'Thank you! I got your photo.')), t(next[handed ?? 'none'])],
      handoff: handed !== null,
      cards: [],
    };
  });
}
