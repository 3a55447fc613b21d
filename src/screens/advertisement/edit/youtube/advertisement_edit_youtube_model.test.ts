// @vitest-environment node
// The YouTube link sub-editor's state: which addresses save accepts, the messages, and what it returns.
import { beforeAll, describe, expect, it } from 'vitest';
import { loadTestTranslations } from '../../../../services/test_http';
import { t } from '../../../../utils/i18n';
import { AdvertisementEditYoutubeViewModel, isAcceptedVideoAddress, videoIdOf } from './advertisement_edit_youtube_model';

// Works on the view model and its two address functions directly, with no page rendered. The first
// group hands raw text to the functions; the second goes through save, which turns the text into
// its secure form before it applies the same check. That order is why a plain http short link is
// refused in the first table yet returned as https in the second. The English texts load once,
// before the cases that compare messages through their translation keys.
beforeAll(() => loadTestTranslations('en'));

describe('the accepted addresses', () => {
  // The host has to match as a whole, so one that merely contains or begins with the site's name
  // fails, as does a right host with a user name or a port. Letter case and outer blanks do not
  // matter.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['https://youtube.com/shorts/dQw4w9WgXcQ', true],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['http://youtu.be/dQw4w9WgXcQ', false],
    ['HTTPS://WWW.YOUTUBE.COM/WATCH?V=DQW4W9WGXCQ', true],
    ['  https://youtu.be/dQw4w9WgXcQ  ', true],
    // Only an address the players can play: one that names a video.
    ['https://www.youtube.com/@mivo', false],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', true],
    ['https://www.youtube.com', false],
    ['https://www.youtube.com/', false],
    ['https://youtu.be/', false],
    ['www.youtube.com/watch?v=dQw4w9WgXcQ', false],
    ['javascript://www.youtube.com/%0Aalert(1)', false],
    ['ftp://youtube.com/x', false],
    ['https://evil.example/?q=youtube.com/watch', false],
    ['https://youtube.com.evil.example/watch?v=dQw4w9WgXcQ', false],
    ['https://wwwxyoutubexcom.example/watch', false],
    ['https://notyoutube.com/watch?v=dQw4w9WgXcQ', false],
    ['https://user@youtube.com/watch?v=dQw4w9WgXcQ', false],
    ['https://youtube.com:8443/watch?v=dQw4w9WgXcQ', false],
    ['Pozrite si https://youtu.be/dQw4w9WgXcQ', false],
  ])('%s → %s', (text, accepted) => {
    expect(isAcceptedVideoAddress(text)).toBe(accepted);
  });

  it('finds the video id the player would play', () => {
    expect(videoIdOf('https://youtu.be/dQw4w9WgXcQ')).toBe('dQw4w9WgXcQ');
    // Found although the scheme is absent, because videoIdOf secures the address before it looks
    // for the id.
    expect(videoIdOf('youtu.be/dQw4w9WgXcQ')).toBe('dQw4w9WgXcQ');
    expect(videoIdOf('https://www.youtube.com/@mivo')).toBe('');
  });
});

describe('save', () => {
  it.each([
    ['  https://youtu.be/dQw4w9WgXcQ ', 'https://youtu.be/dQw4w9WgXcQ'],
    // typed without the scheme, or with plain http: kept as the secure address
    ['youtube.com/watch?v=dQw4w9WgXcQ', 'https://youtube.com/watch?v=dQw4w9WgXcQ'],
    ['http://youtu.be/dQw4w9WgXcQ', 'https://youtu.be/dQw4w9WgXcQ'],
    ['https://www.youtube.com/live/dQw4w9WgXcQ', 'https://www.youtube.com/live/dQw4w9WgXcQ'],
  ])('returns %j as %j', (typed, saved) => {
    const vm = new AdvertisementEditYoutubeViewModel('');
    // save reads the controller, while textChanged fills addressText, so the test sets both, as
    // typing in the field would.
    vm.controller.text = typed;
    vm.textChanged(vm.controller.text);
    expect(vm.save()).toBe(saved);
    expect(vm.errorText).toBeNull();
  });

  // None of these rows reaches the branch that returns "": the blank texts leave hadAddress false,
  // and the other two are not empty.
  it.each([
    ['', 'error.field_validation.empty'],
    ['   ', 'error.field_validation.empty'],
    ['https://vimeo.com/123', 'advertisement.edit.youtube.error'],
    ['www.youtube.com/@mivo', 'advertisement.edit.youtube.error'],
  ])('refuses "%s" with %s, and the next change removes the message', (text, key) => {
    const vm = new AdvertisementEditYoutubeViewModel(text);
    let notified = 0;
    vm.addListener(() => notified++);
    expect(vm.save()).toBeNull();
    expect(vm.errorText).toBe(t(key));
    vm.textChanged(`${text}x`);
    expect(vm.errorText).toBeNull();
    expect(vm.addressText).toBe(`${text}x`);
    // One notification comes from the refused save and one from textChanged.
    expect(notified).toBe(2);
  });

  it('an emptied field of a listing that had a video closes with "", removing the video', () => {
    const vm = new AdvertisementEditYoutubeViewModel('https://youtu.be/dQw4w9WgXcQ');
    vm.controller.text = '  ';
    vm.textChanged(vm.controller.text);
    // The difference between "" and null matters: the screen closes with "", but stays open on
    // null.
    expect(vm.save()).toBe('');
    expect(vm.errorText).toBeNull();
  });
});
