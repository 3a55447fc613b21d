// @vitest-environment node
// The video site behind the video rows: the oEmbed adapter asks only for clean watch addresses and reports
// playlists as unsupported; the offline adapter knows the seed's videos.
import { describe, expect, it, vi } from 'vitest';
import { OfflineVideoSite, playlistIdOf, YouTubeOEmbedSite } from '../../platform/youtube_data';

/**
 * A fetch replacement that answers with the given status and JSON body. It builds a new Response
 * on each call, since a response body can be read only once, and the typed arguments let a test
 * inspect what was asked.
 */
function oembed(status: number, body: unknown) {
  return vi.fn(async (..._args: Parameters<typeof fetch>) => new Response(JSON.stringify(body), { status }));
}

describe('YouTubeOEmbedSite', () => {
  it('reads title and author of a video from a clean watch address and gives the medium thumbnail', async () => {
    const fetchFn = oembed(200, { title: 'Byt v Ružinove', author_name: 'MIVO' });
    const client = new YouTubeOEmbedSite('https://img.test', fetchFn).createClient();
    // Surrounding spaces, the short host and two extra parameters: only the id may survive into
    // the request.
    const video = await client.getVideo(' https://youtu.be/aqz-KE-bpKQ?si=tracking&x=<script> ');
    expect(video).toEqual({ id: 'aqz-KE-bpKQ', title: 'Byt v Ružinove', author: 'MIVO', mediumThumbnail: 'https://img.test/vi/aqz-KE-bpKQ/mqdefault.jpg' });
    // Parsed as a URL, so the check does not depend on how the nested watch address is
    // percent-encoded.
    const asked = new URL(String(fetchFn.mock.calls[0][0]));
    expect(`${asked.origin}${asked.pathname}`).toBe('https://www.youtube.com/oembed');
    // Compares the complete list in order, so a leaked si or x parameter would show up as an extra
    // entry and fail.
    expect([...asked.searchParams.entries()]).toEqual([
      ['url', 'https://www.youtube.com/watch?v=aqz-KE-bpKQ'],
      ['format', 'json'],
    ]);
  });

  it.each([
    ['another host', 'https://evil.example/watch?v=aqz-KE-bpKQ'],
    ['a script address', 'javascript:alert(1)'],
    ['no id', 'https://www.youtube.com/watch'],
  ])('refuses %s without a request', async (_name, address) => {
    // The answer would be a success, so a rejection can only come from the address check or from
    // the empty body; the last expectation rules out the second.
    const fetchFn = oembed(200, {});
    await expect(new YouTubeOEmbedSite('https://img.test', fetchFn).createClient().getVideo(address)).rejects.toThrow();
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('an unknown video (an error status) rejects', async () => {
    const client = new YouTubeOEmbedSite('https://img.test', oembed(404, 'Not Found')).createClient();
    // toThrow with a string looks for a part of the message, so the status code has to appear in
    // the error text.
    await expect(client.getVideo('https://www.youtube.com/watch?v=aqz-KE-bpKQ')).rejects.toThrow('404');
  });

  it('playlists are not supported', async () => {
    const client = new YouTubeOEmbedSite('https://img.test', oembed(200, {})).createClient();
    await expect(client.getPlaylist('https://www.youtube.com/playlist?list=PLx')).rejects.toThrow('not supported');
  });
});

describe('OfflineVideoSite', () => {
  it.each([
    'https://www.youtube.com/watch?v=mivoDemo001',
    'https://www.youtube.com/watch?v=mivoDemo003',
    'https://www.youtube.com/watch?v=mivoDemo105',
    'https://www.youtube.com/watch?v=mivoDemo524',
  ])('knows the seeded video %s', async (address) => {
    const video = await new OfflineVideoSite().createClient().getVideo(address);
    expect(video.title).not.toBe('');
  });

  it('reads the seeded how-to playlist in its order; a closed client fails the rest', async () => {
    const client = new OfflineVideoSite().createClient();
    const playlist = await client.getPlaylist('https://www.youtube.com/playlist?list=PLmivoDemoHowTo0001');
    const ids: string[] = [];
    // Wrapped in an async function so that an error thrown inside the loop becomes a rejection
    // that expect can await.
    const read = async () => {
      for await (const v of client.videosOf(playlist)) {
        ids.push(v.id);
        // Closing during the second pass makes the request for the third video fail. If the loop
        // merely ended early, read would resolve and the test would fail.
        if (ids.length === 2) client.close();
      }
    };
    await expect(read()).rejects.toThrow('closed');
    expect(ids).toEqual(['mivoHowTo01', 'mivoHowTo02']);
  });

  // A watch address that also carries a list parameter counts, while another host gives null even
  // with a list, as do a missing list and a null address.
  it.each([
    ['https://www.youtube.com/playlist?list=PLmivoDemoHowTo0001', 'PLmivoDemoHowTo0001'],
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ&list=PL590L5WQmH8fJ54F369BLDSqIwcs-TCfs', 'PL590L5WQmH8fJ54F369BLDSqIwcs-TCfs'],
    ['https://evil.example/playlist?list=PLx', null],
    ['https://www.youtube.com/playlist', null],
    [null, null],
  ])('playlist id of %s is %s', (address, id) => {
    expect(playlistIdOf(address)).toBe(id);
  });
});
