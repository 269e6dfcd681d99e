// `npm start`: the stand-in backend and the Vite dev server side by side; Ctrl-C stops both.
import { connect } from 'node:net';
import { concurrently } from 'concurrently';

const BACKEND_PORT = 8787;
const APP_PORT = 5173;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;

const { result } = concurrently(
  [
    {
      name: 'backend',
      command: `npx tsx server/main.ts --port ${BACKEND_PORT}`,
      env: { PORT: String(BACKEND_PORT) },
      prefixColor: 'cyan',
    },
    {
      name: 'app',
      command: `npx vite --port ${APP_PORT} --strictPort`,
      env: { MELKOVIN_BACKEND: `http://127.0.0.1:${BACKEND_PORT}` },
      prefixColor: 'green',
    },
  ],
  { prefix: 'name', killOthersOn: ['failure', 'success'], handleInput: false },
);

function portOpen(port) {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

let stopped = false;
result.then(
  () => {
    stopped = true;
  },
  () => {
    stopped = true;
    process.exitCode = 1;
  },
);

// Printed once both answer, so the logs above it do not push it off screen.
(async () => {
  while (!stopped) {
    if ((await portOpen(BACKEND_PORT)) && (await portOpen(APP_PORT))) {
      console.log(
        [
          '',
          `  Open ${APP_URL}`,
          '  Sign in with any phone number, for example 09121234567;',
          '  the one-time code appears in the [backend] log above.',
          '  Ctrl-C stops both.',
          '',
        ].join('\n'),
      );
      return;
    }
    await new Promise((r) => setTimeout(r, 300));
  }
})();
