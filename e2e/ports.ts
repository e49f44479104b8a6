// Ports of the browser-test run, apart from the development ones so both can run at once. Settings let two
// checkouts run their browser tests side by side.
function portSetting(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? "");
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export const E2E_BACKEND_PORT = portSetting("E2E_BACKEND_PORT", 8797);
export const E2E_APP_PORT = portSetting("E2E_APP_PORT", 4183);
export const E2E_BACKEND_URL = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
export const E2E_APP_URL = `http://127.0.0.1:${E2E_APP_PORT}`;
