import { ScreenController, type ScreenContext } from '../../../shell/screen/ScreenController';
import type { NotificationItemModel } from '../data/models/NotificationItemModel';
import type { NotificationRepository } from '../data/NotificationRepository';

export interface NotificationsState {
  readonly loading: boolean;
  readonly notifications: readonly NotificationItemModel[];
  /** The last load failed (the list, if any, is from an earlier load). */
  readonly failed: boolean;
}

/** Loads the inbox when the screen opens and on every pull; a failed load keeps the list shown. */
export class NotificationsController extends ScreenController<NotificationsState> {
  constructor(
    screen: ScreenContext,
    private readonly notificationRepository: NotificationRepository,
  ) {
    super(screen, { loading: true, notifications: [], failed: false });
  }

  protected override onStart(): Promise<void> {
    return this.fetchNotifications();
  }

  readonly fetchNotifications = async (): Promise<void> => {
    this.setState({ loading: true });
    try {
      const notifications = await this.notificationRepository.getNotifications();
      if (this.isShown()) this.setState({ loading: false, notifications, failed: false });
    } catch (error) {
      console.debug('ERROR fetchNotifications: ', error);
      if (this.isShown()) this.setState({ loading: false, failed: true });
    }
  };
}
