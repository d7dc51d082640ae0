import { isRecord } from '../../providers/client/doc_values';
import type { ClientProvider } from '../../providers/client_provider';

/**
 * Writes the changed keys into the customer's `profile_info` in memory and stores it. When the
 * write fails the keys get their previous values back, so a later save cannot store what this one
 * could not. True once stored.
 */
export async function saveProfileChanges(client: ClientProvider, changes: Readonly<Record<string, string>>): Promise<boolean> {
  const profile = client.client.data?.profile_info;
  // without a profile in memory there is nothing to change: the write reports its own failure
  if (!isRecord(profile)) return (await client.updateClientInfo()) === true;
  const previous = Object.keys(changes).map((key) => [key, Object.hasOwn(profile, key), profile[key]] as const);
  Object.assign(profile, changes);
  const saved = (await client.updateClientInfo()) === true;
  // a customer snapshot that arrived meanwhile replaced the map, and with it these values
  if (!saved && client.client.data?.profile_info === profile) {
    for (const [key, existed, value] of previous) {
      if (existed) profile[key] = value;
      else delete profile[key];
    }
  }
  return saved;
}
