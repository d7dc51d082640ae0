import { Apple } from 'lucide-react';

// Our own round marks for the social sign-ins, drawn in white.

function LetterMark({ size, letter }: { size: number; letter: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 32 32" aria-hidden>
      <circle cx="16" cy="16" r="14.5" fill="none" stroke="#FFFFFF" strokeWidth="2" />
      <text x="16" y="22.5" textAnchor="middle" fill="#FFFFFF" fontFamily="Quicksand, sans-serif" fontWeight="700" fontSize="18">
        {letter}
      </text>
    </svg>
  );
}

export function FacebookMark({ size }: { size: number }) {
  return <LetterMark size={size} letter="f" />;
}

export function GoogleMark({ size }: { size: number }) {
  return <LetterMark size={size} letter="G" />;
}

export function AppleMark({ size }: { size: number }) {
  return <Apple size={size} color="#FFFFFF" aria-hidden />;
}
