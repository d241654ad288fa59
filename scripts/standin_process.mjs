// Starts the stand-in generation service as a child process and resolves with
// its base address once it has printed it. Stop it with stop(), by its pid.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

export const standinEntry = 'server/src/main.ts';

export function hasStandin() {
  return existsSync(standinEntry);
}

export function startStandinProcess({ port = 0, prefix = '', env = {} } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', standinEntry], {
    env: { ...process.env, PORT: String(port), STANDIN_PREFIX: prefix, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let buffered = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error('stand-in did not start within 30 s'));
    }, 30000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited early (${code})`));
    });
    child.stdout.on('data', (chunk) => {
      buffered += chunk.toString();
      const match = /(http:\/\/\S+)/.exec(buffered);
      if (match && !child.__resolved) {
        child.__resolved = true;
        clearTimeout(timer);
        child.removeAllListeners('exit');
        const url = match[1].endsWith('/') ? match[1] : `${match[1]}/`;
        resolve({
          url,
          pid: child.pid,
          stop: () =>
            new Promise((r) => {
              if (child.exitCode !== null) return r();
              child.once('exit', () => r());
              process.kill(child.pid, 'SIGTERM');
            }),
        });
      }
      if (child.__resolved) process.stdout.write(chunk);
    });
  });
}

// The stand-in also plays the resource host. Reaching it under another host name
// makes it a separate origin, as the real resource host is, so the identity
// headers that only the service may see are kept from it here too.
export function resourceUrl(standinUrl) {
  const url = new URL(standinUrl);
  url.hostname = 'localhost';
  return `${url.origin}${url.pathname}resource`;
}

// The stand-in serves the remote-configuration document too; the app is given its
// address as a build setting (an app without one asks for no document).
export function remoteConfigUrl(standinUrl) {
  return `${standinUrl}config/remote_config.json`;
}

/** The build settings of a web build that talks to the stand-in at `standinUrl`. */
export function standinBuildSettings(standinUrl) {
  return {
    TOVIMO_SERVICE_URL: standinUrl,
    TOVIMO_RESOURCE_URL: resourceUrl(standinUrl),
    TOVIMO_REMOTE_CONFIG_URL: remoteConfigUrl(standinUrl),
  };
}
