import { sheetTable } from '../../src/app/sheets';
import type { PaymentStatusContent, SheetDescriptor } from '../../src/providers/sheet_descriptors';
import type { BuildContext } from '../../src/toolkit/build_context';
import { Navigator, type Entry } from '../../src/toolkit/navigator';

/** A build context on a navigator of its own, as a screen would hand to the providers; it draws the app's sheets. */
export function testContext(routes: Record<string, () => null> = { '/': () => null }): BuildContext & { navigator: Navigator } {
  return {
    navigator: new Navigator(routes, '/', sheetTable()),
    platform: 'web',
    screenSize: () => ({ width: 400, height: 852 }),
  };
}

/** The descriptor a sheet or dialog of the shared state was opened with. */
export function sheetOf(entry: Entry): SheetDescriptor | undefined {
  return entry.modal as SheetDescriptor | undefined;
}

/** What a payment status sheet holds: the view it picks and the data that view shows. */
export function statusContentOf(entry: Entry): { type: PaymentStatusContent['view']; props: Record<string, unknown> } | undefined {
  const sheet = sheetOf(entry);
  if (sheet?.name !== 'paymentStatus') return undefined;
  const { view, ...props } = sheet.content;
  return { type: view, props };
}

/** The descriptor of a sheet or dialog opened by this name; fails when the entry is another one. */
export function openedAs<N extends SheetDescriptor['name']>(entry: Entry | undefined, name: N): Extract<SheetDescriptor, { name: N }> {
  const sheet = entry && sheetOf(entry);
  if (sheet?.name !== name) throw new Error(`no ${name} is open`);
  return sheet as Extract<SheetDescriptor, { name: N }>;
}
