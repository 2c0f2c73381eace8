// What the journeys and benchmarks put on the page's window (inside page.evaluate and init
// scripts), and the entry fields of newer performance APIs that TypeScript's DOM library lacks.
export {};

declare global {
  interface Window {
    /** Contacts the web build shows instead of the device's (test builds only). */
    __KALVARON_TEST_CONTACTS__?: unknown;
    __KALVARON_NESTED_PRESSABLES__?: unknown[];
    __KALVARON_SCAN_NESTED__?: () => void;
    __linkScriptRan?: unknown;
    /** Figures a benchmark collects in the page. */
    __bench?: Record<string, any>;
    __visit?: Record<string, any>;
    __perf?: Record<string, any>;
  }
  interface PerformanceEntry {
    /** Event timing. */
    interactionId?: number;
    /** Layout shift. */
    hadRecentInput?: boolean;
    value?: number;
  }
  interface PerformanceObserverInit {
    durationThreshold?: number;
  }
}
