// npm run match:live -- <matchId>: plays a short live match on the topic "matches".
import { adminPost } from './client';

const id = process.argv[2];
if (!id || !/^\d+$/.test(id)) {
  console.error('Usage: npm run match:live -- <matchId>');
  process.exit(1);
}

adminPost(`/dev/match/live/${id}`, {})
  .then((answer) => {
    if (answer.code !== 200) throw new Error(String(answer.message ?? 'refused'));
    console.log(`Match ${id} is live: ${String(answer.steps)} updates, a few seconds apart.`);
  })
  .catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
