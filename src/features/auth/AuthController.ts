// The rider's account as the screens see it: the signed-in user, the
// progress flag of a login or registration, and where each outcome leads.
import { action, makeObservable, observable, observableRef } from 'mobx';

import { debugLog } from '@/lib/log';
import { classifyFailure, type FailureKind } from '@/core/network/classifyFailure';
import { RequestFailure } from '@/core/network/RequestFailure';
import type { AccountStatus } from '@/data/models/AccountStatus';
import type { UserModel } from '@/data/models/UserModel';
import type { AuthRepository } from '@/data/repositories/AuthRepository';
import { errorSnackBar, successSnackBar } from '@/components/feedback/snackBars';
import type { FeedbackPort } from '@/platform/feedback/types';
import type { NavigationPort } from '@/core/routes/NavigationPort';

import { throttleMessage } from './throttleMessage';

/** What the rider is told of a request failure of these kinds; any other shows its text. */
const requestFailureMessages: ReadonlyMap<FailureKind, string> = new Map([
  ['timeout', 'Connection timeout. Check your internet.'],
  ['offline', 'Connection timeout. Check your internet.'],
  ['unauthorised', 'Invalid mobile or password'],
  ['notFound', 'User not found'],
  ['conflict', 'Mobile number already registered'],
]);

/** First matching fragment (case-sensitive) decides the message of any other failure. */
const errorMessages: readonly (readonly [string, string])[] = [
  ['timeout', 'Connection timeout. Check your internet.'],
  ['Connection', 'Connection timeout. Check your internet.'],
  ['SocketException', 'No internet connection'],
  ['network', 'No internet connection'],
  ['401', 'Invalid mobile or password'],
  ['404', 'User not found'],
  ['409', 'Mobile number already registered'],
];

export interface AuthControllerDeps {
  auth: AuthRepository;
  feedback: FeedbackPort;
  navigation: NavigationPort;
}

export class AuthController {
  isLoading = false;
  currentUser: UserModel | null = null;
  /** The number of the last successful registration, for the login form that follows it. */
  registeredMobile: string | null = null;

  private readonly _auth: AuthRepository;
  private readonly _feedback: FeedbackPort;
  private readonly _navigation: NavigationPort;
  private _startCheck: ReturnType<typeof requestAnimationFrame> | undefined;

  constructor({ auth, feedback, navigation }: AuthControllerDeps) {
    this._auth = auth;
    this._feedback = feedback;
    this._navigation = navigation;
    makeObservable(this, {
      isLoading: observable,
      currentUser: observableRef,
      setLoading: action,
      setCurrentUser: action,
    });
  }

  onInit(): void {
    // The stored session is checked once the first frame is up.
    this._startCheck = requestAnimationFrame(() => {
      this._startCheck = undefined;
      void this.checkLoginStatus();
    });
  }

  onClose(): void {
    if (this._startCheck !== undefined) cancelAnimationFrame(this._startCheck);
    this._startCheck = undefined;
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  setCurrentUser(user: UserModel | null): void {
    this.currentUser = user;
  }

  async login(mobile: string, password: string): Promise<void> {
    this.setLoading(true);
    try {
      const user = await this._auth.login(mobile, password);
      this.setCurrentUser(user);
      this.registeredMobile = null;
      this._feedback.showSnackBar(successSnackBar(`Welcome ${user.fullNames}!`));
      this._navigateByStatus(user.status);
    } catch (error) {
      this._showError(error);
    } finally {
      this.setLoading(false);
    }
  }

  async register(
    fullNames: string,
    mobile: string,
    password: string,
    referralPhone?: string | null,
  ): Promise<void> {
    this.setLoading(true);
    try {
      const user = await this._auth.register(fullNames, mobile, password, referralPhone);
      this.setCurrentUser(user);
      this.registeredMobile = mobile;
      this._feedback.showSnackBar(successSnackBar('Registration successful! Please login.'));
      this._navigation.replaceAll('/login');
    } catch (error) {
      this._showError(error);
    } finally {
      this.setLoading(false);
    }
  }

  async logout(): Promise<void> {
    try {
      await this._auth.logout();
      this.setCurrentUser(null);
      this._navigation.replaceAll('/login');
    } catch {
      // The session could not be cleared; the rider stays where they are.
    }
  }

  async checkLoginStatus(): Promise<void> {
    try {
      const repository = this._auth;
      if (!(await repository.isLoggedIn())) return;
      const user = await repository.getCachedUser();
      this.setCurrentUser(user);
      // Where the rider lands is the start gate's decision (the same for every
      // cold start); this check only restores the signed-in account.
      if (user) debugLog(`✅ User logged in: ${user.fullNames}`);
    } catch {
      // A start check that cannot read the session leaves routing to the splash screen.
    }
  }

  private _navigateByStatus(status: AccountStatus): void {
    this._navigation.replaceAll(status === 'active' ? '/home' : '/pending-approval');
  }

  parseError(error: string): string {
    const text = error.split('Exception: ').join('');
    const match = errorMessages.find(([fragment]) => text.includes(fragment));
    if (match) return match[1];
    return text === '' ? 'Something went wrong' : text;
  }

  private _showError(error: unknown): void {
    this._feedback.showSnackBar(errorSnackBar(this._errorMessage(error)));
  }

  /**
   * A request failure is told by its kind and status: the words of its text
   * (an address holding "404", say) must not pick the message.
   */
  private _errorMessage(error: unknown): string {
    if (error instanceof RequestFailure) {
      const throttled = throttleMessage(error);
      if (throttled) return throttled;
      const known = requestFailureMessages.get(classifyFailure(error).kind);
      return known ?? classifyFailure(error).words;
    }
    return this.parseError(classifyFailure(error).message);
  }
}
