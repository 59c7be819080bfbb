/*
 * Holds the state of the edit-profile screen and carries out its two separate saves. On start it
 * copies the stored user into the fields. Saving the form and changing the picture both go through
 * callApi, write the result to AppPref and then fire profileUpdated, in that order, so a listener
 * finds the new user already stored. Both may finish after the screen is gone: the result is still
 * stored and announced, but the closed screen's own state and the navigator are left alone.
 */
import { Controller, Rx, appNavigator, type Navigator } from '../../../framework';
import { AuthResponse } from '../../../data/models/auth_response';
import { HttpFailure, callApi, client, uploads, type HttpResponse } from '../../../data/network';
import { AppPref } from '../../../data/preferences/app_pref';
import {
  filePicker,
  imageCropper,
  type CropOptions,
  type FilePicker,
  type ImageCropper,
} from '../../../platform/image_picker';
import { AppEvents, eventBus, type EventBus } from '../../../utils/event_bus';
import { FormState } from '../../widgets/form_state';
import { FocusNode, TextEditingController } from '../../widgets/text_editing_controller';

export const editProfileTunables = {
  /** The pause before the one retry of a picture upload that got no answer at all. */
  uploadRetryDelayMs: 200,
};

/** How the new picture is cut: any of the usual frames, kept at full size, saved as JPEG. */
export const profileCropOptions: CropOptions = {
  aspectRatioPresets: ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio16x9'],
  cropStyle: 'rectangle',
  lockAspectRatio: false,
  maxWidth: null,
  maxHeight: null,
  compressFormat: 'jpg',
  compressQuality: 90,
};

/** The server takes the new picture labelled as a JPEG. */
export const profilePictureType = 'image/jpg';

/**
 * Anything left out falls back to the app's shared instance, so tests can replace just the parts
 * they need.
 */
export interface EditProfileOptions {
  picker?: FilePicker;
  cropper?: ImageCropper;
  navigator?: Navigator;
  bus?: EventBus;
}

/**
 * Returns null unless the answer is an object with a non-empty string under "profile"; { profile:
 * '' } gives null, as does a plain text body.
 */
function pictureNameOf(answer: HttpResponse): string | null {
  const data = answer.data;
  if (typeof data !== 'object' || data === null) return null;
  const profile: unknown = Reflect.get(data, 'profile');
  return typeof profile === 'string' && profile !== '' ? profile : null;
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends once more, after a pause, when the first try got no answer at all. */
async function sendWithOneRetry(send: () => Promise<HttpResponse>): Promise<HttpResponse> {
  try {
    // The await matters: without it a rejected promise would leave the function without passing
    // through the catch below.
    return await send();
  } catch (error) {
    // Only a missing answer is worth a repeat. Other failures go straight to the caller, as does a
    // failure of the second try.
    if (!(error instanceof HttpFailure) || error.kind !== 'connectionError') throw error;
    await pause(editProfileTunables.uploadRetryDelayMs);
    return send();
  }
}

/** The user's name, e-mail and gender, sent together; a new picture is cropped and sent on its own. */
export class EditProfileController extends Controller {
  readonly formKey = new FormState();
  /** Only decides which field's icon shows as active; never moves the keyboard focus. */
  readonly currentFocus = new Rx(new FocusNode());
  readonly isMale = new Rx(true);
  readonly userNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly userNameFocus = new FocusNode();
  readonly emailFocus = new FocusNode();
  readonly userData = new Rx<AuthResponse | null>(null);

  private readonly picker: FilePicker;
  private readonly cropper: ImageCropper;
  private readonly navigator: Navigator;
  private readonly bus: EventBus;
  /**
   * Set exactly while a crop is running; isCropping and cancelCrop both read it.
   */
  private cropping: AbortController | undefined;

  constructor(options: EditProfileOptions = {}) {
    super();
    this.picker = options.picker ?? filePicker();
    this.cropper = options.cropper ?? imageCropper();
    this.navigator = options.navigator ?? appNavigator;
    this.bus = options.bus ?? eventBus;
  }

  protected override onInit(): void {
    this._addFocusListener(this.userNameFocus);
    this._addFocusListener(this.emailFocus);
    const stored = AppPref.instance.userData;
    this.userData.value = stored;
    this.userNameController.text = stored?.username ?? '';
    this.emailController.text = stored?.email ?? '';
    // Gender 0 is male. Other values, a missing one included, open as not male.
    this.isMale.value = stored?.gender === 0;
  }

  protected override onClose(): void {
    // Leaving the screen also aborts an open cropper through its signal.
    this.cropping?.abort();
  }

  /** Whether the cropper is open; a back press then closes only the cropper. */
  get isCropping(): boolean {
    return this.cropping !== undefined;
  }

  /**
   * Returns true when there was a crop to cancel, which tells the caller that the back press is
   * used up. The field itself is cleared later, when crop finishes.
   */
  readonly cancelCrop = (): boolean => {
    if (!this.cropping) return false;
    this.cropping.abort();
    return true;
  };

  readonly handleRadioValueChange = (): void => {
    this.isMale.value = !this.isMale.value;
  };

  readonly fieldSubmitted = (node: FocusNode): void => {
    this.currentFocus.value = node;
  };

  readonly updateProfileCall = async (): Promise<void> => {
    if (!this.formKey.validate()) return;
    const answer = await callApi(() =>
      client.updateProfile({
        username: this.userNameController.text,
        email: this.emailController.text,
        gender: this.isMale.value ? 0 : 1,
      }),
    );
    // A null answer or one without a token changes nothing: the old token and user stay, no event
    // fires and the screen remains open for another try.
    if (answer === null || answer.authToken === null || answer.authToken === '') return;
    const pref = AppPref.instance;
    pref.userToken = answer.authToken;
    pref.userData = answer;
    this.bus.fire(AppEvents.profileUpdated);
    // The server has the change either way; only a screen still open is closed.
    if (!this.isClosed) this.navigator.pop();
  };

  readonly onImagePick = async (): Promise<void> => {
    const picked = await this.picker.pickFiles({
      type: 'any',
      allowMultiple: false,
      allowCompression: true,
      withData: false,
    });
    const source = picked?.files[0];
    // Covers a cancelled pick, an empty list and a screen closed while the picker was open.
    if (!source || this.isClosed) return;
    const cropped = await this.crop(source);
    if (!cropped) return;
    // Wraps the cropped bytes in a new Blob to set the type label; the bytes stay the same.
    const picture = new Blob([cropped], { type: profilePictureType });
    // The retry sits inside callApi, so a first failure that the second try makes good is not
    // reported to the user.
    const answer = await callApi(() =>
      sendWithOneRetry(() => uploads.updateProfilePic(picture, source.name)),
    );
    if (answer === null) return;
    const name = pictureNameOf(answer);
    if (name === null) {
      console.log('updateProfilePic :: the answer names no picture');
      return;
    }
    const pref = AppPref.instance;
    // The answer is used only for the picture's name, so the name goes into the user already at
    // hand and the other fields survive. An empty user is the last resort when none is stored or
    // shown.
    const stored = pref.userData ?? this.userData.value ?? new AuthResponse();
    stored.profile = name;
    pref.userData = stored;
    this.bus.fire(AppEvents.profileUpdated);
    if (this.isClosed) return;
    this.userData.value = pref.userData;
    this.update();
  };

  private async crop(source: { name: string; file: Blob }): Promise<Blob | null> {
    const cropping = new AbortController();
    this.cropping = cropping;
    try {
      const result = await this.cropper.cropImage(source, profileCropOptions, cropping.signal);
      // A crop that ends after the screen was closed counts as cancelled, so nothing is uploaded.
      return result && !this.isClosed ? result.file : null;
    } catch (error) {
      // A cropper that throws is logged and treated like a cancelled crop, so onImagePick simply
      // stops.
      console.log(`onImagePick :: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    } finally {
      // Cleared only if the field still holds this crop's controller; otherwise an earlier crop
      // that ends late would wipe out a newer one.
      if (this.cropping === cropping) this.cropping = undefined;
    }
  }

  private _addFocusListener(node: FocusNode): void {
    // Handing the unsubscribe to addDisposer ties the listener to the controller's life.
    this.addDisposer(
      node.subscribe(() => {
        // Losing focus is ignored, so the last focused field keeps its active icon.
        if (node.hasFocus) this.currentFocus.value = node;
      }),
    );
  }
}
