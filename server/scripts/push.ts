// npm run push -- --topic news --type post --id 12 --title "Derby day" --message "Read the report"
//   [--link URL] [--image URL] [--icon URL]
import { adminPost, options } from './client';

const o = options(process.argv.slice(2));
const { topic = 'news', ...rest } = o;
const data: Record<string, string> = { type: 'post', id: '1', title: 'Kickora FC', message: '', ...rest };

adminPost('/dev/push/send', { topic, data })
  .then((answer) =>
    console.log(
      `Sent to "${topic}": delivered to ${String(answer.delivered ?? 0)} device(s)`,
      answer.code === 200 ? '' : answer,
    ),
  )
  .catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
