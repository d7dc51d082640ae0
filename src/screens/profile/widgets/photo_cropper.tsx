import { useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { VelmoraColors } from '../../../providers/velmora_colors';
import { croppedPhoto } from '../cropped_photo';

export interface PhotoCropperProps {
  /** Address of the picked picture while the page is open. */
  pictureUrl: string;
  /** The cropped picture, or nothing when the customer cancels or it cannot be made. */
  onDone: (cropped?: Blob) => void;
}

async function cropOf(pictureUrl: string, area: Area): Promise<Blob> {
  const picture = new Image();
  picture.src = pictureUrl;
  await picture.decode();
  return croppedPhoto(picture, area);
}

const button = { flex: 1, padding: '14px 0', border: 'none', borderRadius: 15, fontWeight: 700, fontSize: 16, cursor: 'pointer' } as const;

/** "Ajusta tu foto": the picture under a round frame, moved and zoomed by the customer. */
export function PhotoCropper({ pictureUrl, onDone }: PhotoCropperProps) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area>();
  const [isCropping, setCropping] = useState(false);

  const finish = async () => {
    if (!area || isCropping) return;
    setCropping(true);
    try {
      onDone(await cropOf(pictureUrl, area));
    } catch (error) {
      console.log('Error en cropPhoto: ', error);
      onDone(undefined);
    }
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VelmoraColors.dark }}>
      <h1 style={{ margin: 0, padding: '16px 20px', fontSize: 20, fontWeight: 700, textAlign: 'center', background: VelmoraColors.lightDark }}>Ajusta tu foto</h1>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Cropper
          image={pictureUrl}
          crop={crop}
          zoom={zoom}
          aspect={1}
          cropShape="round"
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_shown, pixels) => setArea(pixels)}
          mediaProps={{ alt: 'Foto elegida' }}
        />
      </div>
      <div style={{ display: 'flex', gap: 16, padding: 20, background: VelmoraColors.lightDark }}>
        <button type="button" style={{ ...button, background: VelmoraColors.lightDark2, color: VelmoraColors.white }} onClick={() => onDone(undefined)}>
          Cancelar
        </button>
        <button
          type="button"
          disabled={!area || isCropping}
          style={{ ...button, background: VelmoraColors.purple, color: VelmoraColors.white, opacity: area ? 1 : 0.5 }}
          onClick={() => void finish()}
        >
          Listo
        </button>
      </div>
    </div>
  );
}
