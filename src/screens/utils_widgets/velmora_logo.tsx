import './velmora_logo.css';

/** The animated Velmora mark (a bottle in a ring), drawn in the current text colour. */
export function VelmoraLogo(props: { color: string; height: number | string }) {
  return (
    <svg className="velmora-logo" viewBox="0 0 120 100" height={props.height} style={{ color: props.color }} aria-label="Velmora" role="img">
      <circle className="velmora-logo__ring" cx="60" cy="50" r="40" fill="none" stroke="currentColor" strokeWidth="5" strokeDasharray="60 22" />
      <path d="M55 22h10v12l6 10v32a4 4 0 0 1-4 4H53a4 4 0 0 1-4-4V44l6-10z" fill="currentColor" />
    </svg>
  );
}
