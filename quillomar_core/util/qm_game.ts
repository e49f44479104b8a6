import { Chess, validateFen } from "chess.js";
import { none, type Option, some } from "fp-ts/Option";
import type { QmMove } from "../models/qm_game";
import { moveFromUci, standardStartFen } from "./chess";
import { fenAfterMoveByArithmetic, sanFitsMove } from "./fen_after_move";
import { isJsonObject, type JsonObject } from "./json";

/**
 * A stored move after reading: "f" always holds the position after "u", computed by the reader; "s" is the
 * stored SAN text of a move whose stored FEN was right.
 */
export interface ExpandedMoveJson {
  readonly u: string;
  readonly f: string;
  readonly v?: readonly (readonly ExpandedMoveJson[])[];
  readonly s?: string;
}

/** A stored game after reading: its tags and its main line with every FEN computed. */
export interface ExpandedGameJson {
  readonly meta: { readonly t: JsonObject };
  readonly content: readonly ExpandedMoveJson[];
}

/** The compact stored-game shape that a legacy object converts to; its moves are still unread. */
export interface CompactGameJson {
  readonly meta: { readonly t?: JsonObject; readonly a: JsonObject };
  readonly content: readonly unknown[];
}

function _formatError(detail: string): Error {
  return new Error(`Invalid stored game: ${detail}`);
}

/**
 * Runs a reader of stored games so that it fails only with its read error: a game whose variations nest
 * deeper than the stack allows fails as a malformed game, not with the engine's own overflow.
 */
export function readStoredGame<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof RangeError) throw _formatError("its moves are nested too deeply");
    throw error;
  }
}

function _isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/**
 * Checks a decoded compact stored game and computes the FEN after every move. Throws, making nothing,
 * when the object does not have the stored-game shape or its initial position cannot be loaded.
 */
export function expandJsonGame(json: unknown): ExpandedGameJson {
  if (!isJsonObject(json)) {
    throw _formatError("expected a JSON object");
  }
  const meta = json.meta;
  if (_isMissing(meta)) {
    throw _formatError('"meta" is missing');
  }
  if (!isJsonObject(meta)) {
    throw _formatError('"meta" must be an object');
  }
  const tags = meta.t;
  if (!_isMissing(tags) && !isJsonObject(tags)) {
    throw _formatError('"meta"."t" must be an object');
  }
  if (!_isMissing(meta.a) && !isJsonObject(meta.a)) {
    throw _formatError('"meta"."a" must be an object');
  }
  const fen = tags?.fen;
  if (!_isMissing(fen) && typeof fen !== "string") {
    throw _formatError('"meta"."t"."fen" must be a text');
  }
  const content = json.content;
  if (_isMissing(content)) {
    throw _formatError('"content" is missing');
  }
  return {
    meta: { t: { ...tags } },
    content: expandCompactMoveList(content, fen ?? standardStartFen),
  };
}

/**
 * Reads a list of stored move objects played from `startFen`, giving each move its FEN and expanding its
 * variations from the position before it. A stored "f" is kept when it is the position the move leads to
 * from the one before it; any other move (no "f", a stale or wrong one, a move only the rules library can
 * judge) is played by the rules library. An illegal move leaves the position as it was.
 * `location` names the list in error messages.
 */
export function expandCompactMoveList(
  moves: unknown,
  startFen: string,
  location = '"content"',
): ExpandedMoveJson[] {
  // Checked here, whatever the moves hold, so that a start the library cannot read always fails; the
  // library itself is only set up when a move needs it.
  const startError = _startFenError(startFen);
  if (startError !== undefined) {
    throw _formatError(`the initial position "${startFen}" cannot be loaded (${startError})`);
  }
  return _expandLine(moves, startFen, location, new _LinePlayer());
}

/** What the rules library would fail with when loading the FEN, which it first completes as loading does. */
function _startFenError(fen: string): string | undefined {
  const fields = fen.split(/\s+/);
  const completed =
    fields.length >= 2 && fields.length < 6
      ? [...fields, ...["-", "-", "0", "1"].slice(fields.length - 6)].join(" ")
      : fen;
  const { ok, error } = validateFen(completed);
  return ok ? undefined : error;
}

/**
 * The rules library, brought to a line's current position only when a move needs it: a run of moves
 * without FENs is played on one instance, as a replay would.
 */
class _LinePlayer {
  /** Whether `chess` stands at the line's current position. */
  private inStep: boolean;

  constructor(private chess: Chess | undefined = undefined) {
    this.inStep = chess !== undefined;
  }

  /** The FEN after the UCI move from `fenBefore`; the library's FEN of `fenBefore` when it refuses the move. */
  play(fenBefore: string, uci: string): string {
    if (this.chess === undefined) {
      // Either the game's checked start or a FEN the library or the arithmetic check wrote.
      this.chess = new Chess(fenBefore, { skipValidation: true });
    } else if (!this.inStep) {
      this.chess.load(fenBefore, { skipValidation: true });
    }
    this.inStep = true;
    try {
      // The move's own "after" is the library's FEN of the new position: no second FEN write needed.
      return this.chess.move(moveFromUci(uci)).after;
    } catch {
      // The library refused the move: it keeps the position it stood at.
      return this.chess.fen();
    }
  }

  /** The next move's FEN came from the record, so the library no longer stands at the line's position. */
  leave(): void {
    this.inStep = false;
  }
}

function _storedFenAfter(item: JsonObject, fenBefore: string, uci: string): string | undefined {
  const stored = item.f;
  if (typeof stored !== "string") return undefined;
  return fenAfterMoveByArithmetic(fenBefore, uci) === stored ? stored : undefined;
}

/** The stored SAN of a move whose stored FEN proved right, when it names the move's piece and target. */
function _storedSan(item: JsonObject, fenBefore: string, uci: string, fen: string): string | undefined {
  const san = item.s;
  if (item.f !== fen || typeof san !== "string") return undefined;
  return sanFitsMove(san, fenBefore, uci) ? san : undefined;
}

function _expandLine(
  moves: unknown,
  startFen: string,
  location: string,
  player = new _LinePlayer(),
): ExpandedMoveJson[] {
  if (!Array.isArray(moves)) {
    throw _formatError(`${location} must be an array of move objects`);
  }
  const expanded: ExpandedMoveJson[] = [];
  let previousFen = startFen;
  for (let i = 0; i < moves.length; i++) {
    const item: unknown = moves[i];
    if (!isJsonObject(item)) {
      throw _formatError(`${location}[${i}] must be a move object`);
    }
    const uci = item.u;
    if (typeof uci !== "string" || uci.length < 4) {
      throw _formatError(`${location}[${i}]."u" must be a text of at least four characters`);
    }
    const stored = _storedFenAfter(item, previousFen, uci);
    let fen: string;
    if (stored === undefined) {
      fen = player.play(previousFen, uci);
    } else {
      player.leave();
      fen = stored;
    }
    const variations = _isMissing(item.v)
      ? undefined
      : _expandVariations(item.v, previousFen, `${location}[${i}]."v"`);
    const san = _storedSan(item, previousFen, uci, fen);
    expanded.push({
      u: uci,
      f: fen,
      ...(variations === undefined ? {} : { v: variations }),
      ...(san === undefined ? {} : { s: san }),
    });
    previousFen = fen;
  }
  return expanded;
}

function _expandVariations(variations: unknown, fenBefore: string, location: string): ExpandedMoveJson[][] {
  if (!Array.isArray(variations)) {
    throw _formatError(`${location} must be an array of arrays of move objects`);
  }
  return variations.map((line: unknown, k) => {
    if (!Array.isArray(line)) {
      throw _formatError(`${location}[${k}] must be an array of move objects`);
    }
    return _expandLine(line, fenBefore, `${location}[${k}]`);
  });
}

/**
 * Turns a decoded legacy stored game {"t": tags, "m": moves} into the compact shape
 * {"meta": {"t": tags, "a": {}}, "content": moves}. Throws when it does not have the legacy shape.
 */
export function convertLegacyJsonGameToJsonGame(json: unknown): CompactGameJson {
  if (!isJsonObject(json)) {
    throw _formatError("expected a JSON object");
  }
  const { t: tags, m: moves } = json;
  if (!_isMissing(tags) && !isJsonObject(tags)) {
    throw _formatError('"t" must be an object');
  }
  if (_isMissing(moves)) {
    throw _formatError('"m" is missing');
  }
  if (!Array.isArray(moves)) {
    throw _formatError('"m" must be an array of move objects');
  }
  return { meta: _isMissing(tags) ? { a: {} } : { t: tags, a: {} }, content: moves };
}

/**
 * The move that the rest of a path (the (variation, move) pairs after the main-line index) leads to from
 * `move`; none when an index lies outside its list or the rest has an odd length.
 */
export function navigateToMove(move: QmMove, rest: readonly number[]): Option<QmMove> {
  if (rest.length % 2 !== 0) {
    return none;
  }
  let current = move;
  for (let i = 0; i < rest.length; i += 2) {
    const line = _at(current.v, rest[i]);
    const next = line === undefined ? undefined : _at(line, rest[i + 1]);
    if (next === undefined) {
      return none;
    }
    current = next;
  }
  return some(current);
}

function _at<T>(list: readonly T[], index: number | undefined): T | undefined {
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < list.length
    ? list[index]
    : undefined;
}
