import { createElement } from 'react';
import { pickPhoto, requestPhotoPermission, type PhotoPermission, type PhotoSource } from '../../platform/camera';
import type { ClientProvider } from '../../providers/client_provider';
import type { UtilsProvider } from '../../providers/utils_provider';
import type { BuildContext } from '../../toolkit/build_context';
import type { EntryHandle } from '../../toolkit/entry_handle';
import { cropPhoto } from './crop_photo';
import { saveProfileChanges } from './profile_changes';
import { PhotoSourceSheet } from './widgets/photo_source_sheet';

/** The camera, the gallery and the cropper, as the photo flow uses them. */
export interface PhotoTools {
  requestPermission(source: PhotoSource): Promise<PhotoPermission>;
  pickPhoto(source: PhotoSource): Promise<Blob | undefined>;
  cropPhoto(context: BuildContext, photo: Blob): Promise<Blob | undefined>;
}

export const devicePhotoTools: PhotoTools = { requestPermission: requestPhotoPermission, pickPhoto, cropPhoto };

/** How the source sheet closes: 1 the camera, 2 the gallery. */
type SourceOption = 1 | 2;

const PERMISSION_LOG: Record<PhotoSource, string> = {
  camera: 'checkCameraPermission error : ',
  gallery: 'checkStoragePermission error : ',
};

/** The profile photo: its source sheet, the permissions, the crop, the upload and the stored address. */
export class ProfilePhoto {
  constructor(
    private readonly context: BuildContext,
    private readonly client: ClientProvider,
    private readonly utils: UtilsProvider,
    /** Told when the photo shown may have changed. */
    private readonly onChange: () => void,
    private readonly tools: PhotoTools = devicePhotoTools,
  ) {}

  /** The source sheet; once closed on a source, that source's photo flow. */
  async showModalPhoto(): Promise<void> {
    let sheet: EntryHandle<SourceOption>;
    try {
      sheet = this.context.navigator.showBottomSheet<SourceOption>(
        () =>
          createElement(PhotoSourceSheet, {
            onCamera: () => void this.checkCameraPermissions(sheet),
            onGallery: () => void this.checkStoragePermissions(sheet),
          }),
        { background: 'transparent' },
      );
    } catch (error) {
      console.log('showModalPhoto error : ', error);
      this.utils.showFlushbar({ context: this.context, title: 'Ops', message: 'Ha ocurrido algo inesperado' });
      return;
    }
    const option = await sheet.result;
    if (option !== undefined) await this.loadPhoto(option === 1 ? 1 : 2);
  }

  checkCameraPermissions(sheet: EntryHandle<SourceOption>): Promise<void> {
    return this.checkPermission('camera', sheet);
  }

  checkStoragePermissions(sheet: EntryHandle<SourceOption>): Promise<void> {
    return this.checkPermission('gallery', sheet);
  }

  private async checkPermission(source: PhotoSource, sheet: EntryHandle<SourceOption>): Promise<void> {
    const context = this.context;
    try {
      const status = await this.tools.requestPermission(source);
      if (status === 'granted') {
        sheet.remove(source === 'camera' ? 1 : 2);
      } else if (status === 'denied') {
        this.utils.showFlushbar({ context, title: 'Ops', message: 'Debes otorgar los permisos para continuar', icon: 'error' });
      } else if (status === 'permanently_denied') {
        this.utils.showFlushbar({ context, title: 'Ops', message: 'Los permisos fueron rechazados permanentemente, ve a ajustes', icon: 'error' });
      }
    } catch (error) {
      console.log(PERMISSION_LOG[source], error);
    }
  }

  /** Picks, crops and uploads the photo, then stores its address in the profile. */
  async loadPhoto(option: SourceOption): Promise<void> {
    const context = this.context;
    const notice = (message: string) => this.utils.showFlushbar({ context, title: 'Ops', message, icon: 'error' });
    let picked: Blob | undefined;
    try {
      picked = await this.tools.pickPhoto(option === 1 ? 'camera' : 'gallery');
    } catch (error) {
      // the picker tells of its own failures
      console.log('loadPhoto error : ', error);
      return;
    }
    if (!picked) {
      notice('Parece que no has elegido una foto');
      return;
    }
    this.utils.showLoadingDialog({ context });
    const cropped = await this.tools.cropPhoto(context, picked);
    if (!cropped) {
      this.utils.hideLoadingDialog({ context });
      notice('Parece que no se pudo ajustar la foto');
      return;
    }
    const downloadUrl = await this.client.uploadProfilePhoto(cropped);
    if (!downloadUrl) {
      this.utils.hideLoadingDialog({ context });
      notice('Ocurrió un error mientras se cargaba la foto');
      return;
    }
    // a failed write puts the previous address back, so the previous photo stays shown
    const saved = await saveProfileChanges(this.client, { image: downloadUrl });
    this.utils.hideLoadingDialog({ context });
    this.onChange();
    if (saved) this.utils.showFlushbar({ context, title: 'Listo', message: 'Foto actualizada correctamente', icon: 'done' });
    else notice('No se pudo actualizar tu foto');
  }
}
