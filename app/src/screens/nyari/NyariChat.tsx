import { useEffect, useRef, useState } from 'react';
import { IonButton } from '@/widgets/ionic/base';
import { IonFooter } from '@/widgets/ionic/controls';
import IconCamera from '~icons/material-symbols/photo-camera-outline';
import IconImage from '~icons/material-symbols/image-outline';
import IconPlay from '~icons/material-symbols/play-arrow-rounded';
import { ApiException, textOf, type JsonMap, mapsOf } from '@/core/api';
import { App, t } from '@/core/app/app';
import { Store } from '@/core/store';
import { platform } from '@/platform/current';
import { useObservable } from '@/widgets/common/useObservable';
import { grouped } from '@/widgets/common/format';
import { PageBar } from '@/widgets/common/PageBar';
import { NyariAvatar } from '@/widgets/common/NyariAvatar';
import { Bubble, ChatChips, ChatList, Composer, Typing, useChatScroll } from '@/widgets/chat';
import { Public } from '@/screens/guest/public';
import { openDish } from '@/screens/guest/DishSheetHost';
import { cardName, fromHistory, photoReplies, staffLabel, type _Msg } from './nyari';
import './nyari.css';

const MAX_MESSAGE = 1000;
const POLL_MS = 6000;
const BETWEEN_MS = 220;
/** What the server takes; a bigger picture is refused here, before the guest's data is spent on it. */
const MAX_PHOTO_BYTES = 4 * 1_048_576;
const NAME = 'Nyari';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A suggested dish: picture, name and price; a tap opens its sheet when it is on today's menu. */
function _dishCard(card: JsonMap, lang: string) {
  const image = textOf(card['image']);
  const base = App.I.api.base.replace(/\/+$/, '');
  const name = cardName(card, lang);
  const open = () => {
    const dish = Public.I.items.find((d) => d['slug'] === card['slug']);
    if (dish) openDish(dish);
  };
  return (
    <button key={textOf(card['slug'])} type="button" className="nyari-card" onClick={open}>
      <span className="nyari-card-photo">
        {image !== '' ? (
          <img src={`${base}/${image}`} alt="" loading="lazy" onError={(e) => ((e.target as HTMLImageElement).style.visibility = 'hidden')} />
        ) : null}
        {card['video'] !== undefined && card['video'] !== null ? (
          <span className="nyari-card-play" aria-hidden="true">
            <IconPlay />
          </span>
        ) : null}
      </span>
      <span className="nyari-card-name">{name}</span>
      <span className="nyari-card-price">TSh {grouped(typeof card['price'] === 'number' ? card['price'] : 0)}</span>
    </button>
  );
}

function _bubble(m: _Msg, i: number, lang: string) {
  if (m.photo != null) {
    return (
      <div key={i} className="chat-row mine">
        <PhotoBubble src={m.photo} />
      </div>
    );
  }
  const cards =
    m.cards.length > 0 ? (
      <div className="nyari-cards" role="list" aria-label={t('Vyakula vilivyopendekezwa', 'Suggested dishes')}>
        {m.cards.map((c) => (
          <div role="listitem" key={textOf(c['slug'])}>
            {_dishCard(c, lang)}
          </div>
        ))}
      </div>
    ) : null;
  return (
    <Bubble key={i} mine={m.who === 'me'} tone={m.who === 'staff' ? 'staff' : undefined} label={m.who === 'staff' ? staffLabel(m, t) : undefined} after={cards}>
      {m.body}
    </Bubble>
  );
}

function PhotoBubble(props: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span className="nyari-photo-missing">
        <IconImage aria-label={t('Picha', 'Photo')} />
      </span>
    );
  }
  return <img className="nyari-photo" src={props.src} alt={t('Picha uliyotuma', 'The photo you sent')} onError={() => setFailed(true)} />;
}

/** The guests' chat with Nyari: answers, quick replies, dish cards, a food photo, and staff after a hand-over. */
export function NyariChat() {
  const app = useObservable(App.I);
  const [messages, setMessages] = useState<_Msg[]>([]);
  const [quick, setQuick] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  const token = useRef('');
  const cursor = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const open = useRef(true);
  const { attach, down } = useChatScroll();

  const add = (m: _Msg) => {
    if (open.current) setMessages((list) => [...list, m]);
  };

  const startPoll = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (!token.current) return;
      void App.I.api
        .get(`agent/poll?token=${encodeURIComponent(token.current)}&after=${cursor.current}`)
        .then((r) => {
          for (const e of mapsOf(r['messages'])) {
            const id = textOf(e['id']).trim();
            if (/^\d+$/.test(id)) cursor.current = Number(id);
            const name = textOf(e['name']);
            add({ body: textOf(e['body']), who: 'staff', cards: [], photo: null, ...(name !== '' ? { name } : {}) });
          }
          down();
        })
        .catch(() => undefined);
    }, POLL_MS);
  };

  /** Sends a message; resolves with the text when the server refused it, so the field gets it back. */
  const send = async (text: string, silent = false): Promise<string | void> => {
    const body = text.trim();
    if (!silent && body === '') return;
    if (!silent) add({ body, who: 'me', cards: [], photo: null });
    setQuick([]);
    setBusy(true);
    down();
    let back: string | undefined;
    try {
      const r = await App.I.api.post('agent/chat', { token: token.current, message: silent ? text : body, lang: App.I.lang });
      const kept = textOf(r['conversation']);
      if (kept !== '') token.current = kept;
      void Store.setChatToken(token.current).catch(() => undefined);
      const said = Array.isArray(r['messages']) ? r['messages'].map((m) => textOf(m)) : [];
      const cards = mapsOf(r['cards']);
      for (let i = 0; i < said.length; i++) {
        if (!open.current) return;
        add({ body: said[i]!, who: 'nyari', cards: i === said.length - 1 ? cards : [], photo: null });
        down();
        await wait(BETWEEN_MS);
      }
      setQuick(Array.isArray(r['quick']) ? r['quick'].map((q) => textOf(q)) : []);
      if (r['handoff'] === true) startPoll();
    } catch (e) {
      if (e instanceof ApiException && e.status === 400) {
        // Refused as it stands (too long, say): the reason, and the text back in the field.
        add({ body: e.message, who: 'nyari', cards: [], photo: null });
        back = body;
      } else {
        add({ body: t('Mtandao umekatika kidogo, jaribu tena.', 'Connection dropped, please try again.'), who: 'nyari', cards: [], photo: null });
      }
    }
    if (open.current) setBusy(false);
    down();
    return back;
  };

  const photo = async () => {
    let picked;
    try {
      picked = await platform().photos.pick();
    } catch {
      picked = null;
    }
    if (!picked || !open.current) return;
    const url = URL.createObjectURL(new Blob([picked.bytes as BlobPart], { type: 'image/jpeg' }));
    add({ body: '', who: 'me', cards: [], photo: url });
    setBusy(true);
    down();
    try {
      if (picked.bytes.length > MAX_PHOTO_BYTES) {
        add({ body: t('Picha ni kubwa mno: MB 4 zinatosha.', 'The photo is too large: 4 MB at most.'), who: 'nyari', cards: [], photo: null });
      } else {
        const form = new FormData();
        form.append('lang', App.I.lang);
        // The server counts photos per conversation, and files each under its chat for the staff answering it.
        if (token.current) form.append('token', token.current);
        form.append('file', new Blob([picked.bytes as BlobPart], { type: 'application/octet-stream' }), picked.name);
        const res = await fetch(`${App.I.api.base.replace(/\/+$/, '')}/api/agent/photo`, { method: 'POST', body: form });
        const reply = (await res.json()) as unknown;
        const said = photoReplies(reply);
        if (said == null) throw new Error('not a JSON object');
        const cards = mapsOf((reply as JsonMap)['cards']);
        said.forEach((m, i) => add({ body: m, who: 'nyari', cards: i === said.length - 1 ? cards : [], photo: null }));
        // The photo went to a person with the chat: their answer comes through the poll.
        if ((reply as JsonMap)['handoff'] === true) startPoll();
      }
    } catch {
      add({ body: t('Picha haikutumwa. Jaribu tena.', 'The photo did not go through. Try again.'), who: 'nyari', cards: [], photo: null });
    }
    if (open.current) setBusy(false);
    down();
  };

  useEffect(() => {
    open.current = true;
    void (async () => {
      let stored = '';
      try {
        stored = (await Store.chatToken()) ?? '';
      } catch {
        stored = '';
      }
      token.current = stored;
      let kept: _Msg[] = [];
      if (stored !== '') {
        try {
          const h = fromHistory((await App.I.api.get(`agent/history?token=${encodeURIComponent(stored)}`))['messages']);
          kept = h.messages;
          cursor.current = h.cursor;
        } catch {
          kept = [];
        }
      }
      if (!open.current) return;
      if (kept.length > 0) {
        setMessages(kept);
        down();
      } else {
        await send(t('Habari', 'Hello'), true);
      }
    })();
    return () => {
      open.current = false;
      if (timer.current) clearInterval(timer.current);
    };
    // The conversation starts once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const photoLabel = t('Tuma picha ya chakula', 'Send a food photo');
  return (
    <>
      <PageBar
        title={() => NAME}
        sub={busy ? t('anaandika...', 'typing...') : t('Anajibu papo hapo, saa 24', 'Replies instantly, 24 hours')}
        before={<NyariAvatar size={36} />}
      />
      <ChatList attach={attach} label={t('Mazungumzo na Nyari', 'Conversation with Nyari')}>
        {messages.map((m, i) => _bubble(m, i, app.lang))}
        {busy ? <Typing label={t('Nyari anaandika', 'Nyari is typing')} /> : null}
      </ChatList>
      <IonFooter className="ion-no-border chat-footer">
        <ChatChips items={quick} label={t('Majibu ya haraka', 'Quick replies')} disabled={busy} onPick={(q) => void send(q)} />
        <Composer
          key={app.lang}
          hint={t('Andika ujumbe', 'Type a message')}
          sendLabel={t('Tuma', 'Send')}
          maxLength={MAX_MESSAGE}
          multiline
          sendDisabled={busy}
          onSend={(text) => send(text)}
          before={
            <IonButton className="nyari-camera" fill="clear" shape="round" disabled={busy} onClick={() => void photo()} aria-label={photoLabel} title={photoLabel}>
              <IconCamera aria-hidden="true" />
            </IonButton>
          }
        />
      </IonFooter>
    </>
  );
}
