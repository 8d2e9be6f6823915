import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MaxLimitAsyncOperationBuffer } from "../../../foundation/async/MaxLimitAsyncOperationBuffer";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { UxIntlHelper } from "../../../mobile/ux/UxIntlHelper";
import { LocalTimeProvider } from "../../../viewmodel/framework/declarations/LocalTimeProvider";
import { GatedStorageProvider, jsonStorageManagerOver } from "../../../../test/support/GatedStorageProvider";
import { useTimeZone } from "../../../../test/support/timeZones";
import { TimestampManager } from "../session/TimestampManager";
import { TimestampTimeStringStrategy } from "./TimestampTimeStringStrategy";
import { TimeStringStrategyProvider } from "./TimeStringStrategyProvider";

const ZONE = "Europe/London";
// Wednesday 1 July 2026, 14:05:03 in London (summer time).
const NOW = Date.UTC(2026, 6, 1, 13, 5, 3);
const FIVE_MINUTES_AGO = NOW - 5 * 60_000;
const LAST_REFRESH = new Date(NOW - 30_000);

interface Start {
    manager: TimestampManager;
    provider: TimeStringStrategyProvider;
}

describe("TimeStringStrategyProvider", () => {
    let english: UxIntlHelper;
    let managers: TimestampManager[];

    beforeAll(async () => {
        english = new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve("en") } });
        await english.initializeAsync();
    });

    beforeEach(() => {
        vi.useFakeTimers();
        vi.setSystemTime(NOW);
        managers = [];
    });

    afterEach(() => {
        for (const manager of managers) {
            manager.destroy();
        }
        vi.useRealTimers();
    });

    /** A start of the app over storage holding the stored text, or nothing. */
    async function startAsync(stored: string | null): Promise<Start> {
        useTimeZone(ZONE);
        const storage = new GatedStorageProvider();
        if (stored !== null) {
            storage.storage.setItem("showtimestamp", stored);
        }
        const manager = new TimestampManager({
            storageManager: jsonStorageManagerOver(storage),
            operationBuffer: new MaxLimitAsyncOperationBuffer(1),
        });
        managers.push(manager);
        await manager.initializeAsync();
        const provider = new TimeStringStrategyProvider({
            timeStampManager: manager,
            localTimeProvider: new LocalTimeProvider(),
        });
        provider.setLocaleHelper(english);
        return { manager, provider };
    }

    /** What each strategy writes for five minutes ago, and whether it wants refreshing. */
    function shown(provider: TimeStringStrategyProvider): Record<string, [string, boolean]> {
        const strategies = {
            time: provider.getTimeStringStrategy(),
            dateTime: provider.getDateTimeStringStrategy(),
            timeAgo: provider.getTimeAgoTimeStringStrategy(),
        };
        return Object.fromEntries(
            Object.entries(strategies).map(([name, strategy]) => [
                name,
                [strategy.getTimeString(FIVE_MINUTES_AGO), strategy.isRefreshRequired(LAST_REFRESH)],
            ]),
        );
    }

    const RELATIVE: [string, boolean] = ["5 minutes ago", true];

    it.each([
        {
            stored: null,
            expected: { time: RELATIVE, dateTime: RELATIVE, timeAgo: RELATIVE },
        },
        {
            stored: "false",
            expected: { time: RELATIVE, dateTime: RELATIVE, timeAgo: RELATIVE },
        },
        {
            stored: "true",
            expected: {
                time: ["14:00:03", false],
                dateTime: ["Wednesday, 1 Jul 2026, 14:00:03", false],
                timeAgo: RELATIVE,
            },
        },
    ])("writes the time strings that $stored stored asks for", async ({ stored, expected }) => {
        const { provider } = await startAsync(stored);

        expect(shown(provider)).toEqual(expected);
    });

    it("shares the one relative strategy among all three while timestamps are off", async () => {
        const { provider } = await startAsync(null);

        const timeAgo = provider.getTimeAgoTimeStringStrategy();

        expect(provider.getTimeStringStrategy()).toBe(timeAgo);
        expect(provider.getDateTimeStringStrategy()).toBe(timeAgo);
        expect(provider.getTimeAgoTimeStringStrategy()).toBe(timeAgo);
        expect(String(timeAgo)).toBe("[Timestamp Time String Strategy]");
    });

    it("keeps the strategies it handed out when the setting changes, until the next start", async () => {
        const { manager, provider } = await startAsync(null);
        const before = shown(provider);

        manager.setIsTimestampsEnabled(true);

        expect(shown(provider)).toEqual(before);
        const restarted = await startAsync("true");
        expect(shown(restarted.provider).time).toEqual(["14:00:03", false]);
    });

    it("follows a change made before a strategy is first asked for", async () => {
        const { manager, provider } = await startAsync("true");

        manager.setIsTimestampsEnabled(false);

        expect(shown(provider).time).toEqual(RELATIVE);
    });

    it("gives the same timestamp strategy at every call", async () => {
        const { provider } = await startAsync("true");

        const time = provider.getTimeStringStrategy();
        const dateTime = provider.getDateTimeStringStrategy();

        expect([provider.getTimeStringStrategy(), provider.getDateTimeStringStrategy()]).toEqual([time, dateTime]);
        expect(time).not.toBe(dateTime);
        expect(time).toBeInstanceOf(TimestampTimeStringStrategy);
        expect((time as TimestampTimeStringStrategy).toString()).toBe("[Timestamp Time String Strategy]");
    });

    it("refuses a strategy before it has a locale helper", async () => {
        const { manager } = await startAsync(null);
        const provider = new TimeStringStrategyProvider({
            timeStampManager: manager,
            localTimeProvider: new LocalTimeProvider(),
        });

        expect(() => provider.getTimeStringStrategy()).toThrow(
            new InvalidOperationError("Cannot create a time string strategy as the locale helper has not been set."),
        );
    });
});
