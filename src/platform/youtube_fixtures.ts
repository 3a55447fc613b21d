// What the offline video site knows: the videos and the how-to playlist that the seeded back end's home
// feed names, plus the videos of the seeded brokers and listings, so that every seeded address resolves.

export interface FixtureVideo {
  title: string;
  author: string;
}

export interface FixturePlaylist {
  title: string;
  videoIds: readonly string[];
  /** Tests: the reading of the playlist fails after this many videos. */
  failAfter?: number;
}

const channel = 'MIVO Slovensko';

export const fixtureVideos: Readonly<Record<string, FixtureVideo>> = {
  mivoDemo001: { title: 'Ako nafotiť byt, aby sa predal rýchlejšie', author: channel },
  mivoDemo002: { title: '3D obhliadka: prejdite sa domom z gauča', author: channel },
  mivoDemo003: { title: 'Na čo si dať pozor pri kúpe pozemku', author: 'Realitný poradca' },
  mivoDemo101: { title: 'Jana Kováčová: reality v Bratislave a okolí', author: 'Dunaj Reality' },
  mivoDemo103: { title: 'Lucia Vargová: home staging na východe', author: 'Hornád Reality' },
  mivoDemo105: { title: 'Zuzana Balážová: kúpa s financovaním', author: 'Tatry Home' },
  mivoHowTo01: { title: 'Ako pridať inzerát', author: channel },
  mivoHowTo02: { title: 'Ako nastaviť filter vyhľadávania', author: channel },
  mivoHowTo03: { title: 'Ako písať s majiteľom nehnuteľnosti', author: channel },
  mivoHowTo04: { title: 'Ako sa stať maklérom PRO', author: channel },
  // Listing videos of the seed: "mivoDemo" and 200 + the listing number (listings 1 to 324).
  ...Object.fromEntries(
    Array.from({ length: 325 }, (_, i) => [`mivoDemo${200 + i}`, { title: `Video inzerátu č. ${i}`, author: channel }]),
  ),
};

export const fixturePlaylists: Readonly<Record<string, FixturePlaylist>> = {
  PLmivoDemoHowTo0001: { title: 'Ako na MIVO', videoIds: ['mivoHowTo01', 'mivoHowTo02', 'mivoHowTo03', 'mivoHowTo04'] },
};
