/*
 * Checks how the 3D-tour records cope with absent and odd input, and what they derive from a scan
 * or a model: the preview address, the shown date and the conversion from one to the other.
 */
import { describe, expect, it } from 'vitest';
import { tryDecode } from '../decode';
import { MatterportPhotosResponse } from './photos/matterport_photos_response';
import { MatterportScan, MatterportScansResponse } from './scans/matterport_scans_response';

describe('3D-tour records', () => {
  it.each([{}, { data: null }])('%j has no data', (json) => {
    expect(MatterportScansResponse.fromJson(json).data).toBeNull();
    expect(MatterportPhotosResponse.fromJson(json).data).toBeNull();
  });

  it('empty results without total', () => {
    const r = MatterportScansResponse.fromJson({ data: { models: { results: [] } } });
    expect([r.data?.models?.results, r.data?.models?.totalResults]).toEqual([[], null]);
  });

  // State and visibility must match a wire text exactly, letter case included, while an unreadable
  // created date does not fail the read. Each case is the only result in its response, so `ok`
  // shows whether one bad scan fails the whole answer.
  it.each([
    [{ state: 'ACTIVE' }, false],
    [{ visibility: 'public' }, false],
    [{ state: 'inactive', visibility: 'PRIVATE' }, true],
    [{ created: 'soon' }, true],
  ])('scan %j reads: %s', (json, ok) => {
    expect(tryDecode(MatterportScansResponse.fromJson, { data: { models: { results: [json] } } }).ok).toBe(ok);
  });

  it('preview address and created date', () => {
    expect(new MatterportScan().getPreviewUrl('my.matterport.com')).toBe('https://my.matterport.com/show/?m=');
    // The id is percent-encoded; a bare "&" would end the "m" parameter early.
    expect(new MatterportScan({ id: 'a b&c' }).getPreviewUrl('h')).toBe('https://h/show/?m=a%20b%26c');
    expect(new MatterportScan().getCreatedDate()).toBe('');
    // read as UTC, shown in Bratislava (UTC+1)
    expect(MatterportScan.fromJson({ created: '2024-03-05T23:30:00' }).getCreatedDate()).toBe('06. 3. 2024');
  });

  it('toScan shares the address and leaves publication empty', () => {
    const model = MatterportPhotosResponse.fromJson({
      data: { model: { id: 'm', address: { address: 'x' }, publication: { url: 'u' } } },
    }).data!.model!;
    const scan = model.toScan();
    expect([scan.id, scan.address, scan.publication, scan.state]).toEqual(['m', model.address, null, null]);
    // `toEqual` above would accept a copy of the address; `toBe` demands the same object.
    expect(scan.address).toBe(model.address);
    expect(new MatterportScan().toJson().state).toBeNull();
  });
});
