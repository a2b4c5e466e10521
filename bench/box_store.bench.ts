import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFileSystem } from '../src/platform/file_system/file_system.node';
import { Field } from '../src/lib/box_store/binary_writer';
import { BoxStore } from '../src/lib/box_store/box_store';
import { crc32 } from '../src/lib/box_store/crc32';
import { StoredRecord } from '../src/lib/box_store/stored_record';
import type { RecordAdapter } from '../src/lib/box_store/type_registry';
import { ratio } from './timing';

class Sample extends StoredRecord {
  constructor(
    readonly n: number,
    readonly label: string,
  ) {
    super();
  }
}

const sampleAdapter: RecordAdapter<Sample> = {
  typeId: 200,
  type: Sample,
  read(reader) {
    const f = reader.readFields();
    return new Sample(f.integer(0) ?? 0, f.text(1) ?? '');
  },
  write(writer, s) {
    writer.writeFields([
      [0, Field.integer(s.n)],
      [1, s.label],
    ]);
  },
};

async function medianMsAsync(fn: () => Promise<void>, rounds = 5): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function measure(count: number, folder: string): Promise<string[]> {
  const fileSystem = new NodeFileSystem(folder);
  const records = Array.from({ length: count }, (_, i) => new Sample(i, `rider ${i}`));
  const name = `bench_${count}`;
  const dataPath = join(folder, `${name}.box`);
  const newStore = () => {
    const store = new BoxStore();
    store.initialise(folder, fileSystem);
    store.register(sampleAdapter);
    return store;
  };

  const append = await medianMsAsync(async () => {
    await fileSystem.deleteFile(dataPath);
    const box = await newStore().open<Sample>(name);
    await box.appendMany(records.map((r) => new Sample(r.n, r.label)));
    await box.close();
  });
  const bytes = await fileSystem.readFile(dataPath);
  const rawPath = join(folder, `${name}.raw`);
  const rawWrite = await medianMsAsync(async () => {
    crc32(bytes);
    await fileSystem.writeFile(rawPath, bytes);
  });
  const replay = await medianMsAsync(async () => {
    const box = await newStore().open<Sample>(name);
    if (box.length !== count) throw new Error('replay lost records');
    await box.close();
  });
  const rawRead = await medianMsAsync(async () => {
    crc32(await fileSystem.readFile(dataPath));
  });
  return [
    ratio(`append ${count} records vs raw write + CRC-32`, append, rawWrite),
    ratio(`replay ${count} records vs raw read + CRC-32`, replay, rawRead),
  ];
}

export async function run(): Promise<string[]> {
  const folder = mkdtempSync(join(tmpdir(), 'box-bench-'));
  try {
    return [...(await measure(10_000, folder)), ...(await measure(100_000, folder))];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
