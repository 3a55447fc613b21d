// Times the back-end access layer against a running local back end: the home feed and a large listing search.
import { setApiBaseUrl } from '../src/services/api_client';
import { Status } from '../src/services/api_common';
import { setNetworkPort, MemoryNetwork } from '../src/platform/network';
import { HomeRepository } from '../src/services/repositories/home_repository';
import { AdvertisementRepository } from '../src/services/repositories/advertisement_repository';

const runs = 7;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function time(name: string, run: () => Promise<{ status: string; message?: string }>): Promise<{ name: string; ms: number }> {
  const first = await run(); // warm-up, also checks that the call works at all
  if (first.status !== Status.COMPLETED) throw new Error(`${name}: ${first.message ?? first.status}`);
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const r = await run();
    samples.push(performance.now() - start);
    if (r.status !== Status.COMPLETED) throw new Error(`${name}: ${r.message ?? r.status}`);
  }
  return { name, ms: Math.round(median(samples) * 100) / 100 };
}

/** Median milliseconds of the home feed and of a listing search that answers about 1,000 listings, decoded. */
export async function benchServices(apiUrl: string): Promise<{ name: string; ms: number }[]> {
  setApiBaseUrl(apiUrl);
  setNetworkPort(new MemoryNetwork(true));
  const bratislava = { latitude: 48.1486, longitude: 17.1077 };
  const home = await time('services: home feed (GET /home, decoded)', () => HomeRepository.shared.getHome(bratislava));
  // An empty filter asks for every listing of the seeded back end.
  const search = await time('services: listing search (GET /adv/filter, decoded)', async () => {
    const r = await AdvertisementRepository.shared.filter(null, bratislava);
    return r;
  });
  const count = (await AdvertisementRepository.shared.filter(null, bratislava)).data?.length ?? 0;
  return [home, { ...search, name: `${search.name}, ${count} results` }];
}
