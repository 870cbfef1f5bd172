import './pieces.css';

/** Nyari's round mark, shared by the guest shell's chat button and the chat itself. */
export function NyariAvatar(props: { size: number; fontSize?: number }) {
  return (
    <span className="nyari-avatar" style={{ width: props.size, height: props.size, fontSize: props.fontSize ?? props.size * 0.45 }} aria-hidden="true">
      N
    </span>
  );
}
