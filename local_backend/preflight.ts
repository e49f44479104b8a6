/**
 * How long a browser may keep the answer to a CORS preflight, so that a repeated call skips that extra
 * round trip (Chromium keeps one at most two hours).
 */
export const PREFLIGHT_MAX_AGE_SECONDS = 7200;
