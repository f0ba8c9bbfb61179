import { JsonReader } from '@/model/json';
import { Social } from '@/model/social';
import { Team } from '@/model/team';
import type { Services } from '@/state/services';

/** The club tab's answer: its entries and the club's links, both required. */
export type ClubAnswer = { items: Team[]; socials: Social[] };

export function readClubAnswer(json: unknown): ClubAnswer {
  const club = JsonReader.of('club', json);
  return {
    socials: club.requiredList('socials', Social.fromJson),
    items: club.requiredList('items', Team.fromJson),
  };
}

/**
 * The club entry a list belongs to: held since the club tab opened it, or looked up
 * again when the list was reopened by its address. Null when it cannot be had.
 */
export async function teamEntry(services: Services, id: number): Promise<Team | null> {
  const held = services.teams.get(id);
  if (held) return held;
  const answer = await services.api.load(services.endpoints.clubItems(), readClubAnswer);
  if (!answer.ok) return null;
  answer.value.items.forEach((team) => services.teams.put(team));
  return services.teams.get(id) ?? null;
}
