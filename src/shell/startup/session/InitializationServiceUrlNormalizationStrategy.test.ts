import { describe, expect, it } from "vitest";
import {
    DISCOVERY_HOST_LABEL,
    describeEntryForLog,
    InitializationServiceUrlNormalizationStrategy,
} from "./InitializationServiceUrlNormalizationStrategy";

const DETAILS = "/Identification/Details";

describe("InitializationServiceUrlNormalizationStrategy", () => {
    const secure = new InitializationServiceUrlNormalizationStrategy({ isSecure: true });

    it.each([
        { typed: "Chat.Example", url: "https://Chat.Example" + DETAILS },
        { typed: "https://Chat.Example", url: "https://Chat.Example" + DETAILS },
        { typed: "http://Chat.Example/", url: "http://Chat.Example" + DETAILS },
        { typed: "Https://Chat.Example ", url: "https://Chat.Example" + DETAILS },
        { typed: "  HTTP://Chat.Example/Mobile", url: "http://Chat.Example/Mobile" + DETAILS },
        { typed: "Chat.Example/mobile", url: "https://Chat.Example/mobile" + DETAILS },
        { typed: "Chat.Example:8443", url: "https://Chat.Example:8443" + DETAILS },
        { typed: "Chat.Example/IDENTIFICATION/details", url: "https://Chat.Example/IDENTIFICATION/details" },
        { typed: "Chat.Example?a=1", url: "https://Chat.Example" + DETAILS + "?a=1" },
        { typed: "Chat.Example/?a=1&b=2", url: "https://Chat.Example" + DETAILS + "?a=1&b=2" },
        { typed: "Chat.Example?a?b", url: "https://Chat.Example" + DETAILS + "?a" },
        { typed: "Chat.Example/identification/details?X=1", url: "https://Chat.Example/identification/details?X=1" },
    ])("normalises server address '$typed'", ({ typed, url }) => {
        expect(secure.normalizeUrl(typed)).toBe(url);
    });

    it.each([
        { typed: "Ann.Lee@Corp.Example", url: "https://" + DISCOVERY_HOST_LABEL + ".Corp.Example" + DETAILS },
        {
            typed: " Ann@Corp.Example@Other.Example ",
            url: "https://" + DISCOVERY_HOST_LABEL + ".Corp.Example" + DETAILS,
        },
        { typed: "Ann@Corp.Example/", url: "https://" + DISCOVERY_HOST_LABEL + ".Corp.Example/" + DETAILS },
    ])("sends e-mail address '$typed' to the discovery host of its domain", ({ typed, url }) => {
        expect(secure.normalizeUrl(typed)).toBe(url);
    });

    it.each([
        { typed: "corp.example/?x=@evil.example", url: "https://corp.example" + DETAILS + "?x=@evil.example" },
        { typed: "https://user@host/", url: "https://user@host" + DETAILS },
        { typed: "HTTPS://Ann@Evil.Example", url: "https://Ann@Evil.Example" + DETAILS },
        { typed: "corp.example?q=Ann@Evil.Example", url: "https://corp.example" + DETAILS + "?q=Ann@Evil.Example" },
        { typed: "corp.example:8443@Evil.Example", url: "https://corp.example:8443@Evil.Example" + DETAILS },
    ])("takes '$typed' as a server address, never as an e-mail address", ({ typed, url }) => {
        const normalized = secure.normalizeUrl(typed);

        expect(normalized).toBe(url);
        expect(normalized).not.toContain(DISCOVERY_HOST_LABEL);
    });

    it("puts http in front when the service is not reached securely", () => {
        const plain = new InitializationServiceUrlNormalizationStrategy();

        expect([plain.normalizeUrl("Chat.Example"), plain.normalizeUrl("Ann@Corp.Example")]).toEqual([
            "http://Chat.Example" + DETAILS,
            "http://" + DISCOVERY_HOST_LABEL + ".Corp.Example" + DETAILS,
        ]);
    });

    it.each([
        { entry: "https://Ann:S3cret@Chat.Example:8443/init?token=Tk-1", shown: "chat.example:8443" },
        { entry: "Ann.Lee@Corp.Example", shown: "corp.example" },
        { entry: "Chat.Example/init?token=Tk-1", shown: "chat.example" },
        { entry: "chat example", shown: "<no host>" },
    ])("describes entry '$entry' for the log by its host only", ({ entry, shown }) => {
        expect(describeEntryForLog(entry)).toBe(shown);
    });
});
