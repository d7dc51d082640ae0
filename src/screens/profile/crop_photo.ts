import { createElement } from 'react';
import type { BuildContext } from '../../toolkit/build_context';
import { lazyComponent } from '../../toolkit/lazy_component';

// the cropper and its library load with the first photo, not with the profile
const PhotoCropper = lazyComponent(() => import('./widgets/photo_cropper').then((m) => m.PhotoCropper));

/**
 * Lets the customer fit the photo into a circle on a page of its own; resolves with the cropped
 * picture, at most 300 by 300 pixels, or undefined when the customer leaves it.
 */
export async function cropPhoto(context: BuildContext, photo: Blob): Promise<Blob | undefined> {
  let url: string | undefined;
  try {
    const pictureUrl = URL.createObjectURL(photo);
    url = pictureUrl;
    const page = context.navigator.push<Blob>(() => createElement(PhotoCropper, { pictureUrl, onDone: (cropped?: Blob) => page.remove(cropped) }));
    return await page.result;
  } catch (error) {
    console.log('Error en cropPhoto: ', error);
    return undefined;
  } finally {
    // the picture is held in memory only while its page is open
    if (url) URL.revokeObjectURL(url);
  }
}
