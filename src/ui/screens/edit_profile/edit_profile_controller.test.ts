import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setUpHttpClients } from '../../../data/network';
import {
  pngBlob,
  signIn,
  startNetworkHarness,
  type NetworkHarness,
} from '../../../data/network/network_test_support';
import { AppPref } from '../../../data/preferences/app_pref';
import { appNavigator } from '../../../framework';
import { MemoryFilePicker, MemoryImageCropper } from '../../../platform/image_picker';
import { EventBus } from '../../../utils/event_bus';
import { EditProfileController, editProfileTunables, profileCropOptions } from './edit_profile_controller';

describe('EditProfileController against the local server', () => {
  let h: NetworkHarness;
  let picker: MemoryFilePicker;
  let cropper: MemoryImageCropper;
  let events: string[];

  beforeAll(async () => {
    h = await startNetworkHarness();
  });
  afterAll(() => h.close());
  // A new picker, cropper and event list for each test keep queued picks and recorded calls from
  // reaching the next one.
  beforeEach(async () => {
    await h.reset();
    picker = new MemoryFilePicker();
    cropper = new MemoryImageCropper();
    events = [];
  });

  /** The screen opened above the profile tab, as the profile menu opens it. */
  function open(): EditProfileController {
    // A bus of its own means the list holds only what this controller fires.
    const bus = new EventBus();
    bus.on((event) => events.push(event));
    // Two routes are pushed so that one pop leaves '/navigate_page', and a pop too many would show
    // in the stack. No navigator is passed to the controller, so it uses this same appNavigator.
    void appNavigator.push('/navigate_page');
    void appNavigator.push('/edit_profile');
    const c = new EditProfileController({ picker, cropper, bus });
    // start runs the init hook, which fills the fields from the stored user; signing in must come
    // before it.
    c.start();
    return c;
  }

  // A zero timer runs after the promise callbacks already waiting, so late events and pops are
  // done before they are checked.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const stack = () => appNavigator.stack.map((r) => r.name);

  it('opens with the stored user: name, e-mail and gender 1 as female', async () => {
    await signIn('9000000002');
    const c = open();
    expect([c.userNameController.text, c.emailController.text, c.isMale.value]).toEqual([
      'bodhi',
      'bodhi@demo.test',
      false,
    ]);
    // The controller treats gender 0 as male, so the stored 1 opens as false and one toggle makes
    // it true.
    c.handleRadioValueChange();
    expect(c.isMale.value).toBe(true);
  });

  it('sends name, e-mail and gender in order, stores the answer, announces it and closes the screen', async () => {
    const token = await signIn('9000000003');
    const c = open();
    c.userNameController.text = 'chen_2';
    c.emailController.text = 'chen2@demo.test';
    c.isMale.value = false;
    await c.updateProfileCall();

    const sent = h.server.control.lastRequest({ path: '/api/auth/updateProfile' });
    expect(sent?.method).toBe('PATCH');
    // The kind check narrows the type for TypeScript. A body of another kind gives false, which
    // fails the comparison.
    expect(sent?.body.kind === 'form' && sent.body.fields).toEqual([
      ['username', 'chen_2'],
      ['email', 'chen2@demo.test'],
      ['gender', '1'],
    ]);
    const pref = AppPref.instance;
    expect([pref.userData?.username, pref.userData?.email, pref.userData?.gender]).toEqual([
      'chen_2',
      'chen2@demo.test',
      1,
    ]);
    expect(pref.userToken).toBe(token);
    await settle();
    expect(events).toEqual(['profile_updated']);
    expect(stack()).toEqual(['/navigate_page']);
  });

  it('keeps the screen and the stored user when the server refuses or answers without a token', async () => {
    await signIn('9000000003');
    // Taken as JSON before the calls, so later changes to the user object cannot alter the
    // expected value.
    const before = AppPref.instance.userData?.toJson();
    const c = open();
    c.userNameController.text = 'aria';
    await c.updateProfileCall();
    expect(h.ui.sheets).toEqual([expect.objectContaining({ kind: 'errorSheet' })]);

    // Status 200 without a token gets past the error handling and reaches the controller's own
    // token check, so the user "x" must not be stored.
    h.server.control.failNext({ path: '/api/auth/updateProfile', status: 200, body: { username: 'x' } });
    c.userNameController.text = 'chen_3';
    await c.updateProfileCall();

    await settle();
    expect(AppPref.instance.userData?.toJson()).toEqual(before);
    expect(events).toEqual([]);
    expect(stack()).toEqual(['/navigate_page', '/edit_profile']);
  });

  it('stores an update that lands after the screen was left, without closing the screen below', async () => {
    await signIn('9000000003');
    const c = open();
    c.userNameController.text = 'chen_4';
    // Only a delay is set, so the update itself still succeeds, 100 ms later.
    h.server.control.failNext({ path: '/api/auth/updateProfile', delayMs: 100 });
    const pending = c.updateProfileCall();
    // The screen is left and the controller closed while the request is under way. When the answer
    // lands, isClosed stops the controller's own pop, which would otherwise take '/navigate_page'
    // off the stack.
    appNavigator.pop();
    c.close();
    await pending;
    expect(AppPref.instance.userData?.username).toBe('chen_4');
    expect(stack()).toEqual(['/navigate_page']);
  });

  it('crops the picked file and uploads it as "profile" under its name, then shows and stores the new picture', async () => {
    await signIn('9000000004');
    const c = open();
    const cropped = pngBlob();
    // The picked bytes are not a picture, so a matching upload size shows that the cropper's
    // output was sent. Only the name comes from the picked file.
    picker.willPick({ name: 'holiday.heic', file: new Blob(['not a picture']) });
    cropper.willCrop(cropped);
    await c.onImagePick();

    expect(picker.calls).toEqual([
      { type: 'any', allowMultiple: false, allowCompression: true, withData: false },
    ]);
    expect(cropper.calls.map((call) => [call.source.name, call.options])).toEqual([
      ['holiday.heic', profileCropOptions],
    ]);
    const sent = h.server.control.lastRequest({ path: '/api/auth/updateProfilePic' });
    expect(sent?.method).toBe('PATCH');
    expect(sent?.body.kind === 'multipart' && sent.body.files).toEqual([
      { field: 'profile', filename: 'holiday.heic', contentType: 'image/jpg', size: cropped.size },
    ]);
    // The new name must differ from the one before and agree in the server's store, the stored
    // user and the controller.
    const stored = AppPref.instance.userData?.profile ?? '';
    expect(stored).not.toBe('avatar_4.png');
    expect(h.server.store.userByUsername('dara')?.profile).toBe(stored);
    expect(c.userData.value?.profile).toBe(stored);
    await settle();
    expect(events).toEqual(['profile_updated']);
    // Unlike saving the form, a new picture leaves the screen open.
    expect(stack()).toEqual(['/navigate_page', '/edit_profile']);
  });

  it('sends nothing when the pick or the crop is cancelled', async () => {
    await signIn('9000000004');
    const c = open();
    const file = { name: 'a.png', file: pngBlob() };
    // Three rounds: a cancelled pick, a pick with no file and a real file whose crop is cancelled.
    // Only the last reaches the cropper, hence one crop call.
    picker.willCancel().willPick().willPick(file);
    cropper.willCancel();
    for (let i = 0; i < 3; i++) await c.onImagePick();
    expect(cropper.calls).toHaveLength(1);
    expect(h.server.control.requests({ path: '/api/auth/updateProfilePic' })).toEqual([]);
  });

  describe('when an upload gets no answer at all', () => {
    /** The transport fails for the first `failures` picture uploads and passes everything else. */
    function dropUploads(failures: number): { tries: number[] } {
      const seen = { tries: [] as number[] };
      let left = failures;
      // Replaces the clients after sign-in, so only requests made from here on pass through the
      // failing transport.
      setUpHttpClients({
        ui: h.ui,
        fetch: (input, init) => {
          if (String(input).endsWith('auth/updateProfilePic')) {
            // Recorded before the failure is decided, so failed and successful tries both count.
            seen.tries.push(Date.now());
            // With one failure, left goes from 1 to 0 on the first try and the second passes. A
            // TypeError is what fetch itself rejects with when the network fails.
            if (left-- > 0) return Promise.reject(new TypeError('network down'));
          }
          return fetch(input, init);
        },
      });
      return seen;
    }

    // Both rows expect two tries: one failure is made good by the retry, while two use it up.
    it.each([
      { failures: 1, tries: 2, uploaded: true },
      { failures: 2, tries: 2, uploaded: false },
    ])('after $failures failure(s) it has tried $tries times', async ({ failures, tries, uploaded }) => {
      await signIn('9000000005');
      const before = AppPref.instance.userData?.profile;
      const c = open();
      const seen = dropUploads(failures);
      picker.willPick({ name: 'me.png', file: pngBlob() });
      await c.onImagePick();

      expect(seen.tries).toHaveLength(tries);
      const [first = 0, second = 0] = seen.tries;
      // The 5 ms allowance covers timer rounding, so with a delay of 200 a gap of 195 ms is
      // enough.
      expect(second - first).toBeGreaterThanOrEqual(editProfileTunables.uploadRetryDelayMs - 5);
      expect(AppPref.instance.userData?.profile !== before).toBe(uploaded);
      // A request that never got an answer is told, once it has given up.
      expect(h.ui.sheets).toEqual(uploaded ? [] : [{ kind: 'noAnswer' }]);
    });
  });
});
