import { Camera, Images, type LucideIcon } from 'lucide-react';
import { VelmoraColors } from '../../../providers/velmora_colors';
import { useBuildContext } from '../../../toolkit/build_context';

export interface PhotoSourceSheetProps {
  onCamera: () => void;
  onGallery: () => void;
}

function SourceButton({ label, icon: Icon, onClick }: { label: string; icon: LucideIcon; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, border: 'none', background: 'none', color: VelmoraColors.white, fontSize: 15, cursor: 'pointer' }}
    >
      <Icon size={36} aria-hidden />
      {label}
    </button>
  );
}

/** Where the new profile photo comes from. */
export function PhotoSourceSheet({ onCamera, onGallery }: PhotoSourceSheetProps) {
  const width = useBuildContext().screenSize().width;
  return (
    <div
      style={{
        minHeight: width * 0.4,
        boxSizing: 'border-box',
        padding: '20px 20px 16px',
        borderRadius: '30px 30px 0 0',
        background: VelmoraColors.lightDark,
        color: VelmoraColors.white,
      }}
    >
      <h2 style={{ margin: '0 0 16px', textAlign: 'center', fontSize: 18, fontWeight: 700 }}>Agregar foto de perfil</h2>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <SourceButton label="Cámara" icon={Camera} onClick={onCamera} />
        <SourceButton label="Galería" icon={Images} onClick={onGallery} />
      </div>
    </div>
  );
}
