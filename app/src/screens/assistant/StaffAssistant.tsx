import { useEffect, useRef, useState } from 'react';
import { IonButton, IonSpinner } from '@/widgets/ionic/base';
import { IonFooter } from '@/widgets/ionic/controls';
import { IonProgressBar } from '@/widgets/ionic/staff';
import IconSparkle from '~icons/material-symbols/auto-awesome';
import IconClear from '~icons/material-symbols/delete-sweep-outline';
import { isMap, textOf, type JsonMap } from '@/core/api';
import { App, t } from '@/core/app/app';
import { useObservable } from '@/widgets/common/useObservable';
import { PageBar } from '@/widgets/common/PageBar';
import { Bubble, ChatChips, ChatList, Composer, useChatScroll } from '@/widgets/chat';
import { cardsOf, fromHistory, greetingFor, suggestions, tileValue, type AssistantMessage } from './assistant';
import './assistant.css';

const MAX_QUESTION = 500;

/** Answer cards under an answer: figure tiles, or a two-column list; other kinds are not shown. */
function Cards(props: { cards: JsonMap[] }) {
  const lang = App.I.lang;
  return (
    <>
      {props.cards.map((card, i) => {
        if (card['type'] === 'tiles') {
          return (
            <div key={i} className="assistant-tiles">
              {cardsOf(card['tiles']).map((tile, j) => (
                <div key={j} className="assistant-tile">
                  <div className="assistant-tile-label">{textOf(lang === 'en' ? tile['en'] : tile['sw'])}</div>
                  <div className="assistant-tile-value">{tileValue(tile)}</div>
                </div>
              ))}
            </div>
          );
        }
        if (card['type'] === 'list') {
          const rows = Array.isArray(card['rows']) ? card['rows'] : [];
          return (
            <div key={i} className="assistant-list">
              <div className="assistant-list-title">{textOf(card['title'])}</div>
              {rows.map((row, j) => {
                const cells = Array.isArray(row) ? row : [];
                return (
                  <div key={j} className="assistant-list-row">
                    <span>{textOf(cells[0])}</span>
                    <span className="assistant-list-value">{textOf(cells[1])}</span>
                  </div>
                );
              })}
            </div>
          );
        }
        return null;
      })}
    </>
  );
}

/** Questions about the member's own work, answered by the server from the records. */
export function StaffAssistant() {
  const app = useObservable(App.I);
  const [messages, setMessages] = useState<AssistantMessage[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const open = useRef(true);
  const { attach, down } = useChatScroll();

  const load = async () => {
    let list: AssistantMessage[] = [];
    try {
      list = fromHistory((await App.I.api.get('staff/assistant/history'))['messages']);
    } catch {
      // The greeting stands in for a history that could not be read.
    }
    if (!open.current) return;
    if (list.length === 0) list = [greetingFor(textOf(App.I.staff['name']), App.I.lang)];
    setMessages(list);
    setLoaded(true);
    down();
  };

  useEffect(() => {
    open.current = true;
    void load();
    return () => {
      open.current = false;
    };
    // Loads once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const send = async (text: string): Promise<void> => {
    const q = text.trim();
    // One question at a time: a question sent meanwhile is dropped.
    if (q === '' || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setMessages((m) => [...m, { who: 'me', body: q, cards: [] }]);
    down();
    let reply: AssistantMessage;
    try {
      const r = await App.I.api.post('staff/assistant', { message: q });
      reply = { who: 'ai', body: textOf(r['text']), cards: cardsOf(r['cards']) };
    } catch {
      reply = { who: 'ai', body: t('Sijaweza kujibu sasa. Jaribu tena.', 'I could not answer just now. Try again.'), cards: [] };
    }
    busyRef.current = false;
    if (!open.current) return;
    setMessages((m) => [...m, reply]);
    setBusy(false);
    down();
  };

  const clear = async () => {
    try {
      await App.I.api.post('staff/assistant/clear', {});
    } catch {
      return;
    }
    if (!open.current) return;
    setMessages([]);
    await load();
  };

  const clearLabel = t('Futa mazungumzo', 'Clear the conversation');
  return (
    <>
      <PageBar
        title={() => t('Msaidizi wako', 'Your assistant')}
        sub={busy ? t('anatafuta...', 'looking it up...') : t('Majibu kutoka kwenye rekodi', 'Answers from the records')}
        before={
          <span className="assistant-head-icon" aria-hidden="true">
            <IconSparkle />
          </span>
        }
        end={
          <IonButton onClick={() => void clear()} aria-label={clearLabel} title={clearLabel}>
            <IconClear aria-hidden="true" className="assistant-clear-icon" />
          </IonButton>
        }
      >
        {busy ? <IonProgressBar type="indeterminate" className="assistant-progress" /> : null}
      </PageBar>
      <ChatList attach={attach} label={t('Mazungumzo na msaidizi', 'Conversation with the assistant')}>
        {!loaded ? (
          <div className="assistant-loading">
            <IonSpinner aria-label={t('Inapakia', 'Loading')} />
          </div>
        ) : (
          messages.map((m, i) => (
            <Bubble key={i} mine={m.who === 'me'}>
              {m.body}
              {m.cards.some(isMap) ? <Cards cards={m.cards} /> : null}
            </Bubble>
          ))
        )}
      </ChatList>
      <IonFooter className="ion-no-border chat-footer">
        <ChatChips items={suggestions(app.role, app.lang)} label={t('Maswali ya haraka', 'Quick questions')} onPick={(q) => void send(q)} />
        <Composer
          key={app.lang}
          hint={t('Uliza kuhusu kazi yako', 'Ask about your work')}
          sendLabel={t('Tuma', 'Send')}
          maxLength={MAX_QUESTION}
          sendDisabled={false}
          onSend={send}
        />
      </IonFooter>
    </>
  );
}
