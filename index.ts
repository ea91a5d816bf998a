/*
 * Starts the app; the prefetch import stands first so that it runs before `main` is loaded.
 */
import './src/splash_prefetch';
import { main } from './src/main';

main();
