/** The largest side of a stored profile photo, in pixels. */
export const MAX_PHOTO_SIDE = 300;

/** The part of the picture the customer framed, in the picture's own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The side of the stored square: the framed part's own, never more than 300 pixels. */
export function photoSide(area: CropArea): number {
  return Math.max(1, Math.min(MAX_PHOTO_SIDE, Math.round(Math.min(area.width, area.height))));
}

/** Draws the framed part of the picture into a square of at most 300 pixels, as a JPEG. */
export function croppedPhoto(picture: CanvasImageSource, area: CropArea): Promise<Blob> {
  const side = photoSide(area);
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('el navegador no puede dibujar la foto'));
  // a transparent picture lands on white rather than on black
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, side, side);
  context.drawImage(picture, area.x, area.y, area.width, area.height, 0, 0, side, side);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no se pudo codificar la foto'))), 'image/jpeg', 0.9),
  );
}
