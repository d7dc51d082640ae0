import { UtilsProvider } from '../../providers/utils_provider';
import { useProvider } from '../../providers/use_provider';
import { useBuildContext } from '../../toolkit/build_context';
import { useScreenState } from '../use_screen_state';
import { MainPageState } from './main_page_state';

export function MainPage() {
  const context = useBuildContext();
  const utils = useProvider(UtilsProvider);
  useScreenState(() => new MainPageState(context, utils));
  return <div className="main-page" style={{ height: '100%' }} />;
}
