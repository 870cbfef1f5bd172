import './pieces.css';

/** The mark picture, served from the app's public folder. */
export const markSrc = `${import.meta.env.BASE_URL}assets/img/mark.png`;

/** The product mark at `size` × `size`, with corners rounded by 0.24 of the size. */
export function SenvuMark(props: { size: number }) {
  const { size } = props;
  return (
    <img
      className="senvu-mark"
      src={markSrc}
      alt="Senvu"
      width={size}
      height={size}
      style={{ width: size, height: size, borderRadius: 0.24 * size }}
    />
  );
}
