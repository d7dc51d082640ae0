/** The "Velmora" wordmark, drawn in the given colour. */
export function VelmoraWordmark(props: { color: string; width: number | string }) {
  return (
    <svg viewBox="0 0 200 48" width={props.width} role="img" aria-label="Velmora">
      <text x="100" y="36" textAnchor="middle" fill={props.color} fontFamily="Quicksand, sans-serif" fontWeight="700" fontSize="38" letterSpacing="2">
        Velmora
      </text>
    </svg>
  );
}
