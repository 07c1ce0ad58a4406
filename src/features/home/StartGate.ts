import { action, makeObservable, observable } from 'mobx';

import { AppPages, SessionRoute } from '@/core/routes/AppPages';
import type { NavigationPort } from '@/core/routes/NavigationPort';

/**
 * 'checking': the session check runs and no screen is drawn; 'open': the
 * screen the app was opened at may show; 'redirected': the stack was replaced
 * with the session's route and the screen first opened is never drawn.
 */
export type StartGatePhase = 'checking' | 'open' | 'redirected';

export interface StartGateDeps {
  /** The path the app was opened at: "/" for a plain start, else a reload, bookmark or link. */
  path: string;
  /** The start-up route decision for the stored session. */
  decide: () => Promise<SessionRoute>;
  navigation: NavigationPort;
}

/**
 * Makes every cold start go through the session check. A plain start opens the
 * splash screen, which waits its 2 s and checks by itself; a start at any other
 * page checks at once and keeps the page only when the session's route is the
 * one it belongs under ("/register" needs no session, "/rider-profile" an
 * active one), else replaces the stack with the session's route.
 */
export class StartGate {
  phase: StartGatePhase;
  private _check: Promise<void> | undefined;

  constructor(private readonly _deps: StartGateDeps) {
    this.phase = StartGate._checksItself(_deps.path) ? 'open' : 'checking';
    makeObservable<StartGate, '_settle'>(this, { phase: observable, _settle: action });
  }

  /** Runs the check once, however often it is called. */
  check(): Promise<void> {
    this._check ??= this._run();
    return this._check;
  }

  /**
   * A signed-in page shown without a session goes to login, and the login's
   * pages shown with one go to the session's route: the browser's history
   * still holds the pages from before a login or logout, and back may reach
   * one. Between pending and active it leaves the rider be, since the app
   * moves there before the stored account says so.
   */
  async guard(path: string): Promise<void> {
    const root = AppPages.page(path)?.sessionRoot;
    if (!root) return;
    const route = await this._deps.decide();
    if ((root === '/login') !== (route === '/login')) this._deps.navigation.replaceAll(route);
  }

  private async _run(): Promise<void> {
    if (this.phase !== 'checking') return;
    const route = await this._deps.decide();
    if (AppPages.page(this._deps.path)?.sessionRoot === route) {
      this._settle('open');
      return;
    }
    // Settled first, so the screen the router opens next is drawn at once.
    this._settle('redirected');
    this._deps.navigation.replaceAll(route);
  }

  private _settle(phase: StartGatePhase): void {
    this.phase = phase;
  }

  private static _checksItself(path: string): boolean {
    return path === '/' || AppPages.page(path)?.sessionRoot === null;
  }
}
