import { Timestamp } from '../../platform/database';
import { platformName } from '../../platform/device';
import { links } from '../../platform/links';
import { uploadPhoto } from '../../platform/photo_storage';
import { settings } from '../../settings';
import type { BuildContext } from '../../toolkit/build_context';
import type { EntryHandle } from '../../toolkit/navigator';
import { showSheet } from '../sheet_descriptors';
import type { withListeners } from './client_listeners';
import { isRecord } from './doc_values';
import type { Layer } from './layer';
import { whatsappLink } from './whatsapp_link';

export const INITIAL_MESSAGE_DELAY_MS = 4000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The upload's time and a random tail, so two uploads never share an object. */
const photoObjectName = () => `profile_photo_${Date.now()}_${Math.random().toString(36).slice(2, 8)}`;

type Below = InstanceType<ReturnType<typeof withListeners>>;

export function withProfile<TBase extends Layer<Below>>(Base: TBase) {
  abstract class ClientProfile extends Base {
    /** Shows one of the active start-up pictures, picked at random, 4 seconds after reading them. */
    async showInitialMessage(context: BuildContext): Promise<void> {
      let image: string;
      try {
        const messages = await this.db.list(['places', settings.messagesBranchId, 'messages'], [['is_active', '==', true]]);
        if (messages.length === 0) return;
        image = String(messages[Math.floor(Math.random() * messages.length)].data?.image ?? '');
      } catch (error) {
        console.log('ERROR showInitialMessage: ', error);
        return;
      }
      await delay(INITIAL_MESSAGE_DELAY_MS);
      const handle: EntryHandle = showSheet(context, { name: 'initialMessage', context, image, onClose: () => handle.remove() });
    }

    /** Opens the shop's chat; false when the phone cannot open it. */
    async launchWhatsapp(): Promise<boolean> {
      try {
        const link = whatsappLink(platformName(), this.otherInfo, settings.whatsappHost);
        if (!(await links.canOpen(link))) return false;
        await links.open(link);
        return true;
      } catch (error) {
        console.log('Error launchWhatsapp ', error);
        return false;
      }
    }

    async launchURL(url: string): Promise<void> {
      try {
        console.log('trying to launch : ' + url);
        if (!(await links.canOpen(url))) throw new Error('Could not launch ' + url);
        await links.open(url);
      } catch (error) {
        console.log('launchURL error : ', error);
      }
    }

    /** Records that the start-up message was offered now. */
    async updateLastMessage(): Promise<void> {
      try {
        await this.db.update(this.clientPath(), { 'account_info.last_message': Timestamp.now() });
      } catch (error) {
        console.log('ERROR updateLastMessage: ', error);
      }
    }

    /** Stores the whole `profile_info` the screens changed in `client.data`; true once written. */
    async updateClientInfo(): Promise<true | undefined> {
      try {
        const profile = this.client.data?.profile_info;
        if (!isRecord(profile)) throw new Error('el cliente no tiene profile_info');
        await this.db.update(this.clientPath(), { profile_info: profile });
        return true;
      } catch (error) {
        console.log('Error en updateClientInfo: ', error);
        return undefined;
      }
    }

    /**
     * Stores a new profile photo; resolves with its download address, or undefined. Each photo is
     * an object of its own, so the one the customer document names stays until a write replaces it.
     */
    async uploadProfilePhoto(file: Blob): Promise<string | undefined> {
      try {
        return await uploadPhoto([...this.clientPath(), photoObjectName()], file);
      } catch (error) {
        console.log('Error en uploadProfilePhoto: ', error);
        return undefined;
      }
    }
  }
  return ClientProfile;
}
