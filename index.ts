/*
 * Entry point of the app, which hands over to `startApp` at once.
 */
import { startApp } from './src/app/start';

startApp();
