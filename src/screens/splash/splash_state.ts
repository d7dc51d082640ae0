import { ChangeNotifier } from '../../providers/change_notifier';
import type { BuildContext } from '../../toolkit/build_context';

const RESTORE_DELAY_MS = 2000;

export class SplashState extends ChangeNotifier {
  private isRestoreScheduled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly context: BuildContext) {
    super();
  }

  didChangeDependencies(): void {
    if (this.isRestoreScheduled) return;
    this.isRestoreScheduled = true;
    this.timer = setTimeout(() => void this.validarSesion(), RESTORE_DELAY_MS);
  }

  // A splash taken off screen before its time restores nothing; shown again, it schedules anew.
  dispose(): void {
    clearTimeout(this.timer);
    this.isRestoreScheduled = false;
  }

  async validarSesion(): Promise<void> {
    this.context.navigator.pushReplacementNamed('/main_page');
  }
}
