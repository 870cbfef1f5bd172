/*
 * Shows one guest conversation and lets a staff member claim it, answer it and close it. The reply
 * from `staff/handover` passes through LiveView to `Handover`, where the state and the `mine` flag
 * decide which controls appear. Claiming, replying and closing each end with a reload, so the next
 * state comes from the server and not from local changes. Photos take a separate path: each
 * `GuestPhoto` fetches its own image and holds it as an object URL while it is on screen.
 */
import { useEffect, useState } from 'react';
import { IonButton } from '@/widgets/ionic/base';
import IconCheck from '~icons/material-symbols/check';
import { App, t } from '@/core/app/app';
import { intOf, mapsOf, textOf, type JsonMap } from '@/core/api';
import { tones } from '@/core/theme';
import { LiveView, type LiveBuilder } from '@/widgets/common/LiveView';
import { Chip2 } from '@/widgets/common/Chip2';
import { clock } from '@/widgets/common/when';
import { runAction } from '@/widgets/common/runAction';
import { Bubble, ChatChips, Composer } from '@/widgets/chat';
import { claimHandover, handoverState } from './handover';
import './inbox.css';

const SEQ_KEYS = ['handovers'] as const;
const REPLY_MAX = 1000;

/** A guest's chat that Nyari handed to a person: read it, claim it, answer it, close it. */
export function HandoverScreen(props: { id: number }) {
  const build: LiveBuilder = (data, reload) => <Handover data={data} reload={reload} />;
  // Guests' words are not kept on the phone.
  return <LiveView path={`staff/handover?id=${props.id}`} seqKeys={SEQ_KEYS} cache={false} builder={build} />;
}

/** A guest's photo: fetched with the member's session, shown from memory. */
function GuestPhoto(props: { id: number; at: string }) {
  // With `failed`, this gives three looks: neither set means still loading, a URL shows the image,
  // and `failed` replaces both with a short text.
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // `made` and `live` belong to one run of the effect, so the cleanup deals with its own request
    // and not with that of a newer id.
    let made: string | null = null;
    let live = true;
    App.I.api.get(`staff/handover/photo?id=${props.id}`).then(
      (reply) => {
        // `atob` gives a string with one character per byte, so `charCodeAt(0)` is that byte, from
        // 0 to 255. For example, "AQI=" decodes to two characters and becomes the bytes 1 and 2.
        const bytes = Uint8Array.from(atob(textOf(reply['data'])), (c) => c.charCodeAt(0));
        made = URL.createObjectURL(new Blob([bytes], { type: textOf(reply['mime']) }));
        if (live) setUrl(made);
      },
      () => live && setFailed(true),
    );
    // Clearing `live` keeps a late reply from setting state. An object URL holds its blob in
    // memory until it is revoked, so a URL made by now is released here.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [props.id]);
  // The waiting placeholder and the loaded image share this label, so a screen reader hears the
  // same name for both.
  const label = `${t('Picha ya mgeni', 'The guest’s photo')} ${clock(props.at)}`;
  if (failed) return <p className="handover-photo-failed">{t('Picha haikupakia.', 'The photo did not load.')}</p>;
  return url ? <img className="handover-photo" src={url} alt={label} /> : <div className="handover-photo handover-photo-wait" role="img" aria-label={label} />;
}

function Handover(props: { data: JsonMap; reload: () => Promise<void> }) {
  const h = props.data['handover'] as JsonMap | undefined;
  // A reply without a `handover` entry draws nothing; everything below can rely on `h` being
  // there.
  if (!h) return null;
  const id = intOf(h['id']);
  const state = textOf(h['state']);
  const mine = h['mine'] === true;
  const who = textOf(h['claimed_by_name']);
  const messages = mapsOf(h['messages']);
  // Photos are a list of their own and are drawn after all the messages, not sorted in between
  // them by time.
  const photos = mapsOf(h['photos']);
  // Both parts are needed. A waiting conversation shows the claim button instead, and one claimed
  // by a colleague or already closed shows neither the button nor the answer box.
  const answering = state === 'claimed' && mine;

  const claim = async () => {
    // The boolean result is not needed here: `claimHandover` has already told the person the
    // outcome, and the reload shows who has the conversation.
    await claimHandover(id);
    await props.reload();
  };
  // Resolves to the text as it was typed when `runAction` gives null, and to nothing otherwise.
  // Typing " Sawa " posts "Sawa", but a null reply hands back " Sawa " with its spaces. Text made
  // only of spaces is dropped without a request.
  const send = async (text: string): Promise<string | void> => {
    const body = text.trim();
    if (body === '') return;
    const reply = await runAction(() => App.I.api.post('staff/handover/reply', { id, text: body }));
    // Comes before the check for null so that the conversation is refreshed whether or not the
    // reply went through.
    await props.reload();
    if (reply === null) return text;
  };
  const close = async () => {
    await runAction(() => App.I.api.post('staff/handover/close', { id }), t('Mazungumzo yamefungwa', 'Conversation closed'));
    await props.reload();
  };

  return (
    <div className="handover">
      <div className="handover-head">
        <Chip2 text={handoverState(state, who, mine)} color={state === 'waiting' ? tones.warning : state === 'closed' ? tones.hairline : tones.onTime} />
        <span className="handover-lang">{textOf(h['lang']) === 'en' ? t('Mgeni anaandika Kiingereza', 'The guest writes English') : t('Mgeni anaandika Kiswahili', 'The guest writes Swahili')}</span>
      </div>
      <div className="handover-messages" role="log" aria-label={t('Mazungumzo ya mgeni', 'The guest’s conversation')}>
        {messages.map((m) => {
          const sender = textOf(m['sender']);
          // The fallback to "Staff" belongs to the last branch alone: a sender that is neither
          // `customer` nor `nyari` is shown by name, or as staff when the name is empty.
          const label = sender === 'customer' ? t('Mgeni', 'Guest') : sender === 'nyari' ? 'Nyari' : textOf(m['name']) || t('Mhudumu', 'Staff');
          return (
            <Bubble key={textOf(m['id'])} mine={sender === 'staff'} tone={sender === 'staff' ? 'staff' : undefined} label={`${label} · ${clock(textOf(m['at']))}`}>
              {textOf(m['body'])}
            </Bubble>
          );
        })}
        {photos.map((p) => (
          <div key={textOf(p['id'])} className="chat-row">
            <GuestPhoto id={intOf(p['id'])} at={textOf(p['at'])} />
          </div>
        ))}
      </div>
      {state === 'waiting' ? (
        <IonButton expand="block" className="handover-claim" onClick={() => void claim()}>
          <IconCheck slot="start" aria-hidden="true" />
          {t('Ninashughulikia', 'I am handling it')}
        </IonButton>
      ) : null}
      {answering ? (
        <div className="handover-answer">
          <ChatChips items={Array.isArray(h['quick']) ? h['quick'].map(textOf) : []} label={t('Majibu ya haraka', 'Quick replies')} onPick={(q) => void send(q)} />
          <Composer hint={t('Andika jibu kwa mgeni', 'Write to the guest')} sendLabel={t('Tuma', 'Send')} maxLength={REPLY_MAX} sendDisabled={false} onSend={send} />
          <IonButton fill="outline" expand="block" className="handover-close" onClick={() => void close()}>
            {t('Funga mazungumzo', 'Close the conversation')}
          </IonButton>
        </div>
      ) : null}
    </div>
  );
}
