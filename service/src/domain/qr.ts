import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import QRCode from 'qrcode';

/** Writes the QR image of a text once, under a name derived from the text, and returns the file name. */
export async function qrFile(folder: string, prefix: string, text: string): Promise<string> {
  const name = `${prefix}-${crypto.createHash('sha256').update(text).digest('hex').slice(0, 20)}.png`;
  const file = path.join(folder, name);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(folder, { recursive: true });
    // A name of its own per call: parallel first requests each write theirs, and the last rename wins.
    const tmp = `${file}.${crypto.randomBytes(8).toString('hex')}.tmp`;
    await QRCode.toFile(tmp, text, {
      type: 'png',
      width: 320,
      margin: 2,
      color: { dark: '#2d1457', light: '#ffffff' },
    });
    fs.renameSync(tmp, file);
  }
  return name;
}
