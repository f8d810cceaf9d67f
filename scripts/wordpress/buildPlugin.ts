// npm run build:plugin: the plugin as the zip file that Plugins → Add New → Upload Plugin takes,
// in dist-plugin/brevia-app.zip. Every PHP file is checked with `php -l` first when PHP is there.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateRawSync } from 'node:zlib';

import { PLUGIN_DIR, REPO_ROOT } from './localSite';

const OUT_DIR = path.join(REPO_ROOT, 'dist-plugin');

/**
 * Sorted, so the archive's order does not depend on the file system. Only files are answered, so
 * an empty folder leaves no trace.
 */
function filesOf(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const full = path.join(dir, name);
      return statSync(full).isDirectory() ? filesOf(full) : [full];
    });
}

/** `php -l` on each file; answers the failures. */
export function lintPhp(files: string[]): string[] {
  const failures: string[] = [];
  for (const file of files.filter((f) => f.endsWith('.php'))) {
    const result = spawnSync('php', ['-l', file], { encoding: 'utf8' });
    // Set when php could not be started, which would be the same for every file, so one message
    // answers for all.
    if (result.error) return [`php is not installed (${result.error.message})`];
    if (result.status !== 0) failures.push(`${file}:\n${result.stdout}${result.stderr}`);
  }
  return failures;
}

/** A zip archive (deflated entries, no extras) of the given files. */
export function zip(entries: { name: string; data: Buffer; time: Date }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    // Raw deflate, as zip entries carry no zlib header; the checksum below is of the unpacked
    // data.
    const packed = deflateRawSync(entry.data, { level: 9 });
    const crc = crc32(entry.data);
    const t = entry.time;
    // Seconds are stored halved to fit five bits: 13:45:30 gives 13 × 2048 + 45 × 32 + 15 = 28079.
    const dosTime = (t.getHours() << 11) | (t.getMinutes() << 5) | Math.floor(t.getSeconds() / 2);
    // Years count from 1980; an earlier file time turns negative and the header write throws.
    const dosDate = ((t.getFullYear() - 1980) << 9) | ((t.getMonth() + 1) << 5) | t.getDate();
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt16LE(8, 8); // deflate
    local.writeUInt16LE(dosTime, 10);
    local.writeUInt16LE(dosDate, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(entry.data.length, 22);
    // The length in bytes, not characters. The extra-field length after it stays zero from alloc.
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(0x0314, 4); // made by Unix, 2.0
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt16LE(dosTime, 12);
    central.writeUInt16LE(dosDate, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(entry.data.length, 24);
    central.writeUInt16LE(name.length, 28);
    // The Unix mode, a regular file with rw-r--r--, in the upper 16 bits. The shift sets the sign
    // bit, and >>> 0 makes the number unsigned again.
    central.writeUInt32LE((0o100644 << 16) >>> 0, 38);
    // Where this entry's local header begins, so it must be written before offset moves on.
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, packed);
    centrals.push(central, name);
    offset += local.length + name.length + packed.length;
  }
  const centralSize = centrals.reduce((n, b) => n + b.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  // By now offset is the length of all local parts, which is where the central directory starts.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

function main(): void {
  const files = filesOf(PLUGIN_DIR);
  const failures = lintPhp(files);
  if (failures.length > 0) {
    console.error(`php -l failed:\n${failures.join('\n')}`);
    process.exit(1);
  }
  // Names use forward slashes, as zip requires, under one brevia-app folder.
  const archive = zip(
    files.map((file) => ({
      name: `brevia-app/${path.relative(PLUGIN_DIR, file).split(path.sep).join('/')}`,
      data: readFileSync(file),
      time: statSync(file).mtime,
    })),
  );
  mkdirSync(OUT_DIR, { recursive: true });
  const target = path.join(OUT_DIR, 'brevia-app.zip');
  writeFileSync(target, archive);
  console.log(
    `${path.relative(REPO_ROOT, target)}: ${files.length} files, ${archive.length} bytes`,
  );
}

// Importing lintPhp or zip from elsewhere builds nothing.
if (require.main === module) main();
