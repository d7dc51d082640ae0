import { VelmoraColors } from '../../../providers/velmora_colors';

/** A tall bottle with its label, drawn to fill the given box; purely decorative. */
export function BottleDrawing({ width, height, tilt }: { width: number; height: number; tilt: number }) {
  return (
    <svg width={width} height={height} viewBox="0 0 60 160" aria-hidden style={{ transform: `rotate(${tilt}deg)` }}>
      <rect x="24" y="2" width="12" height="10" rx="2" fill="#BE90FF" />
      <path d="M25 12h10v28c0 8 17 14 17 30v82a6 6 0 0 1-6 6H14a6 6 0 0 1-6-6V70c0-16 17-22 17-30z" fill={VelmoraColors.purple} />
      <path d="M45 76v72a4 4 0 0 1-4 4h-4V76z" fill="rgba(0, 0, 0, 0.18)" />
      <rect x="12" y="86" width="36" height="36" rx="4" fill="#F3EFFF" />
      <rect x="18" y="98" width="24" height="4" rx="2" fill={VelmoraColors.purple} />
      <rect x="22" y="106" width="16" height="3" rx="1.5" fill="#BE90FF" />
      <path d="M16 74c2-8 6-12 10-14" stroke="rgba(255, 255, 255, 0.35)" strokeWidth="3" fill="none" strokeLinecap="round" />
    </svg>
  );
}
