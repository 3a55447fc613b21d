// @vitest-environment node
// The profile editor's state against the real local back end: saving, the local checks, refused saves,
// the city picker's answer and the photo upload.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { UploadTask } from 'firebase/storage';
import { createTestUser, type TestServer, type TestUser } from '../../../../server/test_support';
import { AdvertisementMedia } from '../../../model/advertisement/advertisement_media';
import { MediaType } from '../../../model/advertisement/media_type';
import { BrokerService } from '../../../model/broker/broker_service';
import { UserDetail } from '../../../model/profile/user_detail';
import { setIdTokenProvider } from '../../../services/auth_token';
import { UserRepository } from '../../../services/repositories/user_repository';
import { startAppTestBackend } from '../../../services/test_http';
import { t } from '../../../utils/i18n';
import { EditProfileViewModel, type EditProfileDependencies, type EditProfileLinks } from './edit_profile_model';

/**
 * Drives EditProfileViewModel with one server and one verified user, both created once and shared
 * by the tests. The editor helper builds the model on links that record closes, errors and picker
 * calls instead of navigating. The me helper signs the user in and loads the stored profile, so
 * the saving tests begin with it and read the outcome back through it. Tests of the checks, the
 * picker and the photo work on profiles made on the spot, with counting or fake repositories where
 * needed. The sign-in is undone after each test, so a test that saves has to set it up again.
 */
let srv: TestServer;
let user: TestUser;

beforeAll(async () => {
  srv = await startAppTestBackend();
  user = await createTestUser({ emailVerified: true });
});
// The token provider is shared by the whole module, so a sign-in left behind would carry over into
// the next test.
afterEach(() => setIdTokenProvider(null));
afterAll(async () => {
  // If the server failed to start, srv is still undefined, and the optional call keeps the
  // teardown from adding a second error.
  await srv?.close();
});

/**
 * The answer is of unknown type so that tests can let the picker return wrong shapes; undefined
 * stands for the system back.
 */
function recorder(citiesAnswer: unknown = undefined) {
  const closed: boolean[] = [];
  const errors: string[] = [];
  const citiesGiven: string[][] = [];
  const links: EditProfileLinks = {
    // A push returns the new length, and void drops it to fit a link that returns nothing.
    close: (r) => void closed.push(r),
    openCitySelector: async (cities) => {
      // Keeps the very list it was given, not a copy, so that a test can compare its identity.
      citiesGiven.push(cities);
      return citiesAnswer;
    },
    showError: (m) => void errors.push(m),
  };
  return { links, closed, errors, citiesGiven };
}

/** The signed-in test user as the back end has it now. */
async function me(): Promise<UserDetail> {
  // Set before the request so that it carries the token. It stays in place afterwards, which is
  // what lets a following save go through.
  setIdTokenProvider(async () => user.idToken);
  const r = await UserRepository.shared.fetchUserByUid(user.uid);
  // Stops with the server's message here, instead of failing later on a missing profile.
  if (!r.data) throw new Error(`user load failed: ${r.message}`);
  return r.data;
}

function editor(copy: UserDetail, deps: Partial<EditProfileDependencies> = {}, citiesAnswer?: unknown) {
  const rec = recorder(citiesAnswer);
  // The dependencies are spread after the links, so a test can replace any of them. The arrays
  // returned are the ones the links write to, so they fill up as the model works.
  return { vm: new EditProfileViewModel(copy, { links: rec.links, ...deps }), ...rec };
}

describe('saving', () => {
  it('stores the names, phone and description and closes with true', async () => {
    const copy = (await me()).clone();
    const { vm, closed, errors } = editor(copy);
    vm.setField('firstName', 'Ľudmila');
    vm.setField('lastName', 'Šťastná');
    vm.setField('phone', '+421 905 123 456');
    vm.setField('description', 'Predám aj prenajmem.');
    await vm.updateUserDetails();
    expect(errors).toEqual([]);
    expect(closed).toEqual([true]);
    // Loads the profile anew, so the comparison is with what was stored and not with the edited
    // copy.
    const stored = await me();
    expect([stored.firstName, stored.lastName, stored.phone, stored.description]).toEqual(['Ľudmila', 'Šťastná', '+421 905 123 456', 'Predám aj prenajmem.']);
    expect(vm.isLoading).toBe(false);
  });

  it('saves empty names as they stand', async () => {
    const { vm, closed } = editor((await me()).clone());
    vm.setField('firstName', '');
    await vm.updateUserDetails();
    expect(closed).toEqual([true]);
    // Accepts an empty name that comes back either as an empty text or as no value.
    expect((await me()).firstName ?? '').toBe('');
  });

  it('ignores a second save while one runs', async () => {
    let calls = 0;
    // Counts the calls and passes them on, so the save itself is real.
    const userRepository = {
      updateUserDetail: (u: UserDetail) => {
        calls++;
        return UserRepository.shared.updateUserDetail(u);
      },
    };
    const { vm, closed } = editor((await me()).clone(), { userRepository });
    vm.setField('firstName', 'Prvý');
    // Left without await so that the second save falls into the running one. The loading flag is
    // already up when this call returns, and that is what the next line checks.
    const first = vm.updateUserDetails();
    expect(vm.isLoading).toBe(true);
    await vm.updateUserDetails();
    await first;
    expect(calls).toBe(1);
    // One entry shows that the ignored call did not close the page a second time.
    expect(closed).toEqual([true]);
  });

  it('cancel or back while a save runs waits for it: the page closes with the saved result', async () => {
    const { vm, closed } = editor((await me()).clone());
    vm.setField('firstName', 'Trpezlivý');
    const saving = vm.updateUserDetails();
    vm.cancel();
    // Cancel has returned by now, and the page is still open because the save has not finished.
    expect(closed).toEqual([]);
    await saving;
    // The single true comes from the save; the cancel added no entry of its own.
    expect(closed).toEqual([true]);
    expect((await me()).firstName).toBe('Trpezlivý');
  });

  it.each([
    ['without a token', null, (u: UserDetail) => u],
    ["of another user's profile", 'token', (u: UserDetail) => new UserDetail({ ...u, uid: 'broker-01' })],
  ])('shows the message of a refused save %s and stays open with the edits', async (_name, token, change) => {
    // The first row leaves the profile alone and the second swaps its uid, so that a valid token
    // meets somebody else's profile.
    const copy = change((await me()).clone());
    // Has to come after me(), which installs a working token provider itself and would undo this
    // one.
    setIdTokenProvider(async () => (token ? user.idToken : null));
    const { vm, closed, errors } = editor(copy);
    vm.setField('firstName', 'Nikto');
    await vm.updateUserDetails();
    expect(closed).toEqual([]);
    expect(errors).toHaveLength(1);
    // Without this line, an empty translation would satisfy the next comparison.
    expect(errors[0]).not.toBe('');
    expect(errors[0]).toBe(t('error.unexpected'));
    // The typed name is still in the model, so the user can try again without entering it anew.
    expect(vm.userDetail.firstName).toBe('Nikto');
    expect(vm.isLoading).toBe(false);
  });
});

describe('field checks', () => {
  // The overrides come last, so a row can replace the valid e-mail with a malformed one.
  const broker = (over: Partial<UserDetail>) => new UserDetail({ uid: user.uid, email: user.email, role: 'ROLE_USER_BROKER', ...over });
  it.each<[string, Partial<UserDetail>, string, string]>([
    ['a malformed e-mail', { email: 'not-an-address' }, 'email', 'error.field_validation.invalid_email'],
    ['letters in the phone', { phone: '0905 abc' }, 'phone', 'profile.edit_screen.errors.invalid_phone'],
    ['too few digits in the phone', { phone: '123' }, 'phone', 'profile.edit_screen.errors.invalid_phone'],
    ['a script web address', { webUrl: 'javascript:alert(1)' }, 'webUrl', 'profile.edit_screen.errors.invalid_url'],
    ['a relative web address', { webUrl: 'www.mivo.sk' }, 'webUrl', 'profile.edit_screen.errors.invalid_url'],
    ['an ftp booking address', { bookMeUrl: 'ftp://mivo.sk/book' }, 'bookMeUrl', 'profile.edit_screen.errors.invalid_url'],
    ['a video address of another site', { videoUrl: 'https://vimeo.com/123456' }, 'videoUrl', 'profile.edit_screen.errors.invalid_video_url'],
    ['a plain-http video address', { videoUrl: 'http://www.youtube.com/watch?v=dQw4w9WgXcQ' }, 'videoUrl', 'profile.edit_screen.errors.invalid_video_url'],
    ['a bare video id', { videoUrl: 'dQw4w9WgXcQ' }, 'videoUrl', 'profile.edit_screen.errors.invalid_video_url'],
  ])('%s blocks the save with its message', async (_name, over, field, key) => {
    let calls = 0;
    // Would count and send a save if the check let it through, so a count of 0 shows that the
    // check comes before any request.
    const userRepository = { updateUserDetail: async () => (calls++, UserRepository.shared.updateUserDetail(broker({}))) };
    const { vm, closed } = editor(broker(over), { userRepository });
    await vm.updateUserDetails();
    expect(calls).toBe(0);
    expect(closed).toEqual([]);
    // Compares the whole object, so the fields that were left out must not raise a message of
    // their own.
    expect(vm.fieldErrors).toEqual({ [field]: t(key) });
  });

  it('clears a field message as soon as the field is edited', async () => {
    const { vm } = editor(broker({ phone: 'x' }));
    await vm.updateUserDetails();
    expect(vm.fieldErrors.phone).toBeDefined();
    vm.setField('phone', '0905 123 456');
    // The message goes with the edit itself; no second save is needed.
    expect(vm.fieldErrors).toEqual({});
  });

  it('stores valid addresses trimmed', async () => {
    const copy = (await me()).clone();
    // An ordinary user cannot become a broker through the save, so the broker fields are checked on a broker copy
    // whose addresses the back end stores for the user as they are sent.
    copy.role = 'ROLE_USER_BROKER';
    const { vm, closed, errors } = editor(copy);
    vm.setField('webUrl', '  https://mivo.sk/makler  ');
    vm.setField('videoUrl', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ ');
    // An empty address passes the check although it is no valid URL, and it reads back as no
    // value.
    vm.setField('bookMeUrl', '');
    await vm.updateUserDetails();
    expect(errors).toEqual([]);
    expect(closed).toEqual([true]);
    const stored = await me();
    expect([stored.webUrl, stored.videoUrl, stored.bookMeUrl ?? null]).toEqual(['https://mivo.sk/makler', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', null]);
    // The copy was sent with the broker role, but the back end did not take it over.
    expect(stored.role).not.toBe('ROLE_USER_BROKER');
  });
});

describe('city picker and services', () => {
  it('takes the chosen towns in alphabetical order and gives the picker a copy', async () => {
    const copy = new UserDetail({ uid: 'u', email: 'a@b.sk', role: 'ROLE_USER_BROKER', cities: ['Nitra'] });
    // Kept before the picker runs, because its answer replaces the list on the profile.
    const given = copy.cities;
    const { vm, citiesGiven } = editor(copy, {}, ['Žilina', 'Zvolen', 'Bratislava', 'Čadca', 'Cífer', 'Košice']);
    await vm.openCitySelector();
    expect(citiesGiven).toEqual([['Nitra']]);
    // Equal content in a different list: changes made inside the picker cannot reach the profile.
    expect(citiesGiven[0]).not.toBe(given);
    // A letter with a diacritic sorts after its plain form before the next letters count, so Cífer
    // precedes Čadca and Zvolen precedes Žilina.
    expect(vm.userDetail.cities).toEqual(['Bratislava', 'Cífer', 'Čadca', 'Košice', 'Zvolen', 'Žilina']);
  });

  it.each([
    ['nothing (system back)', undefined],
    ['the text "cancel"', 'cancel'],
    ['a list with a non-text', ['Nitra', 5]],
  ])('keeps the towns when the picker answers %s', async (_name, answer) => {
    const { vm } = editor(new UserDetail({ uid: 'u', email: 'a@b.sk', cities: ['Nitra', 'Senec'] }), {}, answer);
    await vm.openCitySelector();
    // An answer counts as a whole or not at all: the list with the number 5 is dropped entirely,
    // including its valid Nitra.
    expect(vm.userDetail.cities).toEqual(['Nitra', 'Senec']);
  });

  it('flips a service on and off; only enabled services are sent', () => {
    const a = new BrokerService({ id: 1, value: 'Hypotéka', state: 'ENABLED' });
    const b = new BrokerService({ id: 2, value: 'Právnik', state: 'DISABLED' });
    const { vm } = editor(new UserDetail({ uid: 'u', email: 'a@b.sk', services: [a, b] }));
    // Service 2 starts disabled, so one change enables it and both ids are sent.
    vm.changeServiceList(b);
    expect(vm.userDetail.toJson().services).toEqual([1, 2]);
    // From both enabled, service 1 goes off, and service 2 goes off and on again, which leaves
    // only id 2.
    vm.changeServiceList(a);
    vm.changeServiceList(b);
    vm.changeServiceList(b);
    expect(vm.userDetail.toJson().services).toEqual([2]);
  });
});

describe('profile photo', () => {
  /** A storage task that reports one progress event, then succeeds with the path or fails. */
  function fakeTask(outcome: { path: string } | { code: string }): UploadTask {
    // A path gives a promise that succeeds with the stored file's metadata; a code gives one that
    // fails with an error carrying that code, as storage errors do.
    const done = 'path' in outcome ? Promise.resolve({ metadata: { fullPath: outcome.path } }) : Promise.reject(Object.assign(new Error('upload'), outcome));
    // Marks a rejection as handled, so a failing task is not reported as unhandled before the
    // model attaches its own handler. The promise still rejects for whoever waits on it.
    done.catch(() => undefined);
    return {
      on: (_e: string, next: (s: { bytesTransferred: number; totalBytes: number }) => void) => {
        // Reports half the bytes at once, while the model is still subscribing, so its progress
        // handler must cope with a call that early.
        next({ bytesTransferred: 1, totalBytes: 2 });
        // The returned function takes the place of the one that ends the subscription.
        return () => undefined;
      },
      // Having then makes the task awaitable like a promise, as a real upload task is.
      then: (ok: (v: unknown) => unknown, fail: (e: unknown) => unknown) => done.then(ok, fail),
    } as unknown as UploadTask;
  }
  const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });

  it('takes the storage path of an uploaded photo into the copy', async () => {
    const types: string[] = [];
    // The comma expression notes the media type and then returns the task, so the test can check
    // what kind of upload was asked for.
    const storage = { upload: (_m: unknown, type: string) => (types.push(type), fakeTask({ path: 'mivo/profile-photo/abc.jpg' })) };
    const { vm, errors } = editor(new UserDetail({ uid: 'u', email: 'a@b.sk', photo: 'old.jpg' }), { fileStorageRepository: () => storage as never });
    await vm.pickPhoto(picture());
    expect(types).toEqual(['profilePhoto']);
    expect(errors).toEqual([]);
    expect(vm.userDetail.photo).toBe('mivo/profile-photo/abc.jpg');
  });

  it.each<[string, unknown, string]>([
    ['a camera photo is uploaded and becomes the photo', 'photo', 'mivo/profile-photo/cam.jpg'],
    ['a camera closed without a photo changes nothing', undefined, 'old.jpg'],
    ['an answer that is no photo changes nothing', 'cancel', 'old.jpg'],
  ])('%s', async (_name, answer, want) => {
    const uploaded: unknown[] = [];
    const storage = { upload: (m: unknown) => (uploaded.push(m), fakeTask({ path: 'mivo/profile-photo/cam.jpg' })) };
    const photo = new AdvertisementMedia({ type: MediaType.photo, url: 'blob:local', bytes: new Uint8Array([0xff, 0xd8]) });
    // The text 'photo' in a row is swapped for the media object; the other answers go to the model
    // unchanged.
    const openCamera = async () => (answer === 'photo' ? photo : answer);
    const { vm, errors } = editor(new UserDetail({ uid: 'u', email: 'a@b.sk', photo: 'old.jpg' }), { fileStorageRepository: () => storage as never, openCamera });
    await vm.openCamera();
    expect(vm.userDetail.photo).toBe(want);
    // The camera's media reaches the upload with its content intact, and the other answers start
    // no upload.
    expect(uploaded).toEqual(answer === 'photo' ? [photo] : []);
    expect(errors).toEqual([]);
  });

  it.each([
    ['a refused upload', () => fakeTask({ code: 'storage/unauthorized' })],
    ['no task (no bytes)', () => null],
  ])('keeps the old photo and tells the user after %s', async (_name, task) => {
    // The two rows cover both ways to fail: a task that rejects, and an upload that returns null
    // instead of a task.
    const storage = { upload: task };
    const { vm, errors } = editor(new UserDetail({ uid: 'u', email: 'a@b.sk', photo: 'old.jpg' }), { fileStorageRepository: () => storage as never });
    await vm.pickPhoto(picture());
    expect(vm.userDetail.photo).toBe('old.jpg');
    expect(errors).toEqual([t('profile.edit_screen.errors.photo_upload_failed')]);
    // The flag has to drop after a failure too, or the editor would go on showing an upload that
    // is over.
    expect(vm.isUploading).toBe(false);
  });
});
