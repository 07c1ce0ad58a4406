// Everything the two verification screens show and edit: the profile as last
// loaded, the form's text and picked images, the vehicle type and the
// progress flags. One instance lives for the whole run, so an unfinished form
// carries over between the onboarding screen and the profile screen.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { debugLog } from '@/lib/log';
import { classifyFailure } from '@/core/network/classifyFailure';
import type { SecureStorageService } from '@/core/storage/SecureStorageService';
import { RiderProfileModel } from '@/data/models/RiderProfileModel';
import type { AccountStatus } from '@/data/models/AccountStatus';
import { UserModel } from '@/data/models/UserModel';
import type { VerificationStatus } from '@/data/models/VerificationStatus';
import type { AuthRepository } from '@/data/repositories/AuthRepository';
import type { RiderProfileService } from '@/data/services/backend/RiderProfileService';
import type { AuthController } from '@/features/auth/AuthController';
import { datePicker as platformDatePicker } from '@/platform/datePicker';
import type { DatePickerPort } from '@/platform/datePicker/types';
import { errorSnackBar, successSnackBar } from '@/components/feedback/snackBars';
import type { FeedbackPort } from '@/platform/feedback/types';
import { imagePicker as platformImagePicker } from '@/platform/imagePicker';
import type { ImagePickerPort, PickedImage } from '@/platform/imagePicker/types';
import type { NavigationPort } from '@/core/routes/NavigationPort';

import { buildProfileForm } from './buildProfileForm';
import { dateText } from './dateText';
import {
  type ImageTarget,
  photoFieldRows,
  type ProfileTextField,
  type TypedProfileField,
  typedFieldRows,
  withFieldLabels,
} from './profileFields';
import { type ProfileFieldProblem, profileFormProblems } from './profileFormProblems';
import { TextInputHolder } from './TextInputHolder';

const imageTargets = photoFieldRows.map((row) => row.target);

/** The profile photo is sent scaled to this width, as JPEG of this quality. */
const profilePhotoMaxWidth = 800;
const profilePhotoQuality = 0.85;

const submittedMessageMs = 4000;

const initialVehicleType = 'motorcycle';

/** A failure as the rider reads it, a refusal's form keys named as the form names them. */
function riderWords(error: unknown): string {
  return withFieldLabels(classifyFailure(error).words);
}

export interface RiderProfileDeps {
  service: RiderProfileService;
  /** The session: watched for sign-ins and sign-outs, and the stored account record. */
  storage: SecureStorageService;
  feedback: FeedbackPort;
  navigation: NavigationPort;
  auth: AuthRepository;
  /** The signed-in user, whose status follows the stored record's. */
  account: Pick<AuthController, 'currentUser' | 'setCurrentUser'>;
  imagePicker?: ImagePickerPort;
  datePicker?: DatePickerPort;
}

export class RiderProfileController {
  isLoading = false;
  isSubmitting = false;
  isEditing = false;
  isUploadingPicture = false;
  profile: RiderProfileModel | null = null;

  /** What the rider has typed, by field. */
  readonly holders = Object.fromEntries(
    typedFieldRows.map((row) => [row.key, new TextInputHolder()]),
  ) as Record<TypedProfileField, TextInputHolder>;

  licenseImage: PickedImage | null = null;
  nationalIdImage: PickedImage | null = null;
  vehicleRegistrationImage: PickedImage | null = null;
  insuranceImage: PickedImage | null = null;
  selectedVehicleType = initialVehicleType;

  private readonly _service: RiderProfileService;
  private readonly _storage: SecureStorageService;
  private readonly _feedback: FeedbackPort;
  private readonly _navigation: NavigationPort;
  private readonly _auth: AuthRepository;
  private readonly _account: RiderProfileDeps['account'];
  private readonly _imagePicker: ImagePickerPort;
  private readonly _datePicker: DatePickerPort;
  private _stopSessionWatch: (() => void) | undefined;
  /** Counts ended sessions, so that a late reply of an earlier one is dropped. */
  private _session = 0;
  private _loadedForSession = false;
  /** Set by a submission stopped for blank fields; the marks then follow the typing. */
  private _showFieldProblems = false;

  constructor(deps: RiderProfileDeps) {
    this._service = deps.service;
    this._storage = deps.storage;
    this._feedback = deps.feedback;
    this._navigation = deps.navigation;
    this._auth = deps.auth;
    this._account = deps.account;
    this._imagePicker = deps.imagePicker ?? platformImagePicker;
    this._datePicker = deps.datePicker ?? platformDatePicker;
    makeObservable<RiderProfileController, '_showFieldProblems'>(this, {
      isLoading: observable,
      isSubmitting: observable,
      isEditing: observable,
      isUploadingPicture: observable,
      profile: observableRef,
      licenseImage: observableRef,
      nationalIdImage: observableRef,
      vehicleRegistrationImage: observableRef,
      insuranceImage: observableRef,
      selectedVehicleType: observable,
      _showFieldProblems: observable,
      fieldProblems: computed,
      verificationStatus: computed,
      rejectionNote: computed,
      startEditing: action,
      cancelEditing: action,
      setImage: action,
      setVehicleType: action,
      populateFields: action,
    });
  }

  get verificationStatus(): VerificationStatus {
    return this.profile?.verification_status ?? 'pending';
  }

  get rejectionNote(): string | null {
    return this.profile?.rejection_note ?? null;
  }

  /** The fields to mark on the form, once a submission was stopped for them; the first is shown first. */
  get fieldProblems(): ProfileFieldProblem[] {
    return this._showFieldProblems ? profileFormProblems(this._formTexts) : [];
  }

  private get _formTexts(): Record<ProfileTextField, string> {
    const texts = Object.fromEntries(
      typedFieldRows.map((row) => [row.key, this.holders[row.key].text]),
    ) as Record<TypedProfileField, string>;
    return { ...texts, vehicle_type: this.selectedVehicleType };
  }

  onInit(): void {
    const storage = this._storage;
    this._stopSessionWatch = storage.onSession((event) => {
      if (event.type === 'ended') this._forgetRider();
      else if (!this._loadedForSession) void this.loadProfile();
    });
    // Without a session the request can only be refused, and the forced
    // logout that follows would reset whatever the rider has begun typing.
    runInAction(() => {
      this.isLoading = true;
    });
    void storage.hasAccessToken().then((signedIn) => {
      if (signedIn && !this._loadedForSession) return this.loadProfile();
      runInAction(() => {
        this.isLoading = false;
      });
    });
  }

  onClose(): void {
    this._stopSessionWatch?.();
    this._stopSessionWatch = undefined;
  }

  async loadProfile(): Promise<void> {
    const session = this._session;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const profile = await this._service.getMyProfile();
      // A load started before the rider signed out belongs to nobody now.
      if (session !== this._session) return;
      this._loadedForSession = true;
      runInAction(() => {
        this.profile = profile;
        if (profile) this.populateFields(profile);
      });
    } catch (error) {
      debugLog(`⚠️ Could not load profile: ${error}`);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /**
   * The instance outlives sign-ins: when the session ends, the last rider's
   * profile, text and photos go, and the next sign-in loads its own profile.
   */
  private _forgetRider(): void {
    this._session += 1;
    this._loadedForSession = false;
    runInAction(() => {
      this.profile = null;
      this.isEditing = false;
      this._showFieldProblems = false;
      this.selectedVehicleType = initialVehicleType;
      for (const holder of Object.values(this.holders)) holder.setText('');
      for (const target of imageTargets) this[target] = null;
    });
  }

  refreshStatus(): Promise<void> {
    return this.loadProfile();
  }

  startEditing(): void {
    this.isEditing = true;
  }

  /** Leaves editing; the typed text goes back to the loaded profile, picked images stay. */
  cancelEditing(): void {
    this.isEditing = false;
    this._showFieldProblems = false;
    if (this.profile) this.populateFields(this.profile);
  }

  setVehicleType(vehicleType: string): void {
    this.selectedVehicleType = vehicleType;
  }

  setImage(target: ImageTarget, image: PickedImage | null): void {
    this[target] = image;
  }

  populateFields(profile: RiderProfileModel): void {
    for (const row of typedFieldRows) {
      this.holders[row.key].setText(String(profile[row.key] ?? ''));
    }
    if (profile.vehicle_type !== null) this.selectedVehicleType = profile.vehicle_type;
  }

  /** Lets the rider pick one gallery image into `target`; a cancel changes nothing. */
  async pickImage(target: ImageTarget): Promise<void> {
    try {
      const image = await this._imagePicker.pickImage();
      if (image) this.setImage(target, image);
    } catch (error) {
      debugLog(`❌ Image pick failed: ${error}`);
      this._feedback.showSnackBar(errorSnackBar('Could not pick image. Please try again.'));
    }
  }

  /** Lets the rider pick a date, from today up to 1 January twenty years on, into `holder`. */
  async pickDate(holder: TextInputHolder): Promise<void> {
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const date = await this._datePicker.pickDate({
      firstDate: today,
      initialDate: new Date(today.getFullYear(), today.getMonth(), today.getDate() + 30),
      lastDate: new Date(today.getFullYear() + 20, 0, 1),
    });
    if (date) holder.setText(dateText(date));
  }

  async submitProfile(): Promise<void> {
    // A form the backend would refuse for blank fields is not sent: the form marks them instead.
    if (profileFormProblems(this._formTexts).length > 0) {
      runInAction(() => {
        this._showFieldProblems = true;
      });
      return;
    }
    runInAction(() => {
      this._showFieldProblems = false;
      this.isSubmitting = true;
    });
    try {
      const images = Object.fromEntries(
        imageTargets.map((target) => [target, this[target]]),
      ) as Record<ImageTarget, PickedImage | null>;
      const form = buildProfileForm({ texts: this._formTexts, images });
      const wasVerified = this.verificationStatus === 'verified';
      const profile = await this._service.createOrUpdateProfile(form);
      // Changed details of an approved rider wait for review, as the backend's account does.
      if (wasVerified) await this._setAccountStatus('inactive');
      runInAction(() => {
        this.profile = profile;
        for (const target of imageTargets) this[target] = null;
        this.isEditing = false;
      });
      this._feedback.showSnackBar({
        ...successSnackBar(
          "Your profile has been submitted for review. We'll notify you once approved.",
          'Profile Submitted',
        ),
        durationMs: submittedMessageMs,
      });
    } catch (error) {
      this._feedback.showSnackBar(errorSnackBar(riderWords(error), 'Submission Failed'));
    } finally {
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
  }

  async pickAndUploadProfilePicture(): Promise<void> {
    try {
      const image = await this._imagePicker.pickImage({
        maxWidth: profilePhotoMaxWidth,
        quality: profilePhotoQuality,
      });
      if (!image) return;
      runInAction(() => {
        this.isUploadingPicture = true;
      });
      const url = await this._service.uploadProfilePicture(image);
      runInAction(() => {
        if (this.profile) this.profile = this.profile.copyWith({ profile_picture_url: url });
      });
      this._feedback.showSnackBar(
        successSnackBar('Your profile photo has been updated.', 'Profile Picture Updated'),
      );
    } catch (error) {
      this._feedback.showSnackBar(errorSnackBar(riderWords(error), 'Upload Failed'));
    } finally {
      runInAction(() => {
        this.isUploadingPicture = false;
      });
    }
  }

  /** Records the approved account as active, here and in the store, then opens "/home" whatever fails. */
  async proceedToHome(): Promise<void> {
    await this._setAccountStatus('active');
    this._navigation.replaceAll('/home');
  }

  /** The account status as the stored record and the signed-in user keep it (the start check routes by it). */
  private async _setAccountStatus(status: AccountStatus): Promise<void> {
    try {
      const stored = await this._storage.getRiderData();
      if (stored) {
        const user = UserModel.fromJsonString(stored);
        await this._storage.saveRiderData(user.copyWith({ status }).toJsonString());
      }
      this._setCurrentUserStatus(status);
    } catch {
      // The stored record's content is never written to the log.
      debugLog(`⚠️ Could not mark the stored account ${status}`);
    }
  }

  private _setCurrentUserStatus(status: AccountStatus): void {
    const user = this._account.currentUser;
    if (user) this._account.setCurrentUser(user.copyWith({ status }));
  }

  async logout(): Promise<void> {
    try {
      await this._auth.logout();
    } catch (error) {
      debugLog(`⚠️ Logout failed: ${error}`);
    }
    this._navigation.replaceAll('/login');
  }
}
