/**
 * The page's JavaScript heap split into what the app holds and what the engine
 * compiled, from a heap snapshot (which collects garbage first). Compiled code
 * (bytecode, optimised code, feedback and inline-cache data) grows for many
 * rounds as the engine tiers up the functions that turn out hot, and levels
 * off once they are compiled; objects the app keeps alive do not level off.
 * Browser-side (native) objects are left out: they are not in the JS heap.
 */
import type { CDPSession } from '@playwright/test';

export interface HeapSplit {
  objectsMb: number;
  codeMb: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

const mb = (bytes: number) => Math.round((bytes / 1024 / 1024) * 1000) / 1000;

export async function heapSplit(cdp: CDPSession): Promise<HeapSplit> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = types.indexOf('code');
  const native = types.indexOf('native');
  let objects = 0;
  let compiled = 0;
  for (let i = 0; i < nodes.length; i += width) {
    const type = nodes[i + typeAt];
    if (type === native) continue;
    if (type === code) compiled += nodes[i + sizeAt]!;
    else objects += nodes[i + sizeAt]!;
  }
  return { objectsMb: mb(objects), codeMb: mb(compiled) };
}
