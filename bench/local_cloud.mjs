// A local HTTPS (HTTP/2) server standing in for the cloud and picture hosts, with a certificate made by
// `openssl`; the browser maps the hosts to it (`hostRules`) and takes the certificate with
// `--ignore-certificate-errors`. A Playwright route would instead hold every request for a round trip to
// the bench process on the same cores, which a phone's network never does.
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createSecureServer } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Starts the server; `answer(req, body)` gives `{ status?, type, body, headers? }` for each request that is
 * not a preflight. Resolves to null when there is no openssl.
 */
export async function startLocalCloud(answer) {
  const certDir = mkdtempSync(join(tmpdir(), 'bench-cloud-'));
  try {
    execSync(
      `openssl req -x509 -newkey rsa:2048 -nodes -days 1 -subj /CN=keli.example -keyout key.pem -out cert.pem`,
      { cwd: certDir, stdio: 'ignore' },
    );
  } catch {
    rmSync(certDir, { recursive: true, force: true });
    return null;
  }
  const server = createSecureServer(
    {
      key: readFileSync(join(certDir, 'key.pem')),
      cert: readFileSync(join(certDir, 'cert.pem')),
      allowHTTP1: true,
    },
    async (req, res) => {
      const chunks = [];
      for await (const chunk of req) chunks.push(chunk);
      const cors = {
        'access-control-allow-origin': req.headers.origin ?? '*',
        'access-control-allow-headers': '*',
        'access-control-allow-methods': '*',
        'access-control-allow-credentials': 'true',
      };
      if (req.method === 'OPTIONS') return res.writeHead(204, cors).end();
      const host = req.headers[':authority'] ?? req.headers.host ?? '';
      const url = new URL(req.url ?? '/', `https://${host}`);
      const r = answer(url, Buffer.concat(chunks).toString());
      res.writeHead(r.status ?? 200, { ...cors, 'content-type': r.type, ...r.headers }).end(r.body);
    },
  );
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  rmSync(certDir, { recursive: true, force: true });
  const port = server.address().port;
  return {
    port,
    /** The resolver rule sending `hosts` (a pattern such as "*.keli.example") here. */
    hostRules: (hosts) =>
      `--host-resolver-rules=MAP ${hosts} 127.0.0.1:${port}, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`,
    close: () => server.close(),
  };
}
