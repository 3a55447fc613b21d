// The entry: the deployment settings of the build, then start-up.
import '@fontsource/nunito/latin-300.css';
import '@fontsource/nunito/latin-400.css';
import '@fontsource/nunito/latin-700.css';
import '@fontsource/nunito/latin-ext-300.css';
import '@fontsource/nunito/latin-ext-400.css';
import '@fontsource/nunito/latin-ext-700.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './utils/style.css';
import { FlavorConfig, flavorFromEnv } from './flavor_config';
import { init } from './app';

async function main(): Promise<void> {
  const { values, extras } = flavorFromEnv(import.meta.env);
  new FlavorConfig(values, extras);
  await init();
}

void main();
