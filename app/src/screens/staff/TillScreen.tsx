/*
 * Shows the till payments that are not yet tied to a bill and lets staff tie each one to a
 * suggested bill with one press. openTill pushes a page whose LiveView is given the pos/till path
 * and passes its data through build to Till. Till draws everything from that data and keeps no
 * list of its own, so a matched payment leaves the screen only when newer data arrives. Pressing a
 * suggestion runs match, which posts the pair to pos/till/match under a key held in a ref.
 */
import { useRef } from 'react';
import IconCheck from '~icons/material-symbols/check-circle-outline';
import { IonButton } from '@/widgets/ionic/base';
import { App, t } from '@/core/app/app';
import { intOf, textOf, type JsonMap, mapsOf } from '@/core/api';
import { LiveView, type LiveBuilder } from '@/widgets/common/LiveView';
import { EmptyState } from '@/widgets/common/EmptyState';
import { PageBar } from '@/widgets/common/PageBar';
import { runAction } from '@/widgets/common/runAction';
import { hm, money, num } from '@/widgets/common/format';
import { saa } from '../../../../shared/saa';
import { push } from '@/widgets/common/nav';
import { partName } from './pay';
import './bill.css';

/**
 * Kept at module level, like build below, so each render of the pushed page hands LiveView the
 * same references instead of new ones.
 */
const SEQ_KEYS = ['payments', 'orders'] as const;
const build: LiveBuilder = (data) => <Till data={data} />;

/** Opens the list of till payments ("Lipa Namba") that no bill claimed yet. */
export function openTill(): void {
  push(() => (
    <>
      <PageBar title={() => t('Malipo ya Lipa Namba', 'Till payments (Lipa Namba)')} />
      <LiveView path="pos/till" seqKeys={SEQ_KEYS} cache={false} builder={build} />
    </>
  ));
}

/** The unmatched payments and the bills each may belong to. */
export function Till({ data }: { data: JsonMap }) {
  const payments = mapsOf(data['payments']);
  const till = textOf(data['till']);
  // One key per payment and bill, so a retry after a lost reply is the same match.
  const keys = useRef(new Map<string, string>());
  // The request body doubles as the identity of the attempt: its text is the lookup name for the
  // key sent along with it.
  const match = (p: JsonMap, s: JsonMap) => {
    // part_id is left out when the suggestion has none. Payment 5 for order 12 gives
    // {"id":5,"order_id":12}, while part 2 of that order adds "part_id":2 and so counts as a
    // different attempt with its own key.
    const body = { id: intOf(p['id']), order_id: intOf(s['order_id']), ...(s['part_id'] != null ? { part_id: intOf(s['part_id']) } : {}) };
    // The text is stable because the properties are written in the same order on each call;
    // reordering them conditionally would make a repeat look new.
    const which = JSON.stringify(body);
    // A key is made on the first press only. The ref carries it across the re-renders that new
    // data causes, but it goes when Till unmounts.
    if (!keys.current.has(which)) keys.current.set(which, App.I.api.newKey());
    void runAction(() => App.I.api.post('pos/till/match', body, keys.current.get(which)), `${t('Imeunganishwa na', 'Matched to')} ${textOf(s['code'])}`).then((done) => {
      // A null result leaves the key in place for the next press of the same button. Any other
      // result drops it, so a later match of the same pair starts under a fresh key.
      if (done !== null) keys.current.delete(which);
    });
  };
  // An empty till number changes only the hint; payments present in the data are still listed
  // beneath it.
  return (
    <div className="bill till">
      <p className="work-hint">
        {till !== ''
          ? t(`Wageni hulipa namba ya till ${till} kutoka simu zao. Unganisha kila malipo na bili yake mara moja.`, `Guests pay the till number ${till} from their phones. Match each payment to its bill, once.`)
          : t('Malipo kwa simu hayajawekwa kwenye seva hii.', 'Mobile money is not set up on this server.')}
      </p>
      {payments.length === 0 ? (
        <EmptyState message={t('Hakuna malipo yasiyounganishwa', 'No unmatched payments')} icon={IconCheck} />
      ) : (
        <ul className="till-list">
          {payments.map((p) => {
            // The candidate bills come with the payment, and nothing here compares amounts or
            // phone numbers. With none, the card shows a line of text in place of the buttons.
            const suggestions = mapsOf(p['suggestions']);
            return (
              <li key={intOf(p['id'])} className="till-item">
                <div className="bill-part-head">
                  <strong style={num(17)}>{money(intOf(p['amount']))}</strong>
                  <span className="bill-small">{t(saa(hm(textOf(p['received_at']))), hm(textOf(p['received_at'])))}</span>
                </div>
                <div>{[textOf(p['payer_name']), textOf(p['phone']), textOf(p['method_name'])].filter((x) => x !== '').join(' · ')}</div>
                <div className="bill-small">
                  {textOf(p['source']) === 'push'
                    ? t('Malipo kwa simu yaliyothibitishwa baada ya bili kulipwa: unganisha au rudisha.', 'A phone payment confirmed after its bill was paid: match it or give it back.')
                    : `${t('Kumbukumbu', 'Reference')} ${textOf(p['provider_ref'])}`}
                </div>
                {suggestions.length === 0 ? (
                  <div className="bill-small">{t('Hakuna bili inayolingana kwa kiasi au simu.', 'No open bill matches by amount or phone.')}</div>
                ) : (
                  <div className="bill-push-actions">
                    {suggestions.map((s) => (
                      <IonButton key={`${intOf(s['order_id'])}-${textOf(s['part_id'])}`} size="small" onClick={() => match(p, s)}>
                        {`${t('Unganisha na', 'Match to')} ${textOf(s['code'])}${textOf(s['table_no']) ? ` · ${t('Meza', 'Table')} ${textOf(s['table_no'])}` : ''}${s['part'] != null ? ` · ${partName(intOf(s['part']))}` : ''}`}
                      </IonButton>
                    ))}
                  </div>
                )}
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
