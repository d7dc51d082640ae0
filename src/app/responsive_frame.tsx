import { useSyncExternalStore, type ReactNode } from 'react';
import { frameLayout } from './responsive_layout';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const windowSize = () => `${window.innerWidth}x${window.innerHeight}`;

/** Lays the app out at the frame's width and scales it to the window. */
export function ResponsiveFrame({ children }: { children: ReactNode }) {
  const size = useSyncExternalStore(subscribe, windowSize);
  const [width, height] = size.split('x').map(Number);
  const layout = frameLayout(width, height);
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#F5F5F5', overflow: 'hidden' }}>
      <div
        className="app-frame"
        style={{
          position: 'absolute',
          top: 0,
          left: layout.left,
          width: layout.width,
          height: layout.height,
          transform: `scale(${layout.scale})`,
          transformOrigin: 'top left',
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </div>
  );
}
