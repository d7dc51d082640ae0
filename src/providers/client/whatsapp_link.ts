import type { DocData } from '../../platform/database';
import type { PlatformName } from '../../platform/device';

/** The shop's chat link from `info/general`: iOS takes WhatsApp's short-link form with the text encoded, other systems the send form. */
export function whatsappLink(platform: PlatformName, otherInfo: DocData, host: string): string {
  const { phone_number: phone, phone_message: message } = otherInfo;
  if (typeof phone !== 'string' || typeof message !== 'string') throw new Error('info/general no tiene phone_number y phone_message');
  return platform === 'ios' ? `whatsapp://${host}/${phone}/?text=${encodeURI(message)}` : `whatsapp://send?phone=${phone}&text=${message}`;
}
