import { Camera, CameraDirection, MediaTypeSelection, type CameraPermissionState, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

export type PhotoSource = 'camera' | 'gallery';

/** The state of the permission a source needs, read after asking for it. */
export type PhotoPermission = 'granted' | 'denied' | 'permanently_denied' | 'undetermined';

// The plugin's codes for a picker the customer left without choosing; the web fallback says it in words.
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);
const WEB_CANCEL_MESSAGES = new Set(['User cancelled photos app', 'No file selected']);

function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (typeof code === 'string' && CANCEL_CODES.has(code)) || (typeof message === 'string' && WEB_CANCEL_MESSAGES.has(message));
}

// Capacitor says "denied" once the system will not ask again, "prompt-with-rationale" when it still may.
function permissionOf(state: CameraPermissionState): PhotoPermission {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'permanently_denied';
  if (state === 'prompt-with-rationale') return 'denied';
  return 'undetermined';
}

/**
 * Asks for the camera or photo-library permission and reads its state afterwards. In the browser
 * the file chooser needs none.
 */
export async function requestPhotoPermission(source: PhotoSource): Promise<PhotoPermission> {
  if (!Capacitor.isNativePlatform()) return 'granted';
  const permission = source === 'camera' ? 'camera' : 'photos';
  await Camera.requestPermissions({ permissions: [permission] });
  const status = await Camera.checkPermissions();
  return permissionOf(status[permission]);
}

/** Whether the browser can decode the file as a picture. */
async function isImage(file: Blob): Promise<boolean> {
  try {
    (await createImageBitmap(file)).close();
    return true;
  } catch {
    return false;
  }
}

async function fileOf(media: MediaResult | undefined): Promise<Blob | undefined> {
  if (!media?.webPath) return undefined;
  const file = await (await fetch(media.webPath)).blob();
  // on the web the address is the chooser's in-memory file, held until released
  if (media.webPath.startsWith('blob:')) URL.revokeObjectURL(media.webPath);
  return (await isImage(file)) ? file : undefined;
}

/**
 * One picture from the rear camera or the gallery, at the size the device gives it. Undefined when
 * the customer chose none or the file is not a picture; other failures of the picker are thrown.
 * In the browser both open the file chooser (the camera one asks for a capture where it can).
 */
export async function pickPhoto(source: PhotoSource): Promise<Blob | undefined> {
  try {
    const media =
      source === 'camera'
        ? await Camera.takePhoto({ cameraDirection: CameraDirection.Rear, webUseInput: true })
        : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, webUseInput: true })).results[0];
    return await fileOf(media);
  } catch (error) {
    if (isCancel(error)) return undefined;
    throw error;
  }
}
