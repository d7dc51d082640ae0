import { StrokeAnimation } from './stroke_animation';

const RED = '#FE4232';

/** A cross drawing itself inside its ring. */
export function FailAnimation() {
  return <StrokeAnimation label="Error" color={RED} strokes={['M35 35l30 30', 'M65 35l-30 30']} />;
}
