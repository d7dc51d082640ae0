import type { UtilsProvider } from '../../providers/utils_provider';
import type { BuildContext } from '../../toolkit/build_context';

/** A search needs a word: an empty text is refused with a notice. Tells whether the text may be searched. */
export function isSearchable(text: string, utils: UtilsProvider, context: BuildContext): boolean {
  if (text !== '') return true;
  utils.showFlushbar({ context, title: 'Ops!', message: 'Debes ingresar el nombre del producto a buscar', icon: 'error', duration: 5 });
  return false;
}
