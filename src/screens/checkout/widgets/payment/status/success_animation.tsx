import { StrokeAnimation } from './stroke_animation';

const GREEN = '#4BEB8D';

/** A check drawing itself inside its ring. */
export function SuccessAnimation() {
  return <StrokeAnimation label="Pago exitoso" color={GREEN} strokes={['M30 52l13 13l27-30']} />;
}
