/*
 * Shows what an order will cost, in one of two layouts. Without a quote it draws the caller's
 * estimate, with the delivery fee above it as a separate row that is not added in here. With a
 * quote, the amounts come from the quote's own fields and the estimate is ignored. Both layouts
 * draw their lines through Row.
 */
import type { JsonMap } from '@/core/api';
import { t } from '@/core/app/app';
import { Panel } from '@/widgets/common/Panel';
import { money, num } from '@/widgets/common/format';
import { _int } from './public';
import './dish.css';

/**
 * With main set, the amount is larger, heavier and in the accent colour; both layouts use it for
 * their closing figure.
 */
function Row(props: { label: string; amount: number; main?: boolean }) {
  return (
    <div className={props.main ? 'quote-row quote-main' : 'quote-row'}>
      <span>{props.label}</span>
      <span style={props.main ? num(20, 'var(--senvu-accent)', 900) : num(15, undefined, 700)}>{money(props.amount)}</span>
    </div>
  );
}

/**
 * The server's price when it has answered, the phone's own estimate until then: with the delivery
 * fee named up front, and, while the server is being asked, a word that the total is being checked.
 */
export function _QuoteBox(props: { quote: JsonMap | null | undefined; estimate: number; deliveryFee?: number; checking?: boolean }) {
  // Null and undefined both mean that there is no quote yet.
  const q = props.quote;
  if (q == null) {
    const fee = props.deliveryFee ?? 0;
    return (
      <Panel className="quote">
        {fee > 0 ? <Row label={t('Usafirishaji', 'Delivery')} amount={fee} /> : null}
        <Row main label={t('Makadirio', 'Estimate')} amount={props.estimate} />
        {props.checking ? (
          <p className="quote-note" role="status">
            {t('Tunakagua jumla na seva…', 'Checking the total with the restaurant…')}
          </p>
        ) : null}
      </Panel>
    );
  }
  // Zero charges get no row, while food and total are drawn even at 0. The total is read from the
  // quote, not summed from the rows.
  const delivery = _int(q['delivery_fee']);
  const service = _int(q['service_charge']);
  return (
    <Panel className="quote">
      <Row label={t('Chakula', 'Food')} amount={_int(q['subtotal'])} />
      {delivery > 0 ? <Row label={t('Usafirishaji', 'Delivery')} amount={delivery} /> : null}
      {service > 0 ? <Row label={t('Huduma', 'Service')} amount={service} /> : null}
      <hr className="quote-rule" />
      <Row main label={t('Jumla', 'Total')} amount={_int(q['total'])} />
      {q['prices_include_tax'] === true ? <p className="quote-note">{t('Bei zinajumuisha VAT', 'Prices include VAT')}</p> : null}
    </Panel>
  );
}
