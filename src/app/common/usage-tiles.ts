// The rules shared by the usage tiles of Usage and of Usage Breakdown.

/** A tile's kind, by its usage type's name: it names the tile's icon. */
export type TileKind = 'Data' | 'Voice' | 'Messaging';

/** "Data" or "Voice" where the name holds that word in any case, else "Messaging". */
export function tileKind(name: string): TileKind {
  const lower = name.toLowerCase();
  if (lower.includes('data')) return 'Data';
  if (lower.includes('voice')) return 'Voice';
  return 'Messaging';
}

/** A usage type's name written short: the first "International", in that case, becomes "Intl.". */
export function shortLabel(name: string): string {
  return name.replace('International', 'Intl.');
}

/** Each tile is 118 wide when there are exactly three, else 110. */
export function tileWidth(count: number): number {
  return count === 3 ? 118 : 110;
}
