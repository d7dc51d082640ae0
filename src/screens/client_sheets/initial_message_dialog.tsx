import { CircleX } from 'lucide-react';
import type { BuildContext } from '../../toolkit/build_context';

const CLOSE_GREY = '#9E9E9E';

/** The start-up picture, 80 % of the screen wide and 60 % high, with its close button at the top right. */
export function InitialMessageDialog({ context, image, onClose }: { context: BuildContext; image: string; onClose: () => void }) {
  const { width, height } = context.screenSize();
  return (
    <div style={{ position: 'relative', width: width * 0.8, height: height * 0.6 }}>
      <img src={image} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 8, display: 'block' }} />
      <button
        type="button"
        aria-label="Cerrar"
        onClick={onClose}
        style={{ position: 'absolute', top: 0, right: 0, padding: 0, border: 'none', background: 'none', cursor: 'pointer', lineHeight: 0 }}
      >
        <CircleX size={30} color={CLOSE_GREY} />
      </button>
    </div>
  );
}
