/*
 * Starts the server from environment settings, prints its addresses and the demo log-ins, and
 * closes it on SIGINT or SIGTERM.
 */
import { buildServer } from './app';
import { settingsFromEnv } from './settings';
import { COMPANY_EMAIL, DEMO_EMAIL, DEMO_PASSWORD, DEMO_TOKEN } from './store';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const server = buildServer({ webDist: process.env.WEB_DIST, settings: settingsFromEnv() });
  const { store } = server.standIn;
  // Attached before listen, so that a code issued by the very first request is printed too.
  store.on('otp', (email: string, code: string) => {
    console.log(`one-time code for ${email}: ${code}`);
  });
  await server.listen({ port, host });
  const origin = server.standIn.origin();
  console.log(`Stand-in server ready. Open ${origin}/`);
  console.log(`Discovery: POST ${origin}/api/v1/endpoint`);
  console.log(`Demo member: ${DEMO_EMAIL} / ${DEMO_PASSWORD} (individual account), token ${DEMO_TOKEN}`);
  console.log(`Company member: ${COMPANY_EMAIL} / ${DEMO_PASSWORD}`);
  const stop = () => {
    // The process ends with code 0 even when closing fails.
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
