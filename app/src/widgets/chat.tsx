import { useCallback, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonContent } from '@/widgets/ionic/base';
import IconSend from '~icons/material-symbols/send-rounded';
import './chat.css';

/** The chat's scrolling list (`attach` is its ref) and a way to bring its end into view after the next frame. */
export function useChatScroll(): { attach: (el: HTMLIonContentElement | null) => void; down: () => void } {
  const list = useRef<HTMLIonContentElement | null>(null);
  const attach = useCallback((el: HTMLIonContentElement | null) => {
    list.current = el;
  }, []);
  const down = useCallback(() => {
    requestAnimationFrame(() => {
      const el = list.current;
      if (el?.isConnected) void el.scrollToBottom(250);
    });
  }, []);
  return { attach, down };
}

export function ChatList({ attach, label, children }: { attach: (el: HTMLIonContentElement | null) => void; label: string; children: ReactNode }) {
  return (
    <IonContent ref={attach} className="chat-list">
      {/* New messages are read out as they come; the log takes the focus, so the keyboard scrolls it. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
      <div className="chat-items" role="log" aria-live="polite" aria-label={label} tabIndex={0}>
        {children}
      </div>
    </IonContent>
  );
}

/** One message: the person's own on the right in the accent, others on the left. */
export function Bubble(props: { mine: boolean; tone?: 'staff'; label?: string; children: ReactNode; after?: ReactNode }) {
  const side = props.mine ? 'chat-row mine' : 'chat-row';
  return (
    <div className={side}>
      <div className={`chat-bubble${props.mine ? ' mine' : ''}${props.tone === 'staff' ? ' staff' : ''}`}>
        {props.label ? <div className="chat-bubble-label">{props.label}</div> : null}
        {props.children}
      </div>
      {props.after}
    </div>
  );
}

/** The moving bar that says an answer is on its way. */
export function Typing(props: { label: string }) {
  return (
    <div className="chat-row">
      <div className="chat-bubble chat-typing" role="status" aria-label={props.label}>
        <span className="chat-typing-bar" />
      </div>
    </div>
  );
}

/** Suggested questions or quick replies, a row that scrolls sideways. */
export function ChatChips(props: { items: readonly string[]; label: string; disabled?: boolean; onPick: (text: string) => void }) {
  if (props.items.length === 0) return null;
  return (
    <div className="chat-chips" role="group" aria-label={props.label}>
      {props.items.map((q) => (
        <button key={q} type="button" className="chat-chip" disabled={props.disabled} onClick={() => props.onPick(q)}>
          {q}
        </button>
      ))}
    </div>
  );
}

/**
 * The text field and its send button. Sending clears the field; `onSend` may hand the text back
 * (say, when the server refused it) so nothing typed is lost.
 */
export function Composer(props: {
  hint: string;
  sendLabel: string;
  maxLength: number;
  multiline?: boolean;
  /** Holds the send button (the keyboard's send stays available). */
  sendDisabled: boolean;
  before?: ReactNode;
  onSend: (text: string) => Promise<string | void> | void;
}) {
  const [text, setText] = useState('');
  const send = () => {
    const typed = text;
    setText('');
    void Promise.resolve(props.onSend(typed)).then((back) => {
      if (typeof back === 'string') setText((now) => (now === '' ? back : now));
    });
  };
  const common = {
    className: 'chat-input',
    value: text,
    placeholder: props.hint,
    'aria-label': props.hint,
    maxLength: props.maxLength,
    enterKeyHint: 'send' as const,
  };
  return (
    <form
      className="chat-composer"
      onSubmit={(e) => {
        e.preventDefault();
        send();
      }}
    >
      {props.before}
      {props.multiline ? (
        <textarea
          {...common}
          rows={Math.min(4, Math.max(1, text.split('\n').length))}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey) {
              e.preventDefault();
              send();
            }
          }}
        />
      ) : (
        <input {...common} type="text" onChange={(e) => setText(e.target.value)} />
      )}
      <IonButton type="submit" className="chat-send" shape="round" disabled={props.sendDisabled} aria-label={props.sendLabel} title={props.sendLabel}>
        <IconSend aria-hidden="true" />
      </IonButton>
    </form>
  );
}
