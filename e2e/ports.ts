/**
 * The ports of one end-to-end run. E2E_PORT_OFFSET moves them all, so that two runs on one
 * machine (two checkouts) do not meet.
 */
const base = Number(process.env.E2E_PORT_OFFSET ?? 0);

export const STAND_IN_PORT = 8788 + base;
export const APP_PORT = 4173 + base;
export const GALLERY_PORT = 4174 + base;
export const STAND_IN_URL = `http://127.0.0.1:${STAND_IN_PORT}`;
export const GALLERY_URL = `http://127.0.0.1:${GALLERY_PORT}/e2e/gallery/index.html`;
