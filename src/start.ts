// The page's entry: a module of its own, since the content security policy allows no
// inline script in index.html.
import { main } from './main';
import { registerServiceWorker } from './services/service_worker';

main();
void registerServiceWorker();
