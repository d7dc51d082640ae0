import { ChevronDown } from 'lucide-react';
import { useId, type MouseEvent } from 'react';
import { useNotifier } from '../../../toolkit/use_notifier';
import { VelmoraColors } from '../../../providers/velmora_colors';
import { birthdayBounds, formatBirthday, inputDate } from '../birthday';
import { GENRES, NAMES_MAX_LENGTH } from '../personal_data';
import type { ProfileState } from '../profile_state';
import { SheetFormActions, sheetField } from '../../utils_widgets/sheet_form';

export interface EditInfoSheetProps {
  state: ProfileState;
  onCancel: () => void;
}

const label = { display: 'block', fontWeight: 700, fontSize: 15 } as const;

/** Opens the platform's date picker on a tap anywhere on the box, where the browser can. */
function openPicker(event: MouseEvent<HTMLInputElement>): void {
  try {
    event.currentTarget.showPicker();
  } catch {
    // a browser without showPicker opens its picker on the tap itself
  }
}

/** The date box: the chosen day or "Elige una fecha", over the platform's date input. */
function BirthdayBox({ id, state }: { id: string; state: ProfileState }) {
  const { earliest, latest } = birthdayBounds(new Date());
  const locked = state.isBirthdayLocked;
  const color = locked ? VelmoraColors.lightGrey : VelmoraColors.lightDark;
  return (
    <div style={{ ...sheetField, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'space-between', color }}>
      <span style={{ whiteSpace: 'pre-line' }}>{state.birthday ? formatBirthday(state.birthday) : 'Elige una\nfecha'}</span>
      <ChevronDown size={20} aria-hidden />
      {/* left empty, so the picker opens on its latest day and every pick is a change */}
      <input
        id={id}
        type="date"
        value=""
        min={inputDate(earliest)}
        max={inputDate(latest)}
        disabled={locked}
        onClick={openPicker}
        onChange={(event) => state.pickBirthday(event.target.value)}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, colorScheme: 'dark', cursor: locked ? 'default' : 'pointer' }}
      />
    </div>
  );
}

/** "Tu información": names, last names, genre and birthday of the customer. */
export function EditInfoSheet({ state, onCancel }: EditInfoSheetProps) {
  useNotifier(state);
  const ids = useId();
  return (
    <div style={{ padding: '24px 20px', borderRadius: '30px 30px 0 0', background: VelmoraColors.lightDark, color: VelmoraColors.white }}>
      <h2 style={{ textAlign: 'center', margin: '0 0 20px', fontSize: 20, fontWeight: 700 }}>Tu información</h2>
      <label style={label} htmlFor={`${ids}-names`}>
        Nombre:
      </label>
      <input
        id={`${ids}-names`}
        style={sheetField}
        type="text"
        value={state.namesController}
        maxLength={NAMES_MAX_LENGTH}
        placeholder="Tu nombre"
        onChange={(event) => state.setNames(event.target.value)}
      />
      <label style={label} htmlFor={`${ids}-last-names`}>
        Apellidos:
      </label>
      <input
        id={`${ids}-last-names`}
        style={sheetField}
        type="text"
        value={state.lastNamesController}
        placeholder="Tus apellidos"
        onChange={(event) => state.setLastNames(event.target.value)}
      />
      <div style={{ display: 'flex', gap: 16 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <label style={label} htmlFor={`${ids}-genre`}>
            Género:
          </label>
          <select id={`${ids}-genre`} style={sheetField} value={state.genre ?? ''} onChange={(event) => state.setGenre(event.target.value)}>
            {state.genre === undefined && (
              <option value="" disabled>
                Elegir
              </option>
            )}
            {GENRES.map((genre) => (
              <option key={genre.value} value={genre.value}>
                {genre.label}
              </option>
            ))}
          </select>
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <label style={label} htmlFor={`${ids}-birthday`}>
            Fecha Nacimiento:
          </label>
          <BirthdayBox id={`${ids}-birthday`} state={state} />
        </div>
      </div>
      <SheetFormActions confirmLabel="Guardar" onCancel={onCancel} onConfirm={() => void state.saveInfo()} />
    </div>
  );
}
