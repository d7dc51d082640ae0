import './velmora_logo.css';

/**
 * The animated Velmora mark (a bottle in a ring), drawn in the current text colour. The ring is a
 * drawing of its own, so its turn runs on the compositor and costs the page no work per frame.
 */
export function VelmoraLogo(props: { color: string; height: number | string }) {
  return (
    <span className="velmora-logo" style={{ color: props.color, height: props.height }} aria-label="Velmora" role="img">
      <svg className="velmora-logo__ring" viewBox="0 0 120 100" aria-hidden>
        <circle cx="60" cy="50" r="40" fill="none" stroke="currentColor" strokeWidth="5" strokeDasharray="60 22" />
      </svg>
      <svg viewBox="0 0 120 100" aria-hidden>
        <path d="M55 22h10v12l6 10v32a4 4 0 0 1-4 4H53a4 4 0 0 1-4-4V44l6-10z" fill="currentColor" />
      </svg>
    </span>
  );
}
