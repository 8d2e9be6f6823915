import { bench, describe } from "vitest";
import { TimeAgoTimestampFormatter } from "../src/shell/content/TimeAgoTimestampFormatter";
import { createEnglishLocaleHelper } from "../test/support/englishLocale";

const ITEM_COUNT = 5_000;
// The content screens refresh their times on this tick.
const REFRESH_TICK_MS = 30_000;
// Ages spread from seconds to months, so every rule of the formatter is met.
const OLDEST_MS = 90 * 86_400_000;
// One refresh is a few milliseconds; enough samples to read the ratio steadily.
const REFRESH_OPTIONS = { time: 1_000, warmupTime: 200 };

interface Item {
    time: number;
    text: string;
}

const localeHelper = await createEnglishLocaleHelper();
let now = new Date(2026, 2, 10, 10, 0).getTime();
const formatter = new TimeAgoTimestampFormatter({
    localTimeProvider: { getCurrentTime: () => new Date(now) },
    localeHelper,
});
const items: Item[] = [];
const fixedTexts: string[] = [];
for (let index = 0; index < ITEM_COUNT; index++) {
    // Quadratic spread: most items recent, as in a conversation, a few weeks old.
    const age = Math.floor(OLDEST_MS * (index / ITEM_COUNT) ** 2);
    items.push({ time: now - age, text: "" });
    fixedTexts.push(new Date(now - age).toISOString());
}

describe("time-ago texts of 5,000 items", () => {
    bench(
        "one 30 s tick: every item's time-ago text again",
        () => {
            now += REFRESH_TICK_MS;
            for (const item of items) {
                item.text = formatter.getTimeString(item.time);
            }
        },
        REFRESH_OPTIONS,
    );

    bench(
        "as many fixed texts set",
        () => {
            for (let index = 0; index < ITEM_COUNT; index++) {
                (items[index] as Item).text = fixedTexts[index] as string;
            }
        },
        REFRESH_OPTIONS,
    );
});
