// npm start: builds the web app against the local stand-in service, starts the
// stand-in and the static server, and prints the address to open.
import { buildWeb, distDir } from './build_web.mjs';
import { startStaticServer } from './serve.mjs';
import { hasStandin, standinBuildSettings, startStandinProcess } from './standin_process.mjs';

const standinPort = Number(process.env.PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8080);

let standin = null;
if (hasStandin()) {
  standin = await startStandinProcess({ port: standinPort });
  console.log(`Stand-in service at ${standin.url}`);
}
buildWeb(standin ? standinBuildSettings(standin.url) : {});
const web = await startStaticServer({ root: distDir, port: webPort });
console.log(
  `\nTovimo is running: open ${web.url} (a phone-sized window, 375 x 667, fits it best)\n`,
);

const stop = async () => {
  await web.close();
  if (standin) await standin.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
