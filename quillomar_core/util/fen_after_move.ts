// Reading a stored game should not pay for move generation on every ply when the record already holds the
// FEN after each move. This module checks such a stored FEN by board arithmetic alone: it moves the pieces
// the way the move says and compares the result with the stored text. Castling and the en-passant square
// depend on which squares the other side attacks, which it works out as the rules library does; where a
// position is not of the usual shape it answers "not sure" and the caller asks the rules library.

const _files = "abcdefgh";
const _empty = "";

function _square(text: string, at: number): number {
  const file = _files.indexOf(text.charAt(at));
  const rank = text.charCodeAt(at + 1) - 49;
  return file < 0 || rank < 0 || rank > 7 ? -1 : rank * 8 + file;
}

/** The 64 squares of a FEN's placement, a1 first; undefined when it is not eight ranks of eight. */
function _board(placement: string): string[] | undefined {
  const board: string[] = new Array(64).fill(_empty);
  let rank = 7;
  let file = 0;
  for (let i = 0; i < placement.length; i++) {
    const character = placement.charAt(i);
    if (character === "/") {
      if (file !== 8 || rank === 0) return undefined;
      rank -= 1;
      file = 0;
    } else if (character >= "1" && character <= "8") {
      file += character.charCodeAt(0) - 48;
      if (file > 8) return undefined;
    } else if ("pnbrqkPNBRQK".includes(character)) {
      if (file > 7) return undefined;
      board[rank * 8 + file] = character;
      file += 1;
    } else {
      return undefined;
    }
  }
  return rank === 0 && file === 8 ? board : undefined;
}

function _placement(board: readonly string[]): string {
  let text = "";
  for (let rank = 7; rank >= 0; rank--) {
    let run = 0;
    for (let file = 0; file < 8; file++) {
      const piece = board[rank * 8 + file] ?? _empty;
      if (piece === _empty) {
        run += 1;
      } else {
        if (run > 0) text += String(run);
        run = 0;
        text += piece;
      }
    }
    if (run > 0) text += String(run);
    if (rank > 0) text += "/";
  }
  return text;
}

function _isWhite(piece: string): boolean {
  return piece !== _empty && piece === piece.toUpperCase();
}

const _knightSteps: readonly (readonly [number, number])[] = [
  [1, 2],
  [2, 1],
  [2, -1],
  [1, -2],
  [-1, -2],
  [-2, -1],
  [-2, 1],
  [-1, 2],
];
const _straightSteps: readonly (readonly [number, number])[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];
const _diagonalSteps: readonly (readonly [number, number])[] = [
  [1, 1],
  [1, -1],
  [-1, 1],
  [-1, -1],
];

function _pieceAt(board: readonly string[], file: number, rank: number): string {
  return file < 0 || file > 7 || rank < 0 || rank > 7 ? _empty : (board[rank * 8 + file] ?? _empty);
}

/** Whether a piece of the given side attacks the square (a pawn by its captures, sliders up to a piece). */
function _attackedBy(board: readonly string[], square: number, byWhite: boolean): boolean {
  const file = square % 8;
  const rank = Math.floor(square / 8);
  const own = (letter: string): string => (byWhite ? letter.toUpperCase() : letter);
  // A white pawn takes towards higher ranks, so it attacks from the rank below.
  const pawnRank = byWhite ? rank - 1 : rank + 1;
  if (_pieceAt(board, file - 1, pawnRank) === own("p") || _pieceAt(board, file + 1, pawnRank) === own("p")) {
    return true;
  }
  for (const [df, dr] of _knightSteps) {
    if (_pieceAt(board, file + df, rank + dr) === own("n")) return true;
  }
  for (const [df, dr] of [..._straightSteps, ..._diagonalSteps]) {
    if (_pieceAt(board, file + df, rank + dr) === own("k")) return true;
  }
  const sliders: readonly [readonly (readonly [number, number])[], string][] = [
    [_straightSteps, own("r")],
    [_diagonalSteps, own("b")],
  ];
  for (const [steps, slider] of sliders) {
    for (const [df, dr] of steps) {
      for (let f = file + df, r = rank + dr; f >= 0 && f <= 7 && r >= 0 && r <= 7; f += df, r += dr) {
        const piece = board[r * 8 + f] ?? _empty;
        if (piece === _empty) continue;
        if (piece === slider || piece === own("q")) return true;
        break;
      }
    }
  }
  return false;
}

/** The square of the side's king; -1 when there is not exactly one. */
function _kingSquare(board: readonly string[], white: boolean): number {
  const king = white ? "K" : "k";
  const first = board.indexOf(king);
  return first >= 0 && board.indexOf(king, first + 1) < 0 ? first : -1;
}

/**
 * Moves the rook of castling from `from` to `to` and says true when the library would play it: the right
 * is held, the king and rook stand on their first squares, the squares between are empty and the king
 * neither starts on, passes nor lands on an attacked square. False, with the board unchanged, otherwise.
 */
function _castled(board: string[], from: number, to: number, white: boolean, castling: string): boolean {
  const home = white ? 4 : 60;
  const kingSide = to === home + 2;
  if (from !== home || (!kingSide && to !== home - 2)) return false;
  if (!castling.includes(white ? (kingSide ? "K" : "Q") : kingSide ? "k" : "q")) return false;
  const rookFrom = kingSide ? home + 3 : home - 4;
  const rookTo = kingSide ? home + 1 : home - 1;
  if (board[rookFrom] !== (white ? "R" : "r")) return false;
  const between = kingSide ? [home + 1, home + 2] : [home - 1, home - 2, home - 3];
  if (between.some((square) => board[square] !== _empty)) return false;
  if ([home, rookTo, to].some((square) => _attackedBy(board, square, !white))) return false;
  board[rookFrom] = _empty;
  board[rookTo] = white ? "R" : "r";
  return true;
}

/**
 * The en-passant square the library writes after a double step to `to`: the square passed over when a
 * pawn of the other side beside it could take en passant without leaving its king attacked, else "-".
 * Undefined when the other side has no single king to judge that by.
 */
function _enPassantAfter(board: readonly string[], to: number, white: boolean): string | undefined {
  const passed = white ? to - 8 : to + 8;
  const enemyPawn = white ? "p" : "P";
  const file = to % 8;
  const takers = [file > 0 ? to - 1 : -1, file < 7 ? to + 1 : -1].filter(
    (square) => square >= 0 && board[square] === enemyPawn,
  );
  if (takers.length === 0) return "-";
  const king = _kingSquare(board, !white);
  if (king < 0) return undefined;
  for (const taker of takers) {
    const after = [...board];
    after[taker] = _empty;
    after[to] = _empty;
    after[passed] = enemyPawn;
    if (!_attackedBy(after, king, white)) return `${_files.charAt(passed % 8)}${Math.floor(passed / 8) + 1}`;
  }
  return "-";
}

/** Castling rights lost when a piece leaves or lands on a square. */
function _rightsLostAt(square: number): string {
  switch (square) {
    case 0:
      return "Q";
    case 7:
      return "K";
    case 56:
      return "q";
    case 63:
      return "k";
    default:
      return _empty;
  }
}

/**
 * The FEN the UCI move leads to from `fen`, by moving pieces, as the rules library writes it; undefined
 * when the text is not a FEN of the usual shape, when the move cannot be played by the pieces' plain
 * arithmetic (no piece of the side to move on its square, a capture of one's own piece or of a king, a
 * promotion that does not fit, castling the library would refuse), or when only the rules library can
 * tell (the en-passant square of a position without one king on each side).
 */
export function fenAfterMoveByArithmetic(fen: string, uci: string): string | undefined {
  const fields = fen.split(" ");
  if (fields.length !== 6) return undefined;
  const [placement = "", turn, castling = "", enPassant, halfMoves = "", fullMoves = ""] = fields;
  if (turn !== "w" && turn !== "b") return undefined;
  if (!/^\d+$/.test(halfMoves) || !/^\d+$/.test(fullMoves)) return undefined;
  const board = _board(placement);
  const from = _square(uci, 0);
  const to = _square(uci, 2);
  if (board === undefined || from < 0 || to < 0 || from === to || uci.length > 5) return undefined;
  const white = turn === "w";
  const piece = board[from] ?? _empty;
  const target = board[to] ?? _empty;
  if (piece === _empty || _isWhite(piece) !== white) return undefined;
  if (target !== _empty && (_isWhite(target) === white || target.toLowerCase() === "k")) return undefined;
  const kind = piece.toLowerCase();
  const promotion = uci.slice(4);
  // A king's step of two files is castling, which moves the rook too.
  if (kind === "k" && Math.abs((to % 8) - (from % 8)) > 1) {
    if (promotion !== _empty || !_castled(board, from, to, white, castling)) return undefined;
  }
  let enPassantField = "-";
  const lastRank = white ? 7 : 0;
  let placed = piece;
  let captured = target !== _empty;
  if (kind === "p") {
    const step = white ? 8 : -8;
    const fileShift = (to % 8) - (from % 8);
    const atLastRank = Math.floor(to / 8) === lastRank;
    if (atLastRank !== (promotion !== _empty)) return undefined;
    if (promotion !== _empty) {
      if (!"qrbn".includes(promotion) || promotion.length !== 1) return undefined;
      placed = white ? promotion.toUpperCase() : promotion;
    }
    if (fileShift === 0) {
      if (target !== _empty) return undefined;
      if (to - from === 2 * step) {
        const startRank = white ? 1 : 6;
        if (Math.floor(from / 8) !== startRank || board[from + step] !== _empty) return undefined;
        const moved = [...board];
        moved[from] = _empty;
        moved[to] = placed;
        const field = _enPassantAfter(moved, to, white);
        if (field === undefined) return undefined;
        enPassantField = field;
      } else if (to - from !== step) {
        return undefined;
      }
    } else if (Math.abs(fileShift) === 1 && to - from - fileShift === step) {
      if (target === _empty) {
        if (enPassant !== uci.slice(2, 4)) return undefined;
        board[to - step] = _empty;
        captured = true;
      }
    } else {
      return undefined;
    }
  } else if (promotion !== _empty) {
    return undefined;
  }
  board[from] = _empty;
  board[to] = placed;
  let lost = _rightsLostAt(from) + _rightsLostAt(to);
  if (kind === "k") lost += white ? "KQ" : "kq";
  let rights = _empty;
  for (const right of castling === "-" ? _empty : castling) {
    if (!lost.includes(right)) rights += right;
  }
  const half = kind === "p" || captured ? 0 : Number(halfMoves) + 1;
  const full = white ? Number(fullMoves) : Number(fullMoves) + 1;
  return [
    _placement(board),
    white ? "b" : "w",
    rights === _empty ? "-" : rights,
    enPassantField,
    half,
    full,
  ].join(" ");
}

const _sanPattern =
  /^(?:O-O(?:-O)?|([KQRBN])[a-h]?[1-8]?x?([a-h][1-8])|[a-h](?:x([a-h][1-8])|([1-8]))(?:=([QRBN]))?)[+#]?$/;

/**
 * Whether a SAN text can be the UCI move from `fen`: castling for a king's two-square step, else the
 * moved piece's letter, the target square and the promotion piece agree. Check marks and disambiguation
 * are taken as written.
 */
export function sanFitsMove(san: string, fen: string, uci: string): boolean {
  const match = _sanPattern.exec(san);
  const board = _board(fen.split(" ")[0] ?? "");
  const from = _square(uci, 0);
  if (match === null || board === undefined || from < 0) return false;
  const piece = (board[from] ?? _empty).toLowerCase();
  const target = uci.slice(2, 4);
  const castles = piece === "k" && Math.abs(uci.charCodeAt(2) - uci.charCodeAt(0)) === 2;
  if (san.startsWith("O-O")) {
    return castles && uci.charAt(2) === (san.startsWith("O-O-O") ? "c" : "g");
  }
  if (castles) return false;
  const [, letter, pieceTarget, captureTarget, pushRank, promotion] = match;
  if (letter !== undefined) return piece === letter.toLowerCase() && pieceTarget === target;
  if (piece !== "p" || san.charAt(0) !== uci.charAt(0)) return false;
  const pawnTarget = captureTarget ?? `${san.charAt(0)}${pushRank ?? ""}`;
  return pawnTarget === target && (promotion?.toLowerCase() ?? "") === uci.slice(4);
}
