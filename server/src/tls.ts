/*
 * Supplies the key and certificate for HTTPS on this machine, as PEM text. A pair already in the
 * given directory is read back; otherwise a new one is generated, written there and returned, so
 * later starts present the same certificate.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generate } from 'selfsigned';

export interface Certificate {
  key: string;
  cert: string;
}

/** The self-signed certificate for localhost and 127.0.0.1, made once and kept. */
export async function certificate(dir: string): Promise<Certificate> {
  const keyFile = join(dir, 'localhost.key');
  const certFile = join(dir, 'localhost.crt');
  // Both files must be there: if either is missing, a new pair replaces both, since a key only
  // works with its own certificate.
  if (existsSync(keyFile) && existsSync(certFile)) {
    return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
  }
  mkdirSync(dir, { recursive: true });
  // Starts a day in the past, so a client whose clock runs slightly behind still accepts it. The
  // 825 days count from then, leaving 824 from now.
  const notBeforeDate = new Date(Date.now() - 86_400_000);
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate: new Date(notBeforeDate.getTime() + 825 * 86_400_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  // The mode applies only when the file is created, and lets its owner alone read the key.
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  writeFileSync(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert };
}
