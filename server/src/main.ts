// Command line: PORT (0 = a free port), STANDIN_PREFIX, SIGN_SALT_ANDROID and
// SIGN_SALT_IOS. Prints the base address on one line; stops on SIGTERM/SIGINT.
import { startStandin } from './app';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got ${process.env.PORT}`);
  }
  const standin = await startStandin({
    port,
    prefix: process.env.STANDIN_PREFIX,
    salts: {
      android: process.env.SIGN_SALT_ANDROID || undefined,
      ios: process.env.SIGN_SALT_IOS || undefined,
    },
  });
  console.log(`Stand-in generation service at ${standin.url}`);
  const stop = () => {
    standin.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
