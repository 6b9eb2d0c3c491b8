import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from './freePort';

export type TlsProxy = {
  /** https://127.0.0.1:<port> */
  origin: string;
  /** The certificate the proxy presents (PEM), for clients that check it. */
  certificate: string;
  /** SHA-256 of the certificate's public key, base64: what Chromium is told to accept. */
  spkiHash: string;
  stop(): Promise<void>;
};

/** A certificate for 127.0.0.1 and localhost made for this run, valid two days. */
function makeCertificate(dir: string): { cert: string; key: string; spkiHash: string } {
  const cert = join(dir, 'proxy.crt');
  const key = join(dir, 'proxy.key');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'pipe' },
  );
  const publicKey = execFileSync('openssl', ['x509', '-in', cert, '-pubkey', '-noout']);
  const der = execFileSync('openssl', ['pkey', '-pubin', '-outform', 'der'], { input: publicKey });
  const spkiHash = execFileSync('openssl', ['dgst', '-sha256', '-binary'], { input: der }).toString(
    'base64',
  );
  return { cert, key, spkiHash };
}

/**
 * What an operator puts in front of the backend: TLS ends here, the client's
 * address goes on in X-Forwarded-For (appended to whatever the client sent),
 * the scheme in X-Forwarded-Proto, and every answer gets HSTS.
 */
function nginxConfig(
  dir: string,
  port: number,
  backendPort: number,
  tls: { cert: string; key: string },
) {
  return `
worker_processes 1;
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'error.log')} warn;
events { worker_connections 256; }
http {
  access_log ${join(dir, 'access.log')};
  client_body_temp_path ${join(dir, 'tmp', 'body')};
  proxy_temp_path ${join(dir, 'tmp', 'proxy')};
  fastcgi_temp_path ${join(dir, 'tmp', 'fastcgi')};
  uwsgi_temp_path ${join(dir, 'tmp', 'uwsgi')};
  scgi_temp_path ${join(dir, 'tmp', 'scgi')};
  server {
    listen 127.0.0.1:${port} ssl;
    server_name localhost 127.0.0.1;
    ssl_certificate ${tls.cert};
    ssl_certificate_key ${tls.key};
    ssl_protocols TLSv1.2 TLSv1.3;
    client_max_body_size 1m;
    add_header Strict-Transport-Security "max-age=31536000" always;
    location / {
      proxy_pass http://127.0.0.1:${backendPort};
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $http_host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
      proxy_set_header X-Forwarded-Proto $scheme;
      proxy_set_header X-Forwarded-Host $http_host;
    }
  }
}
`;
}

/** Starts Debian's nginx on a free loopback port, terminating TLS in front of `backendPort`. */
export async function startTlsProxy(nginx: string, backendPort: number): Promise<TlsProxy> {
  const dir = mkdtempSync(join(tmpdir(), 'vantora-proxy-'));
  mkdirSync(join(dir, 'tmp'));
  const tls = makeCertificate(dir);
  const port = await freePort();
  const config = join(dir, 'nginx.conf');
  writeFileSync(config, nginxConfig(dir, port, backendPort, tls));
  // One process, in the foreground: nothing outlives the test, and no user switch as root.
  const child: ChildProcess = spawn(
    nginx,
    [
      '-p',
      dir,
      '-c',
      config,
      '-e',
      join(dir, 'error.log'),
      '-g',
      'daemon off; master_process off;',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGQUIT');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  };

  const origin = `https://127.0.0.1:${port}`;
  const certificate = readFileSync(tls.cert, 'utf8');
  const deadline = Date.now() + 15_000;
  for (;;) {
    if (child.exitCode !== null) {
      const log = readFileSync(join(dir, 'error.log'), 'utf8');
      await stop();
      throw new Error(`nginx exited with ${child.exitCode}:\n${output}\n${log}`);
    }
    const listening = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (listening) break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`nginx did not listen in time:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { origin, certificate, spkiHash: tls.spkiHash, stop };
}
