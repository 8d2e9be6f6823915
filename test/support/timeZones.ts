import { onTestFinished } from "vitest";

/**
 * Runs the rest of the test in the time zone, and gives the machine's back after it. The zone must change its
 * offset over the year, or the test would not show what it claims about daylight saving days.
 */
export function useTimeZone(zone: string): void {
    const machineZone = process.env.TZ;
    process.env.TZ = zone;
    onTestFinished(() => {
        if (machineZone === undefined) {
            delete process.env.TZ;
        } else {
            process.env.TZ = machineZone;
        }
    });
    if (new Date(2026, 6, 1).getTimezoneOffset() === new Date(2026, 0, 1).getTimezoneOffset()) {
        throw new Error("The time zone " + zone + " keeps no daylight saving time.");
    }
}
