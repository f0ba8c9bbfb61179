// Shared by the web and device push ports. It has no .native twin, so on a device './push_data'
// is this file; './push' from push.native.ts would be push.native.ts itself.

/** A message's data with every value as text. */
export function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!data || typeof data !== 'object' || Array.isArray(data)) return out;
  for (const [key, value] of Object.entries(data))
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return out;
}
