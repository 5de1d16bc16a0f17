// The data folder: one JSON file per collection, written whole after each
// change (the collections are small), plus the uploads.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';

import { seedMarketplace, type SeedFile } from './seed.ts';
import type { Collection, Dataset } from './types.ts';

/**
 * Its presence marks a folder as this store's own, which is what permits a reset to delete files
 * there.
 */
const MARKER = '.devstore';
/**
 * Kept in meta.version. Raising it makes the next open reseed the folder, which discards the data
 * in it.
 */
const FORMAT_VERSION = 2;
/**
 * Each name is both a key of the dataset and a file name. If one file is missing, the folder
 * counts as not seeded.
 */
const COLLECTIONS: Collection[] = [
  'meta',
  'users',
  'vendors',
  'categories',
  'attributes',
  'products',
  'variations',
  'orders',
  'withdraws',
  'reviews',
  'announcements',
  'media',
  'tokens',
];

export class Store {
  /**
   * Unset until open or reset has run, so call one of them before anything else.
   */
  data!: Dataset;
  readonly uploadsDir: string;

  constructor(
    readonly dir: string,
    private readonly seed: number,
  ) {
    this.uploadsDir = join(dir, 'uploads');
  }

  /** Loads the folder, seeding it when it is new, from an older format, or when asked to. */
  open(reset: boolean): void {
    mkdirSync(this.dir, { recursive: true });
    if (reset || !this.isSeeded()) {
      this.reset();
      return;
    }
    const data: Partial<Record<Collection, unknown>> = {};
    for (const name of COLLECTIONS) data[name] = JSON.parse(readFileSync(this.file(name), 'utf8'));
    this.data = data as Dataset;
    if (this.data.meta.version !== FORMAT_VERSION) this.reset();
  }

  reset(now = new Date()): void {
    // Must stay ahead of the deletions below.
    this.guardFolder();
    for (const name of COLLECTIONS) rmSync(this.file(name), { force: true });
    rmSync(this.uploadsDir, { recursive: true, force: true });
    const { dataset, files } = seedMarketplace(this.seed, now);
    dataset.meta.version = FORMAT_VERSION;
    this.data = dataset;
    this.writeFiles(files);
    // Written before the collections: if the run stops in between, the next open finds files
    // missing, and the marker lets it reseed.
    writeFileSync(
      join(this.dir, MARKER),
      'Sample data of the demo store. --reset wipes and reseeds this folder.\n',
    );
    this.save(...COLLECTIONS);
  }

  save(...names: Collection[]): void {
    for (const name of names) {
      const target = this.file(name);
      const temp = `${target}.tmp`;
      // Writing beside the target and then renaming means an interrupted write leaves the old file
      // whole.
      writeFileSync(temp, JSON.stringify(this.data[name], null, 1));
      renameSync(temp, target);
    }
  }

  nextId(counter: string): number {
    // An unknown counter starts at 1. The raised value is saved at once, so a restart doesn't hand
    // out the same id again.
    const next = this.data.meta.counters[counter] ?? 1;
    this.data.meta.counters[counter] = next + 1;
    this.save('meta');
    return next;
  }

  writeUpload(relative: string, bytes: Buffer): void {
    const target = join(this.uploadsDir, relative);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
  }

  private writeFiles(files: SeedFile[]): void {
    for (const file of files) this.writeUpload(file.path, file.bytes);
  }

  private file(name: Collection): string {
    return join(this.dir, `${name}.json`);
  }

  private isSeeded(): boolean {
    return (
      existsSync(join(this.dir, MARKER)) && COLLECTIONS.every((name) => existsSync(this.file(name)))
    );
  }

  // A reset deletes files; never do it in a folder that this store did not make.
  private guardFolder(): void {
    if (existsSync(join(this.dir, MARKER))) return;
    // Listing fails if the folder doesn't exist, which is why open creates it first. An empty
    // folder passes.
    const entries = readdirSync(this.dir);
    if (entries.length > 0) {
      throw new Error(
        `Refusing to seed ${this.dir}: it is not empty and was not made by the demo store. Choose an empty folder with --data.`,
      );
    }
  }
}
