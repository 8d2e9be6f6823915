import { describe, expect, it } from "vitest";
import { DEFAULT_SERVER_VERSION } from "./initialization";
import { featuresOf } from "./serverVersions";

describe("featuresOf", () => {
    it.each([
        ["the default version", DEFAULT_SERVER_VERSION, true],
        ["the oldest listed version", "615A5775-1447-40C8-9D25-F8046FE29B03", false],
        ["17.1", "5344FCB0-D7E0-4378-84AC-96834AD30ED0", false],
        ["17.1 in lower case", "5344fcb0-d7e0-4378-84ac-96834ad30ed0", false],
        ["an unknown version, as the newest", "00000000-0000-0000-0000-00000000000A", true],
    ])("says whether %s sends message summaries", (_case, serverVersion, sendsMessageSummaries) => {
        expect(featuresOf(serverVersion)).toEqual({ sendsMessageSummaries });
    });
});
