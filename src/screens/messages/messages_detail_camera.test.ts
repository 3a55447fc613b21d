// @vitest-environment node
// The chat's photo button: the camera's photo is uploaded to the chat photos and sent by its storage path;
// a camera closed without a photo sends nothing.
import { describe, expect, it, vi } from 'vitest';
import type { UploadTask } from 'firebase/storage';
import { AdvertisementMedia } from '../../model/advertisement/advertisement_media';
import { MediaType } from '../../model/advertisement/media_type';
import { Chat } from '../../model/message/chat';
import { Message, MessageType } from '../../model/message/message';
import { UserDetail } from '../../model/profile/user_detail';
import { ApiResponse } from '../../services/api_common';
import { MessagesDetailViewModel } from './messages_detail_model';

/**
 * Runs the real model with a fake camera, storage and message repository, and follows one camera
 * answer through upload and send. The checks compare which bytes reached the storage and which
 * message type and value reached the repository.
 */
const me = new UserDetail({ uid: 'me', email: 'me@mivo.test' });

function doneTask(path: string): UploadTask {
  const done = Promise.resolve({ metadata: { fullPath: path } });
  return { on: () => () => undefined, then: (ok: (v: unknown) => unknown, fail: (e: unknown) => unknown) => done.then(ok, fail) } as unknown as UploadTask;
}

describe('photo from the camera', () => {
  it.each<[string, unknown, string[]]>([
    ['a photo is uploaded and sent by its storage path', 'photo', ['advertisement/abc.jpg']],
    ['closed without a photo: nothing is sent', undefined, []],
    ['a record without bytes is not sent', 'empty', []],
  ])('%s', async (_name, answer, sent) => {
    const photo = new AdvertisementMedia({ type: MediaType.photo, url: 'blob:local', bytes: new Uint8Array([0xff, 0xd8]) });
    // No bytes are given, so sendCameraPhoto() stops before any upload although the record has the
    // right class.
    const empty = new AdvertisementMedia({ type: MediaType.photo, url: 'blob:local' });
    const uploads: AdvertisementMedia[] = [];
    const sendMessage = vi.fn(async (_chat: number, type: MessageType, value: string) => ApiResponse.completed(new Message({ id: 1, type, value, created: new Date(), sender: me })));
    const vm = new MessagesDetailViewModel(
      { title: 'Byt', chat: new Chat({ chatId: 7 }) },
      {
        messagesRepository: { getAllMessages: async () => ApiResponse.completed([]), sendMessage },
        authRepository: { isLoggedIn: () => true },
        homeFeed: () => undefined,
        // The comma expression records the media first and then returns the finished task.
        fileStorage: () => ({ upload: (m: AdvertisementMedia) => (uploads.push(m), doneTask('advertisement/abc.jpg')) }),
        openCamera: async () => (answer === 'photo' ? photo : answer === 'empty' ? empty : answer),
      },
    );
    // Needed before sending: without a chat controller the model refuses and the camera is not
    // even opened.
    vm.setCurrentUser(me);
    await vm.sendCameraPhoto();
    expect(uploads.map((m) => m.bytes)).toEqual(answer === 'photo' ? [photo.bytes] : []);
    // Skips the chat id and compares type and value. The value must be the storage path, not the
    // local "blob:local".
    expect(sendMessage.mock.calls.map((c) => [c[1], c[2]])).toEqual(sent.map((p) => [MessageType.FILE_MESSAGE, p]));
  });
});
