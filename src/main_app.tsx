// The app's start: the deployment settings of the build, then start-up.
import { FlavorConfig, flavorFromEnv } from './flavor_config';
import { init } from './app';

export async function startApp(): Promise<void> {
  const { values, extras } = flavorFromEnv(import.meta.env);
  new FlavorConfig(values, extras);
  await init();
}
