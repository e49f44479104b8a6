/** Base of `PuzzleGame`. */
export abstract class IPuzzleGame {}
