/*
 * Checks how a transport URL is derived from the initialization service URL. A stub supplies the
 * normalised URL directly, so the base class's own normalising takes no part and the expectations
 * cover only the search for the marker, the cut and the appended path.
 */
import { describe, expect, it } from "vitest";
import { AbstractInitializationServiceUrlProvider } from "./AbstractInitializationServiceUrlProvider";
import { DebugLongPollingWebServiceUrlProvider } from "./DebugLongPollingWebServiceUrlProvider";

class NormalizedUrlProvider extends AbstractInitializationServiceUrlProvider {
    public static override readonly className: string = "NormalizedUrlProvider";

    public constructor(private readonly url: string | null | undefined) {
        super();
    }

    public override getNormalizedServiceUrl(): string | null | undefined {
        return this.url;
    }
}

describe("DebugLongPollingWebServiceUrlProvider", () => {
    // With the marker twice in the URL only the last one is cut off, so the first stays in the
    // result. A URL without the marker yields the relative path alone.
    it.each([
        { url: "https://chat.test/Identification/Details", expected: "https://chat.test/push" },
        { url: "https://chat.test/IDENTIFICATION/details", expected: "https://chat.test/push" },
        { url: "https://chat.test/app/identification/details?x=1", expected: "https://chat.test/app/push" },
        {
            url: "https://chat.test/identification/details/Identification/Details",
            expected: "https://chat.test/identification/details/push",
        },
        { url: "https://chat.test/servers/17", expected: "/push" },
        { url: null, expected: null },
        { url: undefined, expected: null },
        { url: "", expected: null },
    ])("derives $expected from $url", ({ url, expected }) => {
        const provider = new DebugLongPollingWebServiceUrlProvider({
            initializationServiceUrlProvider: new NormalizedUrlProvider(url),
            relativePath: "/push",
        });

        expect(provider.getWebServiceUrl()).toBe(expected);
    });

    // U+0130 lower-cases to two code units. The marker starts at index 19 here but at 20 in a
    // lower-cased copy, and cutting at 20 would leave a doubled slash before "persistent".
    it("finds the marker where lower-casing would shift the text", () => {
        const provider = new DebugLongPollingWebServiceUrlProvider({
            initializationServiceUrlProvider: new NormalizedUrlProvider(
                "https://chat.test/\u0130/Identification/Details",
            ),
            relativePath: "/persistent",
        });

        expect(provider.getWebServiceUrl()).toBe("https://chat.test/\u0130/persistent");
    });
});
