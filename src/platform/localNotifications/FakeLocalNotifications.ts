import type {
  LocalNotificationRequest,
  LocalNotificationsPort,
  LocalNotificationsSetup,
  NotificationChannel,
} from './types';

/**
 * The device's notification tray for tests: `showing` is what the tray holds
 * now (by id), `shown` every notification ever shown, `tap` plays the
 * rider's tap.
 */
export class FakeLocalNotifications implements LocalNotificationsPort {
  allowed = true;
  /** When set, every operation rejects with it. */
  failure: Error | undefined;
  setup: LocalNotificationsSetup | undefined;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotificationRequest[] = [];
  readonly showing = new Map<number, LocalNotificationRequest>();
  permissionRequests = 0;

  async initialize(setup: LocalNotificationsSetup): Promise<void> {
    this._failIfSet();
    this.setup = setup;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this._failIfSet();
    this.channels.push(channel);
  }

  async requestPermission(): Promise<boolean> {
    this._failIfSet();
    this.permissionRequests += 1;
    return this.allowed;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this._failIfSet();
    if (!this.allowed) return;
    this.shown.push(request);
    this.showing.set(request.id, request);
  }

  async cancel(id: number): Promise<void> {
    this._failIfSet();
    this.showing.delete(id);
  }

  /** The rider taps the notification shown under `id` (or one with the given payload). */
  tap(target: number | { payload: string | undefined }): void {
    if (!this.setup) throw new Error('Local notifications were not set up');
    const payload = typeof target === 'number' ? this.showing.get(target)?.payload : target.payload;
    this.setup.onTap(payload);
  }

  private _failIfSet(): void {
    if (this.failure) throw this.failure;
  }
}
