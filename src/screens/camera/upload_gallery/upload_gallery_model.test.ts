// @vitest-environment node
// The upload gallery's state against the real local back end's file store: uploads with progress, failures and
// retries, deletion and what stays in storage, cover, order, the limit of 20 and what the page returns.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, signInWithEmailAndPassword, signOut, type Auth } from 'firebase/auth';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestUser, startTestServer, TEST_PROJECT_ID, type TestServer, type TestUser } from '../../../../server/test_support';
import { AdvertisementMedia, MediaUploadState } from '../../../model/advertisement/advertisement_media';
import { MediaType } from '../../../model/advertisement/media_type';
import { useMemoryPlatform, type MemoryAdapters } from '../../../platform';
import { MemoryImagePicker, type PickedImage } from '../../../platform/image_picker';
import { FileStorageRepository } from '../../../services/repositories/file_storage_repository';
import { loadTestTranslations } from '../../../services/test_http';
import { t } from '../../../utils/i18n';
import type { DialogHandle } from '../../../widgets/dialogs/base_dialog';
import { PhotoSelectAction } from '../../../widgets/dialogs/photos_action_dialog';
import { droppedStoragePaths, uploadGalleryArgs, UploadGalleryViewModel, type UploadGalleryLinks, type UploadGalleryResult } from './upload_gallery_model';

/**
 * The same name goes into the app's configuration and into the query in ownerOf. If the two
 * differed, ownerOf would find no row and report every uploaded file as absent.
 */
const bucket = 'demo-mivo.appspot.com';
let srv: TestServer;
let user: TestUser;
let app: FirebaseApp;
let auth: Auth;
let repo: FileStorageRepository;
let platform: MemoryAdapters;

// The order matters: the translations must be loaded before a test compares a notice with t(...),
// the server must run before its url is read for the storage connection, and the user must exist
// before its uid becomes part of the app's name.
beforeAll(async () => {
  await loadTestTranslations('en');
  srv = await startTestServer();
  user = await createTestUser({ emailVerified: true });
  app = initializeApp({ apiKey: 'demo-key', projectId: TEST_PROJECT_ID, storageBucket: bucket }, `upload-gallery-${user.uid}`);
  auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, process.env.MIVO_TEST_AUTH_URL ?? '', { disableWarnings: true });
  const storage = getStorage(app);
  const { hostname, port } = new URL(srv.url);
  connectStorageEmulator(storage, hostname, Number(port));
  // The uid comes from a callback that reads auth.currentUser when it is called, so a test can
  // sign out or in and the same repository sees the change. The prefix 'gallery-test' is the first
  // folder of the paths the tests expect.
  repo = new FileStorageRepository(storage, 'gallery-test', () => auth.currentUser?.uid ?? null);
});
beforeEach(async () => {
  // A fresh platform per test keeps orientation.requests free of earlier galleries' entries. It
  // has to be installed before gallery() runs, because the view model's constructor already
  // requests orientations.
  platform = useMemoryPlatform();
  // Some tests sign out, and the one about a storage refusal ends signed out. Signing in here
  // again keeps the tests independent of their order.
  if (!auth.currentUser) await signInWithEmailAndPassword(auth, user.email, user.password);
});
afterAll(async () => {
  await deleteApp(app);
  await srv?.close();
});

function image(size: number, seed = 1): PickedImage {
  const bytes = new Uint8Array(size);
  // The mask keeps each value within one byte, for example i = 20 with seed 1 gives 261 and is
  // stored as 5. Another seed shifts the whole pattern, so photos of equal size still differ in
  // content.
  for (let i = 0; i < size; i++) bytes[i] = (i * 13 + seed) & 0xff;
  // The picture signature overwrites the first eight bytes of the pattern. Without it _pickImages
  // would drop the image as unreadable. The size must be at least 8, since set throws a RangeError
  // when the source does not fit.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return { name: `photo-${seed}.png`, type: 'image/png', bytes };
}

/** A media the listing already has in storage. */
function stored(url: string, preview = false, type: MediaType = MediaType.photo): AdvertisementMedia {
  const m = new AdvertisementMedia({ type, url, preview });
  // The success state is what makes the view model's constructor count the url among the paths the
  // listing already used. No file is created in storage, so ownerOf finds nothing for such a url
  // unless a test uploaded it before.
  m.uploadState = MediaUploadState.success;
  return m;
}

/** Who owns a stored file, or null when there is none. */
function ownerOf(path: string): string | null {
  // Rows are matched by their exact name, so one leading slash is removed first. The query reads
  // the database directly and therefore also works while the user is signed out.
  const name = path.replace(/^\//, '');
  const row = srv.db.prepare('SELECT owner_uid FROM storage_object WHERE bucket = ? AND name = ?').get(bucket, name) as { owner_uid: string } | undefined;
  return row?.owner_uid ?? null;
}

function fakeDialog() {
  // The counter lets a test tell a dialog that stayed open (0) from one closed exactly once (1).
  const d = { closed: 0, close: () => void d.closed++ };
  return d as typeof d & DialogHandle;
}

/** A gallery over the real store, with every dialog and navigation recorded. */
function gallery(medias: AdvertisementMedia[] = [], opts: { matterport?: AdvertisementMedia | null; picks?: PickedImage[][]; matterportAnswer?: unknown } = {}) {
  const notices: string[] = [];
  const errors: string[] = [];
  const closed: (UploadGalleryResult | undefined)[] = [];
  const addDialogs: ((action: PhotoSelectAction, dialog: DialogHandle) => void)[] = [];
  const confirms: ((dialog: DialogHandle) => void)[] = [];
  const matterportArgs: [string, number][] = [];
  const links: UploadGalleryLinks = {
    close: (r) => void closed.push(r),
    openMatterportPhotos: async (args) => {
      matterportArgs.push(args);
      // Without a matterportAnswer this settles with undefined, which _pickMatterport treats as no
      // photos chosen.
      return opts.matterportAnswer;
    },
    showNotice: (title) => void notices.push(title),
    showError: (m) => void errors.push(m),
    // The handler is only recorded, never called: the tests call vm._add themselves so that they
    // can await it. The comma expression stores the handler and then returns a dialog, as the
    // link's type demands.
    showAddDialog: (onSelect) => (addDialogs.push(onSelect), fakeDialog()),
    confirmDelete: (onConfirm) => (confirms.push(onConfirm), fakeDialog()),
  };
  // Each inner list of picks answers one opening of the picker, in order; an empty list stands for
  // a cancelled pick.
  const picker = new MemoryImagePicker(...(opts.picks ?? []));
  const vm = new UploadGalleryViewModel(medias, opts.matterport ?? null, { links, imagePicker: picker, fileStorageRepository: () => repo });
  let notified = 0;
  vm.addListener(() => notified++);
  return { vm, notices, errors, closed, addDialogs, confirms, matterportArgs, picker, notified: () => notified };
}

/** Waits until no upload of the gallery runs. */
async function uploadsDone(vm: UploadGalleryViewModel): Promise<void> {
  // Polls for at most about 4 seconds (400 rounds of 10 ms), after which the expectation below
  // fails instead of the test hanging. The wait cannot end too early, because _uploadMedia marks
  // an item as uploading before its first await.
  for (let i = 0; i < 400 && vm.isUploading; i++) await new Promise((r) => setTimeout(r, 10));
  expect(vm.isUploading).toBe(false);
}

/** Opens the add dialog and picks from the phone's gallery. */
async function addFromGallery(g: ReturnType<typeof gallery>) {
  const before = g.addDialogs.length;
  await g.vm.openCamera();
  expect(g.addDialogs).toHaveLength(before + 1);
  const dialog = fakeDialog();
  // The handler the view model gives to showAddDialog discards the promise of _add, so the method
  // is called directly here. Awaiting it covers the picking and appending only; the uploads go on
  // in the background, which is why tests call uploadsDone afterwards.
  await g.vm._add(PhotoSelectAction.gallery, dialog);
  return dialog;
}

async function confirmDelete(g: ReturnType<typeof gallery>, media: AdvertisementMedia) {
  // deleteItem only asks, and the recorded confirmation is not answered. The call to _delete below
  // plays the part of OK and can be awaited, so storage and list have settled when this helper
  // returns.
  g.vm.deleteItem(media);
  const dialog = fakeDialog();
  await g.vm._delete(media, dialog);
  return dialog;
}

const names = (vm: UploadGalleryViewModel) => vm.medias.map((m) => m.url);

describe('adding and uploading', () => {
  it('uploads picked photos with progress to the listing folder, owned by the user; the first becomes the cover', async () => {
    // The first photo is large enough to be transferred in more than one step: a snapshot at
    // 262,144 of 600,000 bytes, for instance, gives a progress of about 0.44.
    const g = gallery([], { picks: [[image(600_000, 1), image(3_000, 2)]] });
    const progress: number[] = [];
    // Runs at every notification and reads the first item's progress at that moment, so
    // intermediate values are kept although the item itself is changed in place.
    g.vm.addListener(() => progress.push(g.vm.medias[0]?.progress ?? 0));
    const dialog = await addFromGallery(g);

    // The dialog closes as soon as the uploads have been started, not when they finish, so this
    // holds before uploadsDone.
    expect(dialog.closed).toBe(1);
    expect(g.vm.medias).toHaveLength(2);
    expect(g.vm.medias.map((m) => m.preview)).toEqual([true, false]);
    await uploadsDone(g.vm);

    expect(g.vm.medias.map((m) => m.uploadState)).toEqual([MediaUploadState.success, MediaUploadState.success]);
    for (const m of g.vm.medias) {
      // Until the upload succeeds, url holds the picked file's name (photo-1.png here); then it is
      // replaced by the full storage path, which ownerOf needs.
      expect(m.url).toMatch(/^gallery-test\/advertisement\/[0-9a-f-]{36}\.jpg$/);
      expect(ownerOf(m.url)).toBe(user.uid);
    }
    // the large photo reported transfer steps between the start and the end
    expect(progress.some((p) => p > 0 && p < 1)).toBe(true);
    expect(g.vm.medias[0].progress).toBe(1);
  });

  it('a later addition keeps the cover; a cancelled pick changes nothing and keeps the add dialog open', async () => {
    const g = gallery([stored('gallery-test/advertisement/a.jpg', true)], { picks: [[], [image(500, 3)]] });
    const cancelled = await addFromGallery(g);
    // _add returns before closing the dialog when nothing was picked, so the owner can choose
    // again.
    expect(cancelled.closed).toBe(0);
    expect(g.vm.medias).toHaveLength(1);
    await addFromGallery(g);
    await uploadsDone(g.vm);
    expect(g.vm.medias.map((m) => m.preview)).toEqual([true, false]);
  });

  it('a picked file that is no picture is left out, and the owner is told its name', async () => {
    // Name and type both claim a picture, but hasPictureSignature gets only the bytes, and these
    // are plain text.
    const text: PickedImage = { name: 'notes.jpg', type: 'image/jpeg', bytes: new TextEncoder().encode('Byt 3+1, Ružinov, 2. poschodie') };
    const g = gallery([], { picks: [[text, image(500, 11)], [text]] });
    const dialog = await addFromGallery(g);
    expect(names(g.vm)).toEqual(['photo-11.png']);
    // The cover is chosen after the unreadable files are filtered out, so the text file in first
    // place does not use up the flag.
    expect(g.vm.medias[0].preview).toBe(true);
    expect(dialog.closed).toBe(1);
    expect(g.notices).toEqual([t('camera.upload_gallery.unreadable_dialog.title')]);
    await uploadsDone(g.vm);

    // only unreadable files: nothing is added and the add dialog stays open
    const again = await addFromGallery(g);
    expect(again.closed).toBe(0);
    expect(g.vm.medias).toHaveLength(1);
    expect(g.notices).toHaveLength(2);
  });

  it('a failed upload ends in error; once signed in again, a retry uploads it', async () => {
    const g = gallery([], { picks: [[image(800, 4)]] });
    // Signing out makes the repository's uid callback return null, so the upload that follows
    // cannot succeed.
    await signOut(auth);
    await addFromGallery(g);
    await uploadsDone(g.vm);
    const [item] = g.vm.medias;
    expect(item.uploadState).toBe(MediaUploadState.error);
    // The url is overwritten only on success, so the failed item still carries its file name. It
    // also keeps its bytes, which the retry sends again.
    expect(item.url).toBe('photo-4.png');

    await signInWithEmailAndPassword(auth, user.email, user.password);
    g.vm.retryUpload(item);
    await uploadsDone(g.vm);
    expect(item.uploadState).toBe(MediaUploadState.success);
    expect(ownerOf(item.url)).toBe(user.uid);
  });

  it('an item without bytes fails at once, without a storage call', async () => {
    const g = gallery();
    const m = new AdvertisementMedia({ type: MediaType.photo, url: 'x.png' });
    // The item is not in the gallery's list; _uploadMedia sets the state on the object it is
    // given, so the result can be checked on m itself.
    await g.vm._uploadMedia(m);
    expect(m.uploadState).toBe(MediaUploadState.error);
  });
});

describe('deleting', () => {
  it('a photo uploaded here is deleted from storage at once; the first item becomes the cover', async () => {
    const g = gallery([], { picks: [[image(700, 5), image(700, 6)]] });
    await addFromGallery(g);
    await uploadsDone(g.vm);
    const [first, second] = g.vm.medias;
    const dialog = await confirmDelete(g, first);
    expect(dialog.closed).toBe(1);
    // The deleted object keeps its url, so it can still be used to look up the file.
    expect(ownerOf(first.url)).toBeNull();
    expect(g.vm.medias).toEqual([second]);
    expect(second.preview).toBe(true);
    g.vm.saveGallery();
    // This gallery opened empty, so it has no listing paths, and the file is already gone from
    // storage: nothing is left for the editor to delete.
    expect(droppedStoragePaths(g.closed[0])).toEqual([]);
  });

  it('deleting another photo keeps the chosen cover; deleting the cover makes the first photo the cover', async () => {
    const g = gallery([], { picks: [[image(700, 1), image(700, 2), image(700, 3)]] });
    await addFromGallery(g);
    await uploadsDone(g.vm);
    const [first, second, third] = g.vm.medias;
    // Moves the cover away from the first item, so that the next two deletions separate the cases:
    // removing the third leaves a cover in the list, removing the second leaves none and the first
    // item takes over.
    g.vm.changeHomeMedia(second);
    await confirmDelete(g, third);
    expect(g.vm.medias.map((m) => m.preview)).toEqual([false, true]);
    await confirmDelete(g, second);
    expect(g.vm.medias).toEqual([first]);
    expect(first.preview).toBe(true);
  });

  it("a file the listing already used stays in storage and is reported as dropped with the result", async () => {
    const g = gallery([], { picks: [[image(900, 7)]] });
    await addFromGallery(g);
    await uploadsDone(g.vm);
    const kept = g.vm.medias[0].url;
    g.vm.saveGallery();
    // the editor opens the gallery again over the saved listing's media
    const again = gallery([stored(kept, true), stored('gallery-test/advertisement/other.jpg')]);
    await confirmDelete(again, again.vm.medias[0]);
    expect(ownerOf(kept)).toBe(user.uid);
    again.vm.saveGallery();
    const result = again.closed[0]!;
    expect(result.map((m) => m.url)).toEqual(['gallery-test/advertisement/other.jpg']);
    expect(result.droppedStoragePaths).toEqual([kept]);
  });

  it('a storage refusal keeps the item and the dialog and says so', async () => {
    const g = gallery([], { picks: [[image(600, 8)]] });
    await addFromGallery(g);
    await uploadsDone(g.vm);
    const [item] = g.vm.medias;
    // Signed out, the removal is rejected. _delete then returns before it touches the list or the
    // dialog, and the item stays among the page's own uploads, so the deletion can be attempted
    // again.
    await signOut(auth);
    const dialog = await confirmDelete(g, item);
    expect(dialog.closed).toBe(0);
    expect(g.vm.medias).toEqual([item]);
    expect(g.errors).toEqual([t('camera.upload_gallery.delete_failed')]);
    expect(ownerOf(item.url)).toBe(user.uid);
  });

  it('a failed item can be removed, without a storage call', async () => {
    // The item is neither an upload of this page nor a stored file of the listing, so _delete
    // skips both storage branches and only takes it off the list.
    const broken = new AdvertisementMedia({ type: MediaType.photo, url: 'gone.png' });
    broken.uploadState = MediaUploadState.error;
    const g = gallery([stored('gallery-test/advertisement/c.jpg', true), broken]);
    const dialog = await confirmDelete(g, broken);
    expect(dialog.closed).toBe(1);
    expect(names(g.vm)).toEqual(['gallery-test/advertisement/c.jpg']);
  });

  it('asks first: the confirmation is requested and nothing changes before OK', () => {
    const m = stored('gallery-test/advertisement/d.jpg');
    const g = gallery([m]);
    g.vm.deleteItem(m);
    expect(g.confirms).toHaveLength(1);
    expect(g.vm.medias).toEqual([m]);
  });
});

describe('leaving without saving', () => {
  it("deletes the files uploaded here and keeps the listing's own; the orientation is portrait again", async () => {
    const own = 'gallery-test/advertisement/own.jpg';
    const g = gallery([stored(own, true)], { picks: [[image(600, 9)]] });
    await addFromGallery(g);
    await uploadsDone(g.vm);
    const uploaded = g.vm.medias[1].url;
    expect(ownerOf(uploaded)).toBe(user.uid);
    g.vm.dispose();
    // dispose starts the removal without waiting for it, so the row is polled for up to about a
    // second.
    for (let i = 0; i < 100 && ownerOf(uploaded); i++) await new Promise((r) => setTimeout(r, 10));
    expect(ownerOf(uploaded)).toBeNull();
    // The first request comes from the constructor, the second from dispose.
    expect(platform.orientation.requests).toEqual([['portraitUp', 'landscapeLeft', 'landscapeRight'], ['portraitUp']]);
  });
});

describe('cover and order', () => {
  it('only an uploaded item becomes the cover, and it alone', () => {
    const uploading = new AdvertisementMedia({ type: MediaType.photo, url: 'u.png', bytes: new Uint8Array(1) });
    const [a, b] = [stored('p/a.jpg', true), stored('p/b.jpg')];
    const g = gallery([a, b, uploading]);
    g.vm.changeHomeMedia(uploading);
    expect([a.preview, b.preview, uploading.preview]).toEqual([true, false, false]);
    g.vm.changeHomeMedia(b);
    expect([a.preview, b.preview, uploading.preview]).toEqual([false, true, false]);
  });

  it('moves apply in order, and saving returns the uploaded items in the new order', () => {
    const items = ['p/0.jpg', 'p/1.jpg', 'p/2.jpg', 'p/3.jpg'].map((u) => stored(u));
    const g = gallery(items);
    // Each move works on the result of the one before, and the target is the position after the
    // item was taken out. From 0,1,2,3 the move [0, 3] gives 1,2,3,0, and then [1, 0] gives
    // 2,1,3,0.
    g.vm.reorder([
      [0, 3],
      [1, 0],
    ]);
    expect(names(g.vm)).toEqual(['p/2.jpg', 'p/1.jpg', 'p/3.jpg', 'p/0.jpg']);
    g.vm.saveGallery();
    expect(g.closed[0]!.map((m) => m.url)).toEqual(['p/2.jpg', 'p/1.jpg', 'p/3.jpg', 'p/0.jpg']);
  });
});

describe('the limit of 20', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => stored(`p/${i}.jpg`));

  it.each([
    [19, false],
    [20, true],
  ])('with %i items the add button refuses: %s', async (n, refused) => {
    const g = gallery(many(n));
    // Adding is refused from 20 items on (count >= 20), since a full gallery has no room.
    await g.vm.openCamera();
    expect(g.notices).toEqual(refused ? [t('camera.upload_gallery.max_images_dialog.title')] : []);
    expect(g.addDialogs).toHaveLength(refused ? 0 : 1);
  });

  it.each([
    [20, true],
    [21, false],
  ])('saving %i items closes the page: %s', (n, saves) => {
    const g = gallery(many(n));
    // Saving uses the strict comparison (count > 20), so a full gallery of 20 can be saved and 21
    // is the first count refused.
    g.vm.saveGallery();
    expect(g.closed).toHaveLength(saves ? 1 : 0);
    expect(g.notices).toEqual(saves ? [] : [t('camera.upload_gallery.max_images_dialog.title')]);
  });

  it('with 19 items, picking 5 gives 24; then adding is refused and saving too, until 20 remain', async () => {
    const g = gallery(many(19), { picks: [[1, 2, 3, 4, 5].map((s) => image(300, s))] });
    await addFromGallery(g);
    expect(g.vm.medias).toHaveLength(24);
    expect(g.notices).toEqual([]);
    await uploadsDone(g.vm);
    // The first 19 items were stored from the start; slice(19) leaves the five new ones.
    expect(g.vm.medias.slice(19).map((m) => m.uploadState)).toEqual(Array(5).fill(MediaUploadState.success));

    await g.vm.openCamera();
    g.vm.saveGallery();
    expect(g.addDialogs).toHaveLength(1);
    expect(g.closed).toHaveLength(0);
    // One notice comes from openCamera and one from saveGallery.
    expect(g.notices).toEqual(Array(2).fill(t('camera.upload_gallery.max_images_dialog.title')));

    // slice makes a copy of the last four items, so the loop is not disturbed while the gallery
    // shrinks from 24 to 20.
    for (const m of g.vm.medias.slice(20)) await confirmDelete(g, m);
    g.vm.saveGallery();
    expect(g.closed[0]).toHaveLength(20);
  });

  it('the 3D-photo picker gets the model id and 20 minus the count, and its photos are added', async () => {
    const tour = new AdvertisementMedia({ type: MediaType.matterportMivo, url: 'https://my.matterport.com/show/?m=ScanAbc' });
    const photo = new AdvertisementMedia({ type: MediaType.photo, url: '0.png', bytes: image(400, 9).bytes });
    const g = gallery(many(15), { matterport: tour, matterportAnswer: [photo] });
    await g.vm.openCamera();
    expect(g.addDialogs).toHaveLength(1);
    await g.vm._add(PhotoSelectAction.matterport, fakeDialog());
    // The id is the value of m in the tour's url, and 20 - 15 = 5 is the room left.
    expect(g.matterportArgs).toEqual([['ScanAbc', 5]]);
    // toBe checks identity: the picker's own object is appended, so its upload state can be
    // followed through photo.
    expect(g.vm.medias.at(-1)).toBe(photo);
    await uploadsDone(g.vm);
    expect(photo.uploadState).toBe(MediaUploadState.success);
  });

  it.each([
    ['no 3D tour', null, 'camera.upload_gallery.no_matterport_dialog.title'],
    ['an outside 3D link', new AdvertisementMedia({ type: MediaType.matterportExt, url: 'https://example.com/tour' }), 'camera.upload_gallery.incompatible_3d_dialog.title'],
  ])('the 3D action with %s explains why and adds nothing', async (_name, tour, key) => {
    const g = gallery([], { matterport: tour });
    expect(await g.vm._pickMatterport()).toEqual([]);
    expect(g.notices).toEqual([t(key)]);
    // Both cases return before the 3D-photo picker is opened.
    expect(g.matterportArgs).toEqual([]);
  });
});

describe('saving', () => {
  it('is refused while an upload runs; afterwards it returns only uploaded items, with the cover flags', async () => {
    const broken = new AdvertisementMedia({ type: MediaType.photo, url: 'b.png' });
    broken.uploadState = MediaUploadState.error;
    const g = gallery([stored('p/a.jpg', true), broken], { picks: [[image(400_000, 10)]] });
    await addFromGallery(g);
    // The new photo is still uploading here. The refusal leaves the gallery unsaved, so the second
    // saveGallery can go through.
    g.vm.saveGallery();
    expect(g.closed).toEqual([]);
    expect(g.notices).toEqual([t('camera.upload_gallery.uploads_running_dialog.title')]);
    await uploadsDone(g.vm);
    g.vm.saveGallery();
    const result = g.closed[0]!;
    expect(Array.isArray(result)).toBe(true);
    // The failed item between the two is filtered out without disturbing the order of the others.
    expect(result.map((m) => [m.preview, m.uploadState])).toEqual([
      [true, MediaUploadState.success],
      [false, MediaUploadState.success],
    ]);
    expect(result.droppedStoragePaths).toEqual([]);
    expect(platform.orientation.requests.at(-1)).toEqual(['portraitUp']);
  });
});

describe('the automatic add dialog', () => {
  it('opens once for an empty gallery and never for one with items', async () => {
    const empty = gallery();
    await empty.vm.openCamera({ isInitial: true });
    // The first call set addDialogOpened, so this one returns early although the gallery is still
    // empty.
    await empty.vm.openCamera({ isInitial: true });
    expect(empty.addDialogs).toHaveLength(1);
    const full = gallery([stored('p/x.jpg')]);
    await full.vm.openCamera({ isInitial: true });
    expect(full.addDialogs).toHaveLength(0);
  });
});

describe('route arguments', () => {
  const m = stored('p/a.jpg');
  const tour = new AdvertisementMedia({ type: MediaType.matterportMivo, url: 'x' });
  it.each([
    ['media and tour', [[m], tour], [m], tour],
    ['media, no tour', [[m], null], [m], null],
    ['a first element that is no media list', ['nope', tour], [], tour],
    ['a list with other things in it', [[m, 'x']], [], null],
  ])('%s', (_name, args, medias, matterport) => {
    // One foreign element voids the whole media list rather than being skipped: [m, 'x'] gives no
    // media. A missing second argument becomes null.
    expect(uploadGalleryArgs(args)).toEqual({ medias, matterport });
  });

  it.each([
    ['a result', Object.assign([], { droppedStoragePaths: ['a', '', 3] }), ['a']],
    ['a plain list', [], []],
    ['nothing', undefined, []],
  ])('dropped paths of %s', (_name, value, want) => {
    // From ['a', '', 3] only 'a' survives, since empty strings and values that are not strings are
    // filtered out. A plain array lacks the property and undefined is no array, so both give an
    // empty list.
    expect(droppedStoragePaths(value)).toEqual(want);
  });
});
