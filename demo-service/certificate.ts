import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { generate } from 'selfsigned';
import { demoDefaults } from '../src/shared/demo-defaults';

export interface DemoCertificate {
  key: string;
  cert: string;
  /** The certificate in DER form, as the app pins it. */
  der: Buffer;
  /** Where the DER file lies, for the host's `ZELTO_CERT_FILE`. */
  certFile: string;
}

/** How long a certificate is valid: `days` from `startsInDays` days from now (a day ago by default). */
export interface Validity {
  days?: number;
  startsInDays?: number;
}

/** A self-signed certificate for a wildcard name, with that name as subject and as its only DNS name. */
export async function makeCertificate(
  commonName: string,
  { days = 825, startsInDays = -1 }: Validity = {},
): Promise<{ key: string; cert: string }> {
  const notBeforeDate = new Date(Date.now() + startsInDays * 86_400_000);
  const notAfterDate = new Date(notBeforeDate.getTime() + days * 86_400_000);
  const pems = await generate([{ name: 'commonName', value: commonName }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 2, value: commonName }] },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

function writeAtomically(file: string, data: string | Buffer): void {
  const tmp = `${file}.${process.pid}.${Date.now()}.tmp`;
  fs.writeFileSync(tmp, data, { mode: 0o600 });
  fs.renameSync(tmp, file);
}

function readPair(file: string): { key: string; cert: string } | undefined {
  try {
    const text = fs.readFileSync(file, 'utf8');
    const key = /-----BEGIN PRIVATE KEY-----[\s\S]+?-----END PRIVATE KEY-----/.exec(text)?.[0];
    const cert = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/.exec(text)?.[0];
    if (!key || !cert) return undefined;
    const x = new X509Certificate(cert);
    // Renewed a month before it ends.
    if (new Date(x.validTo).getTime() - Date.now() < 30 * 86_400_000) return undefined;
    return { key: key + '\n', cert: cert + '\n' };
  } catch {
    return undefined;
  }
}

/**
 * The demo service's certificate, made at the first start and kept (out of git) in
 * `certDir`. Key and certificate live in one file, replaced in one rename, so two
 * processes starting at once end with one matching pair.
 */
export async function ensureDemoCertificate(
  certDir: string = demoDefaults.certDir,
  commonName: string = demoDefaults.pinCommonName,
): Promise<DemoCertificate> {
  fs.mkdirSync(certDir, { recursive: true, mode: 0o700 });
  const pairFile = path.join(certDir, 'demo-service.pem');
  let pair = readPair(pairFile);
  if (!pair || new X509Certificate(pair.cert).subject !== `CN=${commonName}`) {
    const made = await makeCertificate(commonName);
    writeAtomically(pairFile, made.key + made.cert);
    pair = readPair(pairFile)!;
  }
  const der = new X509Certificate(pair.cert).raw;
  const certFile = path.join(certDir, demoDefaults.certFileName);
  let current: Buffer | undefined;
  try {
    current = fs.readFileSync(certFile);
  } catch {
    current = undefined;
  }
  if (!current || !current.equals(der)) writeAtomically(certFile, der);
  return { ...pair, der, certFile };
}
