// Packs the companion plugin into the zip an operator uploads under Plugins → Add New:
// every file of plugin/tovra under a top folder "tovra/", with each translation's .mo
// compiled from its .po. Writes plugin/build/tovra.zip (or the path given) and prints it.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { crc32, deflateRawSync } from 'node:zlib';

import { compileMo } from './pluginStrings';

const SOURCE = resolve(__dirname, '../plugin/tovra');

/**
 * Walks the tree depth first, sorting each folder so that the archive order does not depend on how
 * the file system lists names. A dot name is skipped, a dot folder with all its contents, and an
 * empty folder yields nothing.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.name.startsWith('.')) return [];
      return entry.isDirectory() ? files(path) : [path];
    });
}

/** A zip (deflate, no extras) of the given entries, stamped with one fixed time. */
export function zip(entries: { name: string; data: Buffer; mtime: Date }[]): Buffer {
  // The archive is every local header with its name and data, then the central directory, then the
  // end record. offset tracks where the next local header will start.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const { name, data, mtime } of entries) {
    const nameBytes = Buffer.from(name, 'utf8');
    // Zip wants a raw deflate stream, without the zlib header, while the checksum covers the
    // unpacked data.
    const packed = deflateRawSync(data, { level: 9 });
    const crc = crc32(data);
    // The DOS format has five bits of hours, six of minutes and five of two-second steps: 13:45:30
    // gives 26624 + 1440 + 15 = 28079. It takes the entry's own mtime in local time. A year before
    // 1980 makes the date negative, and writeUInt16LE then throws.
    const time =
      (mtime.getHours() << 11) | (mtime.getMinutes() << 5) | Math.floor(mtime.getSeconds() / 2);
    const date =
      ((mtime.getFullYear() - 1980) << 9) | ((mtime.getMonth() + 1) << 5) | mtime.getDate();
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4); // version needed
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt16LE(8, 8); // deflate
    local.writeUInt16LE(time, 10);
    local.writeUInt16LE(date, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    locals.push(local, nameBytes, packed);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(0x031e, 4); // made by: Unix, 3.0
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt16LE(time, 12);
    central.writeUInt16LE(date, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    // The shift sets the top bit, which JavaScript reads as a negative number. The `>>> 0` turns
    // it back into 0x81a40000, since writeUInt32LE rejects negatives.
    central.writeUInt32LE((0o100644 << 16) >>> 0, 38); // -rw-r--r--
    // Must be written before offset advances, because it points at this entry's own local header.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, nameBytes);
    offset += local.length + nameBytes.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop offset equals the length of all local parts, which is where the directory
  // begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** Every translation of the plugin compiled, as `languages/<name>.mo` → its bytes. */
export function compiledTranslations(source = SOURCE): Map<string, Buffer> {
  const compiled = new Map<string, Buffer>();
  for (const name of readdirSync(join(source, 'languages'))) {
    if (name.endsWith('.po')) {
      const po = readFileSync(join(source, 'languages', name), 'utf8');
      compiled.set(`languages/${name.replace(/\.po$/, '.mo')}`, compileMo(po));
    }
  }
  return compiled;
}

export function packPlugin(target = resolve(__dirname, '../plugin/build/tovra.zip')): string {
  const compiled = compiledTranslations();
  const entries: { name: string; data: Buffer; mtime: Date }[] = files(SOURCE)
    .map((path) => ({
      name: `tovra/${relative(SOURCE, path).split('\\').join('/')}`,
      data: readFileSync(path),
      mtime: statSync(path).mtime,
    }))
    // A .mo left in the folder by hand is never packed instead of the one of the .po.
    .filter((entry) => !compiled.has(entry.name.slice('tovra/'.length)));
  const stamp = statSync(join(SOURCE, 'tovra.php')).mtime;
  for (const [name, data] of compiled) entries.push({ name: `tovra/${name}`, data, mtime: stamp });
  entries.sort((a, b) => a.name.localeCompare(b.name));
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, zip(entries));
  return target;
}

if (require.main === module) {
  // Passing undefined selects the default target; a given path is resolved against the working
  // directory.
  console.log(packPlugin(process.argv[2] ? resolve(process.argv[2]) : undefined));
}
