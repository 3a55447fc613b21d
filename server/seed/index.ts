// Registers the seeders in dependency order.
import { registerSeeder } from '../seed';
import { seedCodes } from './codes';
import { seedListings } from './listings';
import { seedMatterport } from './matterport';
import { seedPlaces } from './places';
import { seedSocial } from './social';
import { seedUsersTable } from './users';

/**
 * Queues the seeders once per process, the flag preventing a second round of the same inserts; the
 * order matters because seedListings reads the code_item rows that seedCodes writes.
 */
let registered = false;

export function registerAllSeeders(): void {
  if (registered) return;
  registered = true;
  registerSeeder(seedCodes);
  registerSeeder(seedPlaces);
  registerSeeder(seedUsersTable);
  registerSeeder(seedMatterport);
  registerSeeder(seedListings);
  registerSeeder(seedSocial);
}
