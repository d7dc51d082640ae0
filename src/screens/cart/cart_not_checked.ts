import type { FlushbarOptions } from '../../providers/utils_provider';

/** The notice of a checkout stopped because a cart line could not be read at the branch. */
export const CART_NOT_CHECKED_NOTICE = {
  title: 'Ops',
  message: 'No pudimos revisar tu carrito. Revisa tu conexión a internet e intenta de nuevo',
  icon: 'error',
} as const satisfies Omit<FlushbarOptions, 'context'>;
