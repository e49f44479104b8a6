// Reading a stored game should not pay for move generation on every ply when the record already holds the
// FEN after each move. This module checks such a stored FEN by board arithmetic alone: it moves the pieces
// the way the move says and compares the result with the stored text. It never decides legality in the
// hard cases (castling through check, en passant near a pin); there it answers "not sure" and the caller
// asks the rules library.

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
 * promotion that does not fit), or when only the rules library can tell (castling, a double pawn step
 * beside an enemy pawn).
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
  // Castling is for the rules library: it alone knows whether the king passes through check.
  if (kind === "k" && Math.abs((to % 8) - (from % 8)) > 1) return undefined;
  const promotion = uci.slice(4);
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
        const enemyPawn = white ? "p" : "P";
        const file = to % 8;
        // Whether the library writes the en-passant square depends on pins: ask it.
        if ((file > 0 && board[to - 1] === enemyPawn) || (file < 7 && board[to + 1] === enemyPawn)) {
          return undefined;
        }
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
  return [_placement(board), white ? "b" : "w", rights === _empty ? "-" : rights, "-", half, full].join(" ");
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
