export type Topic = 'news' | 'status' | 'matches' | 'application';

/** The push topics, each with the stored key of its switch, in the order the first start subscribes them. */
export const TOPICS: readonly { topic: Topic; key: string }[] = [
  { topic: 'news', key: 'notification_news' },
  { topic: 'status', key: 'notification_status' },
  { topic: 'matches', key: 'notification_matches' },
  { topic: 'application', key: 'notification_application' },
];

export const topicKey = (topic: Topic): string => TOPICS.find((t) => t.topic === topic)!.key;
