import { describe, expect, it } from "vitest";
import {
    AbstractInitializationServiceUrlProvider,
} from "../../../session/discovery/AbstractInitializationServiceUrlProvider";
import {
    DebugLongPollingWebServiceUrlProvider,
} from "../../../session/discovery/DebugLongPollingWebServiceUrlProvider";
import { DebugLongPollPushConnectionUrlProvider } from "./DebugLongPollPushConnectionUrlProvider";

/** An initialization-service URL provider whose address the test changes. */
class ChangingUrlProvider extends AbstractInitializationServiceUrlProvider {
    public static override readonly className: string = "ChangingUrlProvider";

    public url: string | null = null;

    public override getNormalizedServiceUrl(): string | null {
        return this.url;
    }
}

function providerOver(urls: ChangingUrlProvider): DebugLongPollPushConnectionUrlProvider {
    return new DebugLongPollPushConnectionUrlProvider({
        longPollingWebServiceUrlProvider: new DebugLongPollingWebServiceUrlProvider({
            initializationServiceUrlProvider: urls,
            relativePath: "/push",
        }),
    });
}

describe("DebugLongPollPushConnectionUrlProvider", () => {
    it.each([
        { url: "https://Chat.Example:8443/Identification/Details", push: "https://Chat.Example:8443/push" },
        { url: "http://127.0.0.1:8080/identification/DETAILS", push: "http://127.0.0.1:8080/push" },
        { url: null, push: null },
    ])("gives $push for the initialization-service URL $url, by both getters", ({ url, push }) => {
        const urls = new ChangingUrlProvider();
        urls.url = url;
        const provider = providerOver(urls);

        expect([provider.getServiceUrl(), provider.getNormalizedServiceUrl()]).toEqual([push, push]);
    });

    it("follows a changed server address on the next call", () => {
        const urls = new ChangingUrlProvider();
        const provider = providerOver(urls);
        expect(provider.getNormalizedServiceUrl()).toBeNull();

        urls.url = "https://Other.Example/Identification/Details";

        expect(provider.getNormalizedServiceUrl()).toBe("https://Other.Example/push");
    });
});
