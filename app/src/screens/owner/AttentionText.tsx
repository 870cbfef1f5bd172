import { t } from '@/core/app/app';
import { textOf, type JsonMap } from '@/core/api';
import { minsSince } from '@/widgets/common/format';
import { useMinuteTurns } from '@/widgets/common/minutes';

/** A thing that needs the owner, in the reader's language; a call's minutes counted on from its time. */
export function AttentionText(props: { item: JsonMap }) {
  const text = t(textOf(props.item['sw']), textOf(props.item['en']));
  const since = textOf(props.item['since']);
  return since !== '' && text.includes('{minutes}') ? <Minutes text={text} since={since} /> : <>{text}</>;
}

// Drawn again as the minute turns, on its own: the screen around it is not.
function Minutes(props: { text: string; since: string }) {
  useMinuteTurns();
  return <>{props.text.replace('{minutes}', String(minsSince(props.since)))}</>;
}
