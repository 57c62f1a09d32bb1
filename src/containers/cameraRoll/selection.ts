// The picked tiles of the library grid, in the order they were picked.

/** Tiles are told apart by their position in the grid: two files may share an address. */
export type Selection = readonly number[];

/** Picks an unpicked tile at the end, or unpicks a picked one (later picks move up by one). */
export function togglePick(selection: Selection, tile: number): Selection {
  return selection.includes(tile)
    ? selection.filter((picked) => picked !== tile)
    : [...selection, tile];
}

/** The tile's number in the selection, from 1; 0 when it is not picked. */
export function pickNumber(selection: Selection, tile: number): number {
  return selection.indexOf(tile) + 1;
}
