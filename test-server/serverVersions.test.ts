/*
 * Pins which message kinds the server sends as each announced version, with rows on both sides of
 * the 17.2 and 17.5 boundaries.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SERVER_VERSION } from "./initialization";
import { featuresOf } from "./serverVersions";

describe("featuresOf", () => {
    // Columns: label, identifier, message summaries, presence state updates. 17.2 gives true,
    // false because its identifier is only in the before-17.5 set.
    it.each([
        ["the default version", DEFAULT_SERVER_VERSION, true, true],
        ["the oldest listed version", "615A5775-1447-40C8-9D25-F8046FE29B03", false, false],
        ["17.1", "5344FCB0-D7E0-4378-84AC-96834AD30ED0", false, false],
        ["17.1 in lower case", "5344fcb0-d7e0-4378-84ac-96834ad30ed0", false, false],
        ["17.2", "DC96B222-A373-4D39-9B22-4EDF117FFBE4", true, false],
        ["17.4 in lower case", "65d7e79c-16fb-4977-aa85-027211a5b6fe", true, false],
        ["17.5", "C560B393-AAB4-4790-9C59-C30E3DBFA757", true, true],
        ["an unknown version, as the newest", "00000000-0000-0000-0000-00000000000A", true, true],
    ])(
        "says whether %s sends message summaries and presence state updates",
        (_case, serverVersion, sendsMessageSummaries, sendsPresenceStateUpdates) => {
            // The whole object is compared, so a further boolean feature fails every row until it
            // gets a column.
            expect(featuresOf(serverVersion)).toEqual({ sendsMessageSummaries, sendsPresenceStateUpdates });
        },
    );
});
