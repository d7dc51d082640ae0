import type { CSSProperties, ReactNode } from 'react';
import { blurStyle } from './blur_style';
import type { Entry, ModalOptions } from './navigator';

const BARRIERS: Record<'dim' | 'blur' | 'none', { blur: number; color: string }> = {
  dim: { blur: 0, color: 'rgba(0, 0, 0, 0.54)' },
  blur: { blur: 4, color: 'rgba(0, 0, 0, 0.3)' },
  none: { blur: 0, color: 'transparent' },
};

function barrierStyle(barrier: ModalOptions['barrier'] = 'dim'): CSSProperties {
  const { blur, color } = typeof barrier === 'string' ? BARRIERS[barrier] : barrier;
  return blurStyle(blur, color);
}

/** A dialog or bottom sheet over the screen, with the barrier that covers what lies behind. */
export function ModalView({ entry, onBarrierTap, children }: { entry: Entry; onBarrierTap: () => void; children: ReactNode }) {
  const { options } = entry;
  const surface = { background: options.background ?? 'var(--velmora-canvas, #ffffff)' };
  const dismissible = options.barrierDismissible !== false;
  const isDialog = entry.kind === 'dialog';
  return (
    <div className={`tk-modal tk-${entry.kind}`} role={isDialog ? 'dialog' : undefined} aria-modal={isDialog || undefined}>
      <div className="tk-barrier" style={barrierStyle(options.barrier)} onClick={dismissible ? onBarrierTap : undefined} />
      {isDialog ? (
        <div className="tk-dialog-center">
          <div className="tk-dialog-surface" style={surface}>
            {children}
          </div>
        </div>
      ) : (
        <div className={options.fullHeight ? 'tk-sheet-surface tk-full' : 'tk-sheet-surface'} style={surface}>
          {children}
        </div>
      )}
    </div>
  );
}
