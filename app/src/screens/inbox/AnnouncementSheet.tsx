/*
 * Lets someone write an announcement in a bottom sheet and posts it to the server. The form keeps
 * the fields and the choice of readers, and a pure function turns them into the request body.
 * After a successful post the form reports to the sheet, which notes the success and dismisses
 * itself. The caller hears of it only when the sheet has gone, with a flag telling whether
 * anything was sent.
 */
import { useRef, useState } from 'react';
import { IonButton, IonContent } from '@/widgets/ionic/base';
import { App, t } from '@/core/app/app';
import { Sheet, SheetTitle } from '@/widgets/common/Sheet';
import { runAction } from '@/widgets/common/runAction';
import { roleLabel } from '../tasks/tasks';

/**
 * Both limits are applied by the inputs' maxLength, which counts the text as typed, before it is
 * trimmed.
 */
export const TITLE_MAX = 120;
export const BODY_MAX = 2000;

/** The roles an announcement can be for, in the order the restaurant thinks of them. */
export const AUDIENCE_ROLES = ['waiter', 'kitchen', 'cashier', 'rider', 'storekeeper', 'manager', 'accountant', 'support'] as const;

/** What is sent: trimmed texts, and the roles only when some are chosen (none is everyone). */
export function announcementBody(title: string, body: string, ack: boolean, everyone: boolean, roles: readonly string[]) {
  // The `roles` key is left out altogether, not sent empty, when everyone is meant. With
  // `everyone` false and waiter and rider chosen, it is a copy of those two.
  return { title: title.trim(), body: body.trim(), requires_ack: ack, ...(everyone || roles.length === 0 ? {} : { roles: [...roles] }) };
}

/** The sheet an owner or a manager writes an announcement in; a fresh form for each `opening`. */
export function AnnouncementSheet(props: { isOpen: boolean; opening: number; onClose: (sent: boolean) => void }) {
  // A ref, because the dismiss handler must read the latest value and changing it needs no redraw.
  const sent = useRef(false);
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <Sheet
      ref={modal}
      className="announce-sheet"
      isOpen={props.isOpen}
      name={t('Andika tangazo', 'Write an announcement')}
      initialBreakpoint={0.92}
      breakpoints={[0, 0.92]}
      onDidDismiss={() => {
        // A sheet swiped away and one closed after sending both end here. The flag is passed on
        // first and then cleared, so that a later opening closed without sending does not report
        // true.
        props.onClose(sent.current);
        sent.current = false;
      }}
    >
      {props.isOpen ? (
        <Form
          key={props.opening}
          done={() => {
            // Set before the dismissal starts, since the dismiss handler reads it.
            sent.current = true;
            void modal.current?.dismiss();
          }}
        />
      ) : null}
    </Sheet>
  );
}

function Form(props: { done: () => void }) {
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [ack, setAck] = useState(false);
  const [everyone, setEveryone] = useState(true);
  const [roles, setRoles] = useState<string[]>([]);
  const [sending, setSending] = useState(false);
  // A title is required but the message may be empty. Choosing by role needs at least one role,
  // because an empty choice would go out as an announcement to everyone.
  const ready = title.trim() !== '' && (everyone || roles.length > 0) && !sending;
  const send = async () => {
    // Tested here as well as on the button, because it is the form's submit event that calls this.
    if (!ready) return;
    setSending(true);
    const reply = await runAction(() => App.I.api.post('staff/announcements', announcementBody(title, body, ack, everyone, roles)), t('Tangazo limetumwa', 'Announcement sent'));
    setSending(false);
    // On a null reply the sheet stays open with everything as typed, ready for another try.
    if (reply !== null) props.done();
  };
  // Works from the latest list and adds a new role at the end. The choice survives a switch to all
  // staff and back, as the radio buttons change only `everyone`.
  const flip = (role: string) => setRoles((r) => (r.includes(role) ? r.filter((x) => x !== role) : [...r, role]));
  return (
    <>
      <SheetTitle>{t('Andika tangazo', 'Write an announcement')}</SheetTitle>
      <IonContent className="announce-form">
        <form
          className="announce-fields"
          onSubmit={(e) => {
            // Keeps the browser from submitting the form itself, which would load the page anew.
            e.preventDefault();
            void send();
          }}
        >
          <label className="announce-label">
            {t('Kichwa', 'Title')}
            <input className="announce-input" value={title} maxLength={TITLE_MAX} onChange={(e) => setTitle(e.target.value)} />
          </label>
          <label className="announce-label">
            {t('Ujumbe', 'Message')}
            <textarea className="announce-input announce-text" value={body} maxLength={BODY_MAX} rows={5} onChange={(e) => setBody(e.target.value)} />
          </label>
          <label className="announce-check">
            <input type="checkbox" checked={ack} onChange={(e) => setAck(e.target.checked)} />
            {t('Wathibitishe kwamba wamesoma na kuelewa', 'Ask them to confirm they read and understood')}
          </label>
          <fieldset className="announce-who">
            <legend>{t('Ni kwa ajili ya nani?', 'Who is it for?')}</legend>
            <label className="announce-check">
              <input type="radio" name="announce-who" checked={everyone} onChange={() => setEveryone(true)} />
              {t('Wafanyakazi wote', 'All staff')}
            </label>
            <label className="announce-check">
              <input type="radio" name="announce-who" checked={!everyone} onChange={() => setEveryone(false)} />
              {t('Nafasi nilizochagua', 'The roles I choose')}
            </label>
            {!everyone ? (
              <div className="announce-roles">
                {AUDIENCE_ROLES.map((r) => (
                  <label key={r} className="announce-check">
                    <input type="checkbox" checked={roles.includes(r)} onChange={() => flip(r)} />
                    {roleLabel(r)}
                  </label>
                ))}
              </div>
            ) : null}
          </fieldset>
          <IonButton type="submit" expand="block" disabled={!ready}>
            {sending ? t('Inatuma…', 'Sending…') : t('Tuma tangazo', 'Send the announcement')}
          </IonButton>
        </form>
      </IonContent>
    </>
  );
}
