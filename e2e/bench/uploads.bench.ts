// The record's latency during a burst of photo uploads: 50 uploads of a 2048 × 2048 JPEG (the
// largest accepted) sent at once by two families, while GET /api/parent/data is sampled every
// 10 ms from a thread of its own. Prints the uploads' statuses and the sampled reads' p50, p99 and maximum.
// The service runs in its own process on a free port of 127.0.0.1 with a fresh database, and is
// stopped at the end. `npx tsx e2e/bench/uploads.bench.ts` (SERVICE_MAIN names another main.ts).

import { burstText, startUploadService, uploadBurst } from '../../service/bench/upload_kit';

async function main() {
  const service = await startUploadService();
  try {
    const b = await uploadBurst(service.url);
    const tally = new Map<number, number>();
    for (const st of b.statuses) tally.set(st, (tally.get(st) ?? 0) + 1);
    const text = burstText(b);
    console.log(
      `${text.uploads}: ${[...tally].map(([st, n]) => `${n} × ${st}`).join(', ')} in ${b.took.toFixed(0)} ms`,
    );
    console.log(text.reads);
  } finally {
    await service.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
