import type { ActivityRecord } from '@/api/geoservices';
import { t } from '@/i18n';
import { failureOf, Latest, type LoadFailure, ScreenModel } from '@/ui/screen';

import { searchByName } from '../nameSearch';
import { type PeriodChoice, periodFor } from './activityPeriods';

export interface ActivityListState {
  /** Unix seconds as decimal text; empty while a custom range is being chosen. */
  fromDate: string;
  toDate: string;
  lastDayPressed: boolean;
  lastWeekPressed: boolean;
  lastMonthPressed: boolean;
  customPressed: boolean;
  /** The custom range panel. */
  pickerVisible: boolean;
  showFromPicker: boolean;
  showToPicker: boolean;
  activitySearch: string;
  /** The full list as loaded. */
  filteredActivities: readonly ActivityRecord[];
  /** The list shown. */
  allActivities: readonly ActivityRecord[];
  clientLoginId: number | undefined;
  isLoading: boolean;
  isModalVisible: boolean;
  /** The period's list has been answered (it may be empty). */
  answered: boolean;
  /** Why loading the period's list failed; null once it is answered or asked again. */
  failure: LoadFailure | null;
}

export interface ActivityListDeps {
  retriveClientId: () => Promise<number | undefined>;
  /** A missing list is the empty list. Throws when the request fails. */
  fetchActivities: (variables: {
    clientLoginId: number | undefined;
    fromTs: string;
    toTs: string;
  }) => Promise<readonly ActivityRecord[]>;
  showMessage: (text: string) => void;
  openActivity: (activity: ActivityRecord) => void;
  now?: () => Date;
}

const selected = (choice: PeriodChoice | 'custom') => ({
  lastDayPressed: choice === 'lastDay',
  lastWeekPressed: choice === 'lastWeek',
  lastMonthPressed: choice === 'lastMonth',
  customPressed: choice === 'custom',
});

/**
 * The activities of the account's vehicles in a period: the last day, week or month, or a custom range;
 * searchable by vehicle number. Only the latest request's answer is shown, so the list always belongs to
 * the period the buttons show.
 */
export class ActivityListModel extends ScreenModel<ActivityListState> {
  private started = false;
  private readonly latest = new Latest();
  private readonly now: () => Date;

  constructor(private readonly deps: ActivityListDeps) {
    const now = deps.now ?? (() => new Date());
    super({
      ...periodFor('lastDay', now()),
      ...selected('lastDay'),
      pickerVisible: false,
      showFromPicker: false,
      showToPicker: false,
      activitySearch: '',
      filteredActivities: [],
      allActivities: [],
      clientLoginId: undefined,
      isLoading: false,
      isModalVisible: false,
      answered: false,
      failure: null,
    });
    this.now = now;
  }

  open(): void {
    super.open();
    if (this.started) return;
    this.started = true;
    void this.start();
  }

  private async start(): Promise<void> {
    const clientLoginId = await this.deps.retriveClientId();
    if (this.closed) return;
    this.update({ clientLoginId });
    void this.getAllActivities();
  }

  async getAllActivities(): Promise<void> {
    const isLatest = this.latest.begin();
    const { clientLoginId, fromDate, toDate } = this.state;
    this.update({ isLoading: true, isModalVisible: true, failure: null });
    let activities: readonly ActivityRecord[];
    try {
      activities = await this.deps.fetchActivities({ clientLoginId, fromTs: fromDate, toTs: toDate });
    } catch (error) {
      // The list of another period is not this one's: it goes, and the failure is told with a retry.
      if (this.closed || !isLatest()) return;
      this.update({
        allActivities: [],
        filteredActivities: [],
        isLoading: false,
        isModalVisible: false,
        answered: false,
        failure: failureOf(error),
      });
      return;
    }
    if (this.closed || !isLatest()) return;
    // A new load replaces both lists, whatever the search box holds.
    this.update({
      allActivities: activities,
      filteredActivities: activities,
      isLoading: false,
      isModalVisible: false,
      answered: true,
    });
  }

  /** A period button, taken at the time of the tap; it loads also when it was already selected. */
  getFilteredActivity(choice: PeriodChoice): void {
    this.update({ ...periodFor(choice, this.now()), ...selected(choice) });
    void this.getAllActivities();
  }

  /** "Custom Range": empty dates and the panel; nothing is requested. */
  openCustomRange(): void {
    this.update({ fromDate: '', toDate: '', ...selected('custom'), pickerVisible: true });
  }

  closeCustomRange(): void {
    this.update({ pickerVisible: false, showFromPicker: false, showToPicker: false });
  }

  openFromPicker(): void {
    this.update({ showFromPicker: true });
  }

  openToPicker(): void {
    this.update({ showToPicker: true });
  }

  confirmFromDate(picked: Date): void {
    this.update({ fromDate: String(Math.floor(picked.getTime() / 1000)), showFromPicker: false });
  }

  confirmToDate(picked: Date): void {
    this.update({ toDate: String(Math.floor(picked.getTime() / 1000)), showToPicker: false });
  }

  cancelDatePicker(): void {
    this.update({ showFromPicker: false, showToPicker: false });
  }

  /** "Go": the chosen range, in either order. */
  go(): void {
    const { fromDate, toDate } = this.state;
    if (fromDate === '' || toDate === '') {
      this.deps.showMessage(t('geoservices.activityList.selectDates'));
      return;
    }
    this.update({ pickerVisible: false });
    void this.getAllActivities();
  }

  searchFilter(text: string): void {
    this.update({
      activitySearch: text,
      allActivities: searchByName(this.state.filteredActivities, text, (a) => a.vehicleNumber),
    });
  }

  handleAcivity(activity: ActivityRecord): void {
    this.deps.openActivity(activity);
  }

  dismissLoading(): void {
    this.update({ isLoading: false, isModalVisible: false });
  }
}
