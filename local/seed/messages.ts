import type { DocumentData } from 'firebase-admin/firestore';

/** Start-up pictures of the messages branch; only active ones are offered. */
export const messages: Record<string, DocumentData> = {
  'bienvenida': { is_active: true, image: '/seed/messages/bienvenida.svg' },
  'temporada-navidad': { is_active: false, image: '/seed/messages/temporada-navidad.svg' },
};
