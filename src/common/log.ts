import { logger } from './logger';

/** Prints only in development builds (`logger.debug`). Never pass a token, password, code or key. */
export const logIfDebugging = logger.debug;
