/*
 * Starts the development server from environment variables, prints where the API and the web app
 * can be reached, and shuts down on SIGINT or SIGTERM. Exit codes tell the outcomes apart: 2 for a
 * bad port, 1 for a failed start or stop, 0 for a normal stop.
 */
import path from 'node:path';

import { DEFAULT_HOST, DEFAULT_PORT } from './config';
import { SEED_EXECUTOR_PHONE } from './seed/users';
import { createDevServer } from './server';

/**
 * Relative static paths start here, so the result does not depend on the directory the command is
 * run from.
 */
const REPO_ROOT = path.resolve(__dirname, '..');

function portFromEnv(): number {
  const raw = process.env.PORT;
  // Only an unset or empty value takes the default; the text "0" is not empty and passes on as
  // port 0.
  if (!raw) return DEFAULT_PORT;
  const port = Number(raw);
  // Text such as "80a" becomes NaN and fails the integer test, as does 80.5.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`[devserver] PORT должен быть числом от 0 до 65535, а не «${raw}»`);
    process.exit(2);
  }
  return port;
}

async function main() {
  const testMode = process.env.DEVSERVER_TEST === '1';
  const staticDir = path.resolve(REPO_ROOT, process.env.STATIC_DIR || 'dist');
  const host = process.env.HOST || DEFAULT_HOST;
  const server = await createDevServer({ port: portFromEnv(), host, testMode, staticDir });

  console.log(`[devserver] API: ${server.url}/api/v1${testMode ? ' (тестовый режим)' : ''}`);
  console.log(
    server.staticDir
      ? `[devserver] веб-приложение: ${server.url}/ (из ${server.staticDir})`
      : `[devserver] веб-приложение не собрано: нет ${staticDir} (npm run build:web)`,
  );
  console.log(
    `[devserver] вход: ${SEED_EXECUTOR_PHONE}, код звонка появится здесь; пароль — DEVSERVER_PASSWORD или значение по умолчанию из devserver/README.md`,
  );

  // A repeated signal during shutdown is ignored, so close runs once.
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`[devserver] ${signal}: останавливаюсь`);
    server.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((e: unknown) => {
  console.error('[devserver] не удалось запустить:', e);
  process.exit(1);
});
