import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { onHardwareBack } from './platform/back_button';
import { backend } from './platform/backend';
import { lockPortrait, setStatusBarColor } from './platform/screen';
import { AuthProvider } from './providers/auth_provider';
import { ClientProvider } from './providers/client_provider';
import { UtilsProvider } from './providers/utils_provider';
import { ProvidersScope } from './providers/use_provider';
import { VelmoraColors } from './providers/velmora_colors';

function main(): void {
  backend();
  lockPortrait();
  setStatusBarColor(VelmoraColors.lightGrey);
  onHardwareBack(() => MyApp.navigator.maybePop());
  // one of each for the whole run, in this order
  const providers = [new UtilsProvider(), new ClientProvider(), new AuthProvider()];
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ProvidersScope providers={providers}>
        <MyApp.View />
      </ProvidersScope>
    </StrictMode>,
  );
}

main();
