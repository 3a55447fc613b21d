// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { secureVideoAddress, youtubeVideoId, youtubeVideoIdOrAddress } from './youtube_id';

const ID = 'dQw4w9WgXcQ';

// Each row: the text, the id of the address rule, the id when the text may also be a bare id.
const cases: [string | null, string | null, string | null][] = [
  [`https://www.youtube.com/watch?v=${ID}`, ID, ID],
  [`https://youtube.com/watch?v=${ID}&t=42s`, ID, ID],
  [`https://m.youtube.com/watch?v=${ID}`, ID, ID],
  [`https://www.youtube.com/watch/?v=${ID}`, ID, ID],
  [`  https://youtu.be/${ID}?si=abc  `, ID, ID],
  [`https://www.youtube.com/embed/${ID}`, ID, ID],
  [`https://www.youtube.com/shorts/${ID}`, ID, ID],
  [`https://www.youtube-nocookie.com/embed/${ID}`, ID, ID],
  [`https://youtube-nocookie.com/embed/${ID}?start=3`, ID, ID],
  [`https://WWW.YOUTUBE.COM/WATCH?V=${ID}`, ID, ID],
  [`https://www.youtube.com/watch?v=${ID}#t=1`, ID, ID],
  // Plain http: the players only ever embed the secure site.
  [`http://www.youtube.com/watch?v=${ID}`, null, null],
  [`http://youtu.be/${ID}`, null, null],
  // Only the listed page forms.
  [`https://www.youtube.com/live/${ID}`, ID, ID],
  [`https://www.youtube.com/v/${ID}`, null, null],
  [`https://www.youtube.com/shorts/${ID}/x`, null, null],
  [`https://youtu.be/${ID}/x`, null, null],
  [`https://www.youtube.com/watch/x?v=${ID}`, null, null],
  [`https://www.youtube-nocookie.com/watch?v=${ID}`, null, null],
  [`https://www.youtube.com/@mivo`, null, null],
  ['https://www.youtube.com/channel/UC123', null, null],
  ['https://youtu.be/', null, null],
  // Exact hosts, no credentials, no port, no other scheme.
  [`https://youtube.com.evil.sk/watch?v=${ID}`, null, null],
  [`https://evil.sk/youtube.com/watch?v=${ID}`, null, null],
  [`https://music.youtube.com/watch?v=${ID}`, ID, ID],
  [`https://user@youtu.be/${ID}`, null, null],
  [`https://user:pw@www.youtube.com/watch?v=${ID}`, null, null],
  [`https://www.youtube.com:8443/watch?v=${ID}`, null, null],
  [`javascript:alert("https://youtu.be/${ID}")`, null, null],
  [`ftp://youtu.be/${ID}`, null, null],
  [`www.youtube.com/watch?v=${ID}`, null, null],
  [`Pozrite si https://youtu.be/${ID}`, null, null],
  // The id itself: 11 of letters, digits, "-" and "_".
  ['https://www.youtube.com/watch?v=short', null, null],
  [`https://www.youtube.com/watch?v=${ID}%22onload`, null, null],
  ['https://youtu.be/aqz-KE-bpKQ', 'aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
  // A bare id counts only where the text may be an id.
  [ID, null, ID],
  [` ${ID} `, null, ID],
  ['aqz-KE-bp', null, null],
  ['garbage', null, null],
  ['', null, null],
  [null, null, null],
];

describe('video id', () => {
  it.each(cases)('%j → %j (address), %j (id or address)', (text, address, idOrAddress) => {
    expect(youtubeVideoId(text)).toBe(address);
    expect(youtubeVideoIdOrAddress(text)).toBe(idOrAddress);
  });
});

describe('secureVideoAddress', () => {
  it.each([
    [`youtube.com/watch?v=${ID}`, `https://youtube.com/watch?v=${ID}`],
    [` www.youtube.com/watch?v=${ID} `, `https://www.youtube.com/watch?v=${ID}`],
    [`http://youtu.be/${ID}`, `https://youtu.be/${ID}`],
    [`HTTP://youtu.be/${ID}`, `https://youtu.be/${ID}`],
    [`https://youtu.be/${ID}`, `https://youtu.be/${ID}`],
    [`javascript:alert(1)`, `javascript:alert(1)`],
    [`ftp://youtu.be/${ID}`, `ftp://youtu.be/${ID}`],
  ])('%j → %j', (typed, secure) => {
    expect(secureVideoAddress(typed)).toBe(secure);
  });
});
