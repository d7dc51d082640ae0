import { ChangeNotifier } from '../../providers/change_notifier';
import type { UtilsProvider } from '../../providers/utils_provider';
import type { BuildContext } from '../../toolkit/build_context';

export class MainPageState extends ChangeNotifier {
  private isFirstLoadDone = false;

  constructor(
    private readonly context: BuildContext,
    private readonly utils: UtilsProvider,
  ) {
    super();
  }

  didChangeDependencies(): void {
    if (this.isFirstLoadDone) return;
    this.isFirstLoadDone = true;
    this.utils.getPublicInfo({ context: this.context });
  }
}
