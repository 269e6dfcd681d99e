// Ports of the servers the browser tests start, apart from `npm start`'s (8787, 5173).
export const BACKEND_PORT = 8790;
export const APP_PORT = 4180;
export const BACKEND_ORIGIN = `http://127.0.0.1:${BACKEND_PORT}`;
export const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
