import type { MapMarker, MapPoint } from '../../platform/map_view';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { asLatLng } from '../../providers/client/haversine';
import { weekdayIndex } from '../../providers/client/opening_state';
import type { ClientProvider } from '../../providers/client_provider';
import { settings } from '../../settings';
import type { BuildContext } from '../../toolkit/build_context';
import type { ScreenState } from '../use_screen_state';
import { openingStatus, scheduleRows, sortBusinessHours, type OpeningStatus, type ScheduleDay, type ScheduleRow } from './schedule_days';

const logSortError = (error: unknown) => console.log('Error sortBusinessHours ', error);

/**
 * The opening-hours screen's state: the serving branch's week and today's state, set once when the
 * screen opens. Today is the shop's day by the server clock, whatever the device's zone.
 */
export class ScheduleScreenState extends ChangeNotifier implements ScreenState {
  private isSetUp = false;
  /** Counts the screen's removals, so a clock reply for a removed screen is dropped. */
  private removals = 0;
  screenSize = { width: 0, height: 0 };
  /** Where the branch stands; absent when no branch serves yet or its position cannot be read. */
  branchPosition: MapPoint | undefined;
  markers: readonly MapMarker[] = [];
  days: ScheduleDay[] = [];
  status: OpeningStatus | undefined;

  constructor(
    private readonly client: ClientProvider,
    private readonly context: BuildContext,
  ) {
    super();
  }

  /** Follows the serving branch: its name is the one line that changes while the screen is open. */
  get branchName(): string {
    const name = this.client.selectedPlace.data.name;
    return typeof name === 'string' ? name : '';
  }

  get rows(): ScheduleRow[] {
    return scheduleRows(this.client.daysOfWeek, this.days);
  }

  didChangeDependencies(): void {
    if (this.isSetUp) return;
    this.isSetUp = true;
    this.screenSize = this.context.screenSize();
    this.branchPosition = this.readBranchPosition();
    this.sortBusinessHours();
    void this.findTodayStatus();
  }

  sortBusinessHours(): void {
    this.days = sortBusinessHours(this.client.selectedPlace.data.business_hours, logSortError);
    console.log('ListDaysInfo', this.days);
  }

  onMapCreated(): void {
    if (!this.branchPosition) return;
    this.markers = [{ id: 'storePosition', position: this.branchPosition, label: this.branchName }];
    this.notifyListeners();
  }

  dispose(): void {
    this.removals += 1;
    // a remount of the same screen sets it up again
    this.isSetUp = false;
  }

  private readBranchPosition(): MapPoint | undefined {
    try {
      return asLatLng(this.client.selectedPlace.data.position, 'la sede');
    } catch {
      return undefined;
    }
  }

  private async findTodayStatus(): Promise<void> {
    // Without the server clock (already logged), the device clock; its day is still the shop's.
    const removals = this.removals;
    const now = (await this.client.getServerTime()) ?? new Date();
    if (removals !== this.removals) return;
    const todayKey = this.client.getDayOfWeek(weekdayIndex(now, settings.shopTimeZone));
    this.status = todayKey === undefined ? undefined : openingStatus(this.days, todayKey);
    this.notifyListeners();
  }
}
