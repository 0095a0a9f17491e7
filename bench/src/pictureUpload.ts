// The studio's upload of a phone's photo: a 12-megapixel JPEG made into the guide's species picture. Its
// time, and the server's peak memory while it works (the kernel's high-water mark of the server's
// resident set, reset just before).
import { readdirSync, readFileSync, readlinkSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { median, seconds } from './stats.ts';
import type { Row } from './table.ts';

const UPLOADS = 5;
const MB = 1024 * 1024;

/** A phone's photo, 4000×3000: noise, softened as a lens would, so it does not compress to nothing. */
async function phonePhoto(): Promise<Buffer> {
  const noise = await sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 50 },
    },
  })
    .png({ compressionLevel: 0 })
    .toBuffer();
  return sharp(noise).blur(0.6).withMetadata({ orientation: 6 }).jpeg({ quality: 90 }).toBuffer();
}

/** The process listening on `port` of 127.0.0.1 (the server itself, not the launcher that started it). */
function listenerOf(port: number): number {
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  const line = readFileSync('/proc/net/tcp', 'utf8')
    .split('\n')
    .map((row) => row.trim().split(/\s+/))
    .find((fields) => fields[1] === `0100007F:${hexPort}` && fields[3] === '0A');
  if (!line) throw new Error(`nothing listens on 127.0.0.1:${port}`);
  const socket = `socket:[${line[9]}]`;
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let fds: string[];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      try {
        if (readlinkSync(`/proc/${pid}/fd/${fd}`) === socket) return Number(pid);
      } catch {
        // gone meanwhile
      }
    }
  }
  throw new Error(`no process holds the socket of 127.0.0.1:${port}`);
}

const statusField = (pid: number, field: 'VmRSS' | 'VmHWM') => {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!match) throw new Error(`/proc/${pid}/status has no ${field}`);
  return Number(match[1]) * 1024;
};

/** The row: `UPLOADS` uploads one after the other, the median time and the highest peak of the server. */
export async function pictureUploadRow(url: string, cookie: string): Promise<Row> {
  const photo = await phonePhoto();
  const pid = listenerOf(Number(new URL(url).port));
  const times: number[] = [];
  let peak = 0;
  const before = statusField(pid, 'VmRSS');
  for (let index = 0; index < UPLOADS; index += 1) {
    // The same photo each time: it is made anew each time, and answered 200 with the name kept before.
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    const startedAt = performance.now();
    const response = await fetch(`${url}/studio/api/pictures?kind=animal`, {
      method: 'POST',
      headers: { 'content-type': 'image/jpeg', origin: url, cookie },
      body: new Uint8Array(photo),
    });
    const body = await response.text();
    times.push(performance.now() - startedAt);
    peak = Math.max(peak, statusField(pid, 'VmHWM'));
    if (response.status !== 201 && response.status !== 200)
      throw new Error(`the upload answered ${response.status}: ${body}`);
  }
  return {
    figure: 'uploading a 12-megapixel photo',
    measured: `4000×3000 JPEG of ${(photo.length / MB).toFixed(1)} MB to an 800×600 picture, median of ${UPLOADS} (${seconds(Math.min(...times))} to ${seconds(Math.max(...times))}); server RSS ${(before / MB).toFixed(0)} MB before`,
    against: '',
    verdict: `${seconds(median(times))}, peak RSS ${(peak / MB).toFixed(0)} MB (+${((peak - before) / MB).toFixed(0)} MB)`,
    target: 'report only',
    reportOnly: true,
  };
}
