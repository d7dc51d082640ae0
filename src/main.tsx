import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { onHardwareBack } from './platform/back_button';
import { backend } from './platform/backend';
import { lockPortrait, setStatusBarColor } from './platform/screen';
import { UtilsProvider } from './providers/utils_provider';
import { ProvidersScope } from './providers/use_provider';
import { VelmoraColors } from './providers/velmora_colors';

function main(): void {
  backend();
  lockPortrait();
  setStatusBarColor(VelmoraColors.lightGrey);
  onHardwareBack(() => MyApp.navigator.maybePop());
  const providers = [new UtilsProvider()];
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ProvidersScope providers={providers}>
        <MyApp.View />
      </ProvidersScope>
    </StrictMode>,
  );
}

main();
