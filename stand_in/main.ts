import { startStandIn } from './server';

/**
 * Reads the word after the flag, so "--port 8080" works and "--port=8080" isn't recognised.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * The flag wins over the environment variable; 0 is used when neither is set.
 */
const port = Number(arg('port') ?? process.env.STAND_IN_PORT ?? 0);
const httpsPort = arg('https-port');

const standIn = await startStandIn({
  port,
  httpsPort: httpsPort === undefined ? 0 : Number(httpsPort),
  quiet: process.argv.includes('--quiet'),
});
console.info(
  `stand-in API listening on ${standIn.url}${standIn.httpsUrl ? ` and ${standIn.httpsUrl}` : ''}`,
);

const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
