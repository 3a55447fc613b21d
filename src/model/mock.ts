// Fake data for loading placeholders only. The generator (faker with a small Slovak data set of our own, see
// placeholder_faker.ts) is not part of the first screen's script: the screens that draw placeholders load it first.
import type { Faker } from '@faker-js/faker';

/** The placeholders' generator; set once placeholder_faker.ts has loaded. */
export let faker: Faker = undefined as unknown as Faker;

/** Called by placeholder_faker.ts when it loads. */
export function setPlaceholderFaker(generator: Faker): void {
  faker = generator;
}

/** Whether the generator has loaded: the record mocks can be made. */
export function placeholdersReady(): boolean {
  return faker !== undefined;
}

let loading: Promise<typeof import('./placeholder_faker')> | undefined;

/** Loads the generator (once); the record mocks can be made when it resolves. */
export async function loadPlaceholders(): Promise<void> {
  setPlaceholderFaker((await (loading ??= import('./placeholder_faker'))).placeholderFaker);
}

/** Placeholders never load pictures: an empty address shows the local not-found picture without any request. */
export const placeholderImageUrl = '';
