/**
 * Runs `run` once the first screen is up: after the page's load event and then an idle moment (or
 * 200 ms where the browser has no idle callbacks), so that what it fetches does not compete with
 * what the first screen still loads.
 */
export function afterFirstScreen(run: () => void): void {
  const idle = () => {
    const request = (globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }).requestIdleCallback;
    if (request) request(run, { timeout: 2000 });
    else setTimeout(run, 200);
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
