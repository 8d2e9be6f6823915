import { describe, expect, it } from "vitest";
import { WellKnownFilterNameProvider } from "./WellKnownFilterNameProvider";

/** The message ids of the two names and their English texts. */
const LIVE_STREAM_TEXT = "quorvane.v175.initialFilterProviderLiveStream";
const MENTIONS_TEXT = "quorvane.v175.initialFilterProviderMyMentions";
const ENGLISH: Readonly<Record<string, string>> = { [LIVE_STREAM_TEXT]: "LiveStream", [MENTIONS_TEXT]: "My mentions" };

describe("WellKnownFilterNameProvider", () => {
    const asked: string[] = [];
    const provider = new WellKnownFilterNameProvider({
        localeHelper: {
            // An id without an entry gives "missing text", which matches no expected name.
            formatMessage: ({ id }) => {
                asked.push(id);
                return ENGLISH[id] ?? "missing text";
            },
        },
    });

    it.each([
        { filterId: "filter:livestream", name: "LiveStream", asked: [LIVE_STREAM_TEXT] },
        { filterId: "filter:mymentions", name: "My mentions", asked: [MENTIONS_TEXT] },
        { filterId: "FILTER:LIVESTREAM", name: "FILTER:LIVESTREAM", asked: [] },
        { filterId: "filter:custom", name: "filter:custom", asked: [] },
    ])("names $filterId $name", ({ filterId, name, asked: expected }) => {
        // The array is shared by all cases and the helper holds a reference to it, so it is
        // emptied in place before each call.
        asked.length = 0;

        expect(provider.getFilterName(filterId)).toBe(name);
        // An empty list shows that an id returned unchanged, such as "FILTER:LIVESTREAM", caused
        // no text lookup.
        expect(asked).toEqual(expected);
    });
});
