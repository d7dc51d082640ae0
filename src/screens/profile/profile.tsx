import { ImagePlus, LogOut, MapPinPen } from 'lucide-react';
import type { DocData } from '../../platform/database';
import { isRecord } from '../../providers/client/doc_values';
import { ClientProvider } from '../../providers/client_provider';
import { UtilsProvider } from '../../providers/utils_provider';
import { useProvider } from '../../providers/use_provider';
import { VelmoraColors, withOpacity } from '../../providers/velmora_colors';
import { useBuildContext } from '../../toolkit/build_context';
import { useScreenState } from '../use_screen_state';
import { GoBack } from '../utils_widgets/go_back';
import { NetworkImage } from '../utils_widgets/network_image';
import { VelmoraLogo } from '../utils_widgets/velmora_logo';
import { ProfileState } from './profile_state';
import { FavsGrid } from './widgets/favs_widget';
import './profile.css';

/** The customer's picture: nothing for a guest, the shop's logo until a photo is stored. */
function ProfilePicture({ data, width }: { data: DocData | undefined; width: number }) {
  if (!data) return null;
  const image = String((isRecord(data.profile_info) ? data.profile_info.image : '') ?? '');
  if (image === '') return <VelmoraLogo color={VelmoraColors.white} height={width * 0.2} />;
  const side = width * 0.26;
  return <NetworkImage src={image} alt="Foto de perfil" style={{ width: side, height: side, borderRadius: '50%' }} />;
}

/** The customer's page: photo, names, phone, address and favourites, with sign-out. As a page of its own it has the back header. */
export function Profile({ asPage = false }: { asPage?: boolean }) {
  const context = useBuildContext();
  const client = useProvider(ClientProvider);
  const utils = useProvider(UtilsProvider);
  const state = useScreenState(() => new ProfileState(context, client, utils));
  const width = context.screenSize().width;
  const data = client.client.data;
  const profile: DocData = isRecord(data?.profile_info) ? data.profile_info : {};
  const address = client.allAddresses.length === 0 ? 'Agrega una dirección' : String(client.selectedAddress?.address ?? '');
  const favourites = client.favsList;
  const card = { width: width * 0.8, margin: '0 auto' };

  return (
    <div className="profile-page" style={{ paddingBottom: width * 0.05 }}>
      {asPage && <GoBack title="" />}
      <div style={{ height: width * 0.08 }} />
      <section className="profile-card" aria-label="Foto" style={{ ...card, minHeight: width * 0.34, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
        <ProfilePicture data={data} width={width} />
        <button type="button" className="profile-card__corner" style={{ left: 10 }} aria-label="Cambiar foto" onClick={() => void state.photo.showModalPhoto()}>
          <ImagePlus size={24} aria-hidden />
        </button>
        <button type="button" className="profile-card__corner" style={{ right: 10 }} aria-label="Cerrar sesión" onClick={() => state.signOut()}>
          <LogOut size={24} aria-hidden />
        </button>
      </section>
      <section className="profile-card" aria-label="Información" style={{ ...card, marginTop: 12, padding: '16px 20px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <h1 className="profile-line" style={{ fontSize: width * 0.055, fontWeight: 700 }}>
          {data ? String(profile.names ?? '') : ''}
        </h1>
        <button type="button" className="profile-line" style={{ color: VelmoraColors.purple, fontSize: width * 0.037, fontWeight: 700, cursor: 'pointer' }} onClick={() => state.showModalEditInfo()}>
          Actualiza tus datos personales
        </button>
        <p className="profile-line" style={{ fontSize: width * 0.04 }}>
          {data ? '+57 ' + String(profile.phone ?? '') : ''}
        </p>
        <button
          type="button"
          aria-label="Dirección"
          onClick={() => void state.getUserLocation()}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, border: 'none', background: 'none', color: VelmoraColors.white, fontSize: width * 0.037, cursor: 'pointer' }}
        >
          <span className="profile-line" style={{ width: 'auto', minWidth: 0 }}>
            {address}
          </span>
          <MapPinPen className="profile-address-icon" size={20} color={VelmoraColors.purple} aria-hidden />
        </button>
      </section>
      <div style={{ height: width * 0.04 }} />
      <section className="profile-card is-rising" aria-label="Favoritos" style={{ ...card, padding: '16px 0' }}>
        <h2 style={{ margin: 0, textAlign: 'center', fontSize: width * 0.05, fontWeight: 700 }}>Mis Favs</h2>
        {favourites.length === 0 ? (
          <p style={{ margin: '12px 0 0', textAlign: 'center', fontSize: width * 0.037 }}>Aún no tienes favoritos</p>
        ) : (
          <>
            {data && <div style={{ height: width * 0.035 }} />}
            <FavsGrid favourites={favourites} onOpen={(favourite) => state.openFavourite(favourite)} />
          </>
        )}
      </section>
      <button
        type="button"
        aria-label="Nomilux"
        onClick={() => state.openMakerProfile()}
        style={{ display: 'block', margin: `${width * 0.06}px auto 8px`, border: 'none', background: 'none', color: VelmoraColors.white, cursor: 'pointer' }}
      >
        <span style={{ display: 'block', height: width * 0.11, lineHeight: `${width * 0.11}px`, fontSize: width * 0.06, fontWeight: 700, letterSpacing: 3 }}>Nomilux</span>
      </button>
      <p style={{ margin: 0, textAlign: 'center', fontSize: width * 0.032, color: withOpacity(VelmoraColors.white, 0.6) }}>
        {client.packageVersion} : {client.buildNumber}
      </p>
    </div>
  );
}
