/*
 * Loads the entry module, then starts the app with `main`.
 */
import { main } from './src/entry/main';

main();
