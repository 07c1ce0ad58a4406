// The explanation Android asks for before an app requests background
// location: `ask` opens its screen and resolves with the rider's choice;
// the screen answers, or is left, and closes.
import type { BackgroundDisclosure } from '@/data/services/device/BackgroundTrackingService';
import type { NavigationPort } from '@/core/routes/NavigationPort';

export const locationDisclosureRoute = '/location-disclosure';

export class LocationDisclosure implements BackgroundDisclosure {
  private _answer: ((agreed: boolean) => void) | undefined;

  constructor(private readonly _navigation: NavigationPort) {}

  /** Whether the screen waits for the rider's choice. */
  get isAsking(): boolean {
    return this._answer !== undefined;
  }

  ask(): Promise<boolean> {
    // A question still open from before counts as declined.
    this._settle(false);
    return new Promise((resolve) => {
      this._answer = resolve;
      this._navigation.push(locationDisclosureRoute);
    });
  }

  /** The rider's choice on the screen, which then closes. */
  answer(agreed: boolean): void {
    if (!this._settle(agreed)) return;
    this._navigation.pop();
  }

  /** The screen went away without a choice (the back key): the rider declined. */
  dismissed(): void {
    this._settle(false);
  }

  private _settle(agreed: boolean): boolean {
    const answer = this._answer;
    this._answer = undefined;
    answer?.(agreed);
    return answer !== undefined;
  }
}
