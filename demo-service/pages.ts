/*
 * Builds HTML pages, a PDF and PNG pictures in memory and returns them as strings or buffers. The
 * HTML pages share one frame, page(), while the PDF and the PNG are put together byte by byte, so
 * their lengths, offsets and checksums must follow from the final content. The same input gives
 * the same output, as nothing here depends on time or chance.
 */
import zlib from 'node:zlib';

// The service's own pages and files: the terms, the Extras page, the privacy policy and
// the pictures of the devices. Everything is made here, so nothing is fetched from elsewhere.

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Escapes the title but inserts the body as it is, so a caller must pass each piece of plain text
 * in the body through esc() itself.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
  body { font: 15px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; padding: 16px; color: #1d2a30; }
  h1 { font-size: 20px; margin: 0 0 12px; color: #00626b; }
  h2 { font-size: 16px; margin: 18px 0 6px; }
  p, li { margin: 0 0 8px; }
  .pack { border: 1px solid #d5dde0; border-radius: 8px; padding: 12px; margin: 0 0 12px; }
  .pack b { display: block; font-size: 16px; }
  .price { color: #00a3ad; font-weight: 600; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

export function termsPage(): string {
  return page(
    'Terms and Conditions',
    `<h1>Terms and Conditions</h1>
<p>These terms apply to the use of the Zelto app, provided by Brenvik on behalf of Talvora for the staff of Talvora's business customers.</p>
<h2>1. Using the app</h2>
<p>The app shows the usage, bills and alerts of the mobile services that your employer has assigned to you. Keep your PIN to yourself and do not share your device while you are signed in.</p>
<h2>2. Your information</h2>
<p>Brenvik processes your contact details and the usage of your services only to provide the app. The privacy policy, under More in the app, explains how.</p>
<h2>3. Figures shown</h2>
<p>Usage figures may lag the network by up to 48 hours. Your bill is the record of the charges.</p>
<h2>4. Changes</h2>
<p>These terms may change; the app asks you to accept them again when they do.</p>`,
  );
}

export function extrasPage(): string {
  const packs = [
    ['Data Boost 5GB', '$10.00', 'Extra data for the rest of the bill cycle.'],
    ['Roaming Day Pass', '$5.00 a day', 'Use your inclusions in 70 destinations.'],
    ['International Calls 300', '$15.00', '300 minutes to 30 destinations.'],
  ];
  return page(
    'Extras',
    `<h1>Extras</h1>
${packs.map(([n, p, d]) => `<div class="pack"><b>${esc(n)}</b><span class="price">${esc(p)}</span><p>${esc(d)}</p></div>`).join('\n')}
<p>Ask your support team to add an extra to a service.</p>`,
  );
}

export function refusedPage(): string {
  return page('Not available', '<h1>Not available</h1><p>This page could not be shown.</p>');
}

/** A one-page PDF with the privacy policy's text, with its cross-reference offsets computed. */
export function privacyPolicyPdf(): Buffer {
  const lines = [
    'Zelto privacy policy',
    '',
    'Zelto is powered by Brenvik on behalf of Talvora.',
    'Brenvik processes the contact details of the users of the app and the',
    'usage of the services assigned to them, only to provide the app.',
    'Data is kept for as long as the service is assigned to you.',
    'Questions: privacy@demo.zelto.test',
  ];
  const text = lines
    .map((l, i) => `BT /F1 ${i === 0 ? 18 : 11} Tf 56 ${770 - i * 22} Td (${l.replace(/[\\()]/g, (c) => '\\' + c)}) Tj ET`)
    .join('\n');
  // An object's number is its place here plus one, and references such as `5 0 R` rely on that, so
  // reordering the list means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it is the byte at which the object begins.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  // The count includes entry 0, the head of the free list. Each entry must be exactly 20 bytes,
  // which is why a space stands before the line break.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Offsets were counted in UTF-8 but the bytes are written as Latin-1. The two agree only for
  // ASCII, so an accented letter in the text would shift the offsets and the stream length.
  return Buffer.from(out, 'latin1');
}

/**
 * The CRC-32 remainder of each byte value, worked out once; the unsigned shift keeps the entries
 * from turning negative.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as the CRC that PNG requires does.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk: the length counts the data alone, while the checksum covers the type and the data.
 * An empty chunk is therefore valid, with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A picture of a phone (or a router), in a colour taken from its name: a small PNG drawn here. */
export function devicePicture(name: string): Buffer {
  const w = 120;
  const h = 200;
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  // Each channel takes other bits of the hash and stays in a middling range: red 40 to 119, green
  // 60 to 139, blue 70 to 149.
  const body = [40 + (hash % 80), 60 + ((hash >> 8) % 80), 70 + ((hash >> 16) % 80)];
  const router = name.includes('router');
  // Each row is one filter byte and four bytes a pixel, 481 in all; the 0 set at the start of a
  // row means unfiltered.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const o = y * (w * 4 + 1) + 1 + x * 4;
      let px: number[] = [0, 0, 0, 0];
      const inBody = router ? x >= 10 && x < 110 && y >= 60 && y < 140 : x >= 20 && x < 100 && y >= 10 && y < 190;
      const r = 12;
      // The nearest point of the body at least 12 pixels inside its edges. Away from the corners
      // this rounds nothing off; at a phone's corner (20, 10) it is (32, 22), a squared distance
      // of 288 against 144, so that pixel stays transparent.
      const cx = Math.min(Math.max(x, router ? 10 + r : 20 + r), router ? 109 - r : 99 - r);
      const cy = Math.min(Math.max(y, router ? 60 + r : 10 + r), router ? 139 - r : 189 - r);
      const rounded = (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
      if (inBody && rounded) {
        px = [...body, 255];
        const screen = router ? x >= 22 && x < 98 && y >= 76 && y < 100 : x >= 27 && x < 93 && y >= 28 && y < 168;
        if (screen) px = [226, 240, 243, 255];
      }
      raw[o] = px[0];
      raw[o + 1] = px[1];
      raw[o + 2] = px[2];
      raw[o + 3] = px[3];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits a channel, then colour type 6, RGB with alpha, which the four bytes a pixel rely
  // on. The last three bytes stay 0: standard compression and filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
