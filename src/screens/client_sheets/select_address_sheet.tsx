import { Check, LocateFixed, MapPin, Plus } from 'lucide-react';
import type { DocData } from '../../platform/database';
import type { SheetDescriptor } from '../../providers/sheet_descriptors';
import { useNotifier } from '../../toolkit/use_notifier';
import { VelmoraColors } from '../../providers/velmora_colors';
import { CustomButton } from '../utils_widgets/custom_button';
import { GoBack } from '../utils_widgets/go_back';

/** What the shared state opens the sheet with. */
export type SelectAddressSheetProps = Omit<Extract<SheetDescriptor, { name: 'selectAddress' }>, 'name'>;

const item = { display: 'flex', alignItems: 'center', gap: 10, padding: '12px 20px', border: 'none', background: 'none', color: 'inherit', fontSize: 16, cursor: 'pointer' } as const;

const detailsOf = (entry: DocData) => (typeof entry.other_info === 'string' && entry.other_info !== '' ? entry.other_info : '...');

/** The address-choice sheet: add an address, use the current location, or pick a saved one. */
export function SelectAddressSheet({ context, client, choice, onAddNew, onUseCurrentLocation, onConfirm }: SelectAddressSheetProps) {
  useNotifier(client);
  useNotifier(choice);
  const { height } = context.screenSize();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', color: VelmoraColors.white }}>
      <GoBack title="" updateCartOnBack />
      <h2 style={{ margin: '20px', fontSize: 22, fontWeight: 700 }}>Agrega o elige la dirección a usar</h2>
      <button type="button" style={item} onClick={() => void onAddNew()}>
        <Plus color={VelmoraColors.purple} />
        {' Añadir una dirección nueva '}
      </button>
      <button type="button" style={item} onClick={() => void onUseCurrentLocation()}>
        <LocateFixed color={VelmoraColors.purple} />
        {' Usar ubicación actual'}
      </button>
      <div role="radiogroup" style={{ height: height * 0.4, overflowY: 'auto' }}>
        {client.allAddresses.map((entry, row) => (
          <label key={row} style={item}>
            <MapPin color={VelmoraColors.purple} />
            <span style={{ flex: 1 }}>
              <span style={{ display: 'block', fontWeight: 700 }}>{String(entry.address)}</span>
              <span style={{ display: 'block', color: VelmoraColors.lightGrey, fontSize: 14 }}>{detailsOf(entry)}</span>
            </span>
            <input type="radio" name="address" checked={choice.chosenRow === row} onChange={() => choice.choose(row)} />
          </label>
        ))}
      </div>
      <div style={{ marginTop: 'auto', padding: '20px 20px 30px 0' }}>
        <CustomButton text="Confirmar" isLoading={choice.isConfirming} color={VelmoraColors.purple} icon={Check} onPressed={() => void onConfirm()} />
      </div>
    </div>
  );
}
