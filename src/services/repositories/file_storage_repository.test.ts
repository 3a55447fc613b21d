// @vitest-environment node
// Names of uploads and what needs no storage call; the transfers themselves run against the local store in server/storage.test.ts.
import { deleteApp, initializeApp } from 'firebase/app';
import { getStorage } from 'firebase/storage';
import { afterAll, describe, expect, it } from 'vitest';
import { AdvertisementMedia } from '../../model/advertisement/advertisement_media';
import { MediaType } from '../../model/advertisement/media_type';
import { FileStorageRepository, FileUploadType, FileUploadTypeFunctions, splitHostPort } from './file_storage_repository';

// A storage of a bucket that nothing serves: any call that reached it would fail.
const app = initializeApp({ apiKey: 'demo-key', projectId: 'demo-mivo', storageBucket: 'nowhere.invalid' }, 'file-storage-paths');
/**
 * The third argument replaces the default uid lookup, so these tests never touch `AuthRepository`;
 * 'test-root' is the root that the path test expects back.
 */
const repo = new FileStorageRepository(getStorage(app), 'test-root', () => null);
// Firebase keeps apps registered by name, so the named app is deleted once the tests are done.
afterAll(() => deleteApp(app));

/**
 * The url is a fixed local path, so a test can tell whether an upload changed it.
 */
function media(type: MediaType, data: Uint8Array | null): AdvertisementMedia {
  return new AdvertisementMedia({ type, url: '/local/file', bytes: data });
}

describe('storage paths', () => {
  it.each([
    [MediaType.photo, FileUploadType.advertisement, 'advertisement', 'jpg'],
    [MediaType.video, FileUploadType.advertisement, 'advertisement', 'mp4'],
    [MediaType.file, FileUploadType.advertisement, 'advertisement', 'pdf'],
    [MediaType.photo, FileUploadType.profilePhoto, 'profile-photo', 'jpg'],
    [MediaType.photo, FileUploadType.messages, 'messages', 'jpg'],
    [MediaType.matterportExt, FileUploadType.advertisement, 'advertisement', ''],
    [MediaType.matterportMivo, FileUploadType.advertisement, 'advertisement', ''],
  ])('%s for %s goes to /root/%s/<uuid>.%s', (mediaType, uploadType, folder, ext) => {
    const path = repo.getUploadPath(mediaType, uploadType);
    // The pattern pins the UUID to version 4: the third group starts with 4 and the fourth with 8,
    // 9, a or b. With an empty extension it ends in an escaped dot, so a 3D tour's path must end
    // with ".".
    expect(path).toMatch(new RegExp(`^/test-root/${folder}/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\\.${ext}$`));
  });

  it('gives a new name on every call', () => {
    expect(repo.getUploadPath(MediaType.photo, FileUploadType.advertisement)).not.toBe(repo.getUploadPath(MediaType.photo, FileUploadType.advertisement));
  });

  it.each([
    ['no bytes', null],
    ['empty bytes', new Uint8Array(0)],
  ])('starts nothing for a media with %s', (_name, data) => {
    const m = media(MediaType.photo, data);
    // Null and zero-length bytes both return before a storage reference is made, so the unserved
    // bucket is not reached.
    expect(repo.upload(m, FileUploadType.advertisement)).toBeNull();
    expect(m.url).toBe('/local/file');
  });
});

describe('getUrl without a storage call', () => {
  it.each(['https://example.com/a.jpg', 'http://example.com/b.jpg'])('%s stays as it is', async (url) => {
    // A web address returns before the storage lookup. If it went through the lookup, the failure
    // would be caught and give "", which this comparison would show.
    expect(await repo.getUrl(url)).toBe(url);
  });
});

describe('upload types', () => {
  it.each([
    [FileUploadType.advertisement, 'advertisement', 'FileUploadType.advertisement'],
    [FileUploadType.profilePhoto, 'profile-photo', 'FileUploadType.profilePhoto'],
    [FileUploadType.messages, 'messages', 'FileUploadType.messages'],
  ])('%s: folder %s, text %s', (type, folder, text) => {
    // Folder and text come from different sources: the folder from a table, the text from the
    // type's own value. They differ for `profilePhoto`, whose folder is 'profile-photo'.
    expect(FileUploadTypeFunctions.folder(type)).toBe(folder);
    expect(FileUploadTypeFunctions.toText(type)).toBe(text);
  });
});

describe('the storage host setting', () => {
  it.each([
    ['127.0.0.1:8080', { host: '127.0.0.1', port: 8080 }],
    ['localhost:9199', { host: 'localhost', port: 9199 }],
  ])('%s', (value, want) => {
    expect(splitHostPort(value)).toEqual(want);
  });

  it.each(['127.0.0.1', ':8080', 'host:0', 'host:99999', 'host:x'])('refuses %s', (value) => {
    // Each value breaks one part of the check: no colon, an empty host (colon at index 0), port 0,
    // a port above 65535, and "x", which becomes NaN.
    expect(() => splitHostPort(value)).toThrow();
  });
});
