/*
 * Boots the application with its configuration, discarding the start call's result.
 */
import { appConfig } from './app/app.config';
import { start } from './core/boot/start';

void start(appConfig);
