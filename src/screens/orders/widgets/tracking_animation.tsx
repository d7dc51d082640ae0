import { VelmoraColors } from '../../../providers/velmora_colors';
import { STEP_GREEN } from './tracking_widget';
import './tracking_animation.css';

function Wheel({ cx }: { cx: number }) {
  return (
    <g className="tracking-animation__wheel">
      <circle cx={cx} cy={48} r={12} fill="none" stroke={VelmoraColors.white} strokeWidth={4} />
      <path d={`M${cx - 10} 48h20M${cx} 38v20`} stroke={VelmoraColors.white} strokeWidth={1.5} />
    </g>
  );
}

/** A delivery motorbike riding along a road towards the customer's pin. */
export function TrackingAnimation() {
  return (
    <svg viewBox="0 0 300 150" height={150} preserveAspectRatio="xMidYMid meet" role="img" aria-label="Pedido en camino" style={{ display: 'block', margin: '0 auto', maxWidth: '100%' }}>
      <line className="tracking-animation__road" x1={0} y1={136} x2={300} y2={136} stroke={VelmoraColors.lightGrey} strokeWidth={3} strokeLinecap="round" />
      <g className="tracking-animation__pin">
        <path d="M262 126c-11-13-16-21-16-28a16 16 0 0 1 32 0c0 7-5 15-16 28z" fill={STEP_GREEN} />
        <circle cx={262} cy={98} r={6} fill={VelmoraColors.lightDark} />
      </g>
      <g className="tracking-animation__bike">
        <g transform="translate(0 76)">
          <Wheel cx={18} />
          <Wheel cx={74} />
          <g className="tracking-animation__body">
            <rect x={2} y={12} width={28} height={22} rx={3} fill={VelmoraColors.purple} />
            <path d="M2 21h28" stroke={VelmoraColors.white} strokeWidth={2} />
            <path d="M18 48 34 34h22l18 14M56 34l10-16" fill="none" stroke={VelmoraColors.white} strokeWidth={4} strokeLinejoin="round" strokeLinecap="round" />
            <path d="M62 16l8-2" stroke={VelmoraColors.white} strokeWidth={4} strokeLinecap="round" />
            <path d="M45 14l-5 16h12M46 16l16 4" fill="none" stroke={VelmoraColors.white} strokeWidth={4} strokeLinecap="round" strokeLinejoin="round" />
            <circle cx={49} cy={6} r={7} fill={VelmoraColors.purple} stroke={VelmoraColors.white} strokeWidth={2} />
          </g>
        </g>
      </g>
    </svg>
  );
}
