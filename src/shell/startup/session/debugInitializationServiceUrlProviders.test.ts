import { describe, expect, it } from "vitest";
import { NotSupportedError } from "../../../foundation/errors/foundationErrors";
// prettier-ignore
import {
    DebugLongPollingWebServiceUrlProvider,
} from "../../../session/discovery/DebugLongPollingWebServiceUrlProvider";
import type { PageAddress } from "../profile/pageAddress";
import { InitializationServiceUrlNormalizationStrategy } from "./InitializationServiceUrlNormalizationStrategy";
import { LocalDebugInitializationServiceUrlProvider } from "./LocalDebugInitializationServiceUrlProvider";
import { StaticInitializationServiceUrlProvider } from "./StaticInitializationServiceUrlProvider";
import {
    DEBUG_VERSION_DIRECTORY_HOST,
    VersionDirectoryDebugInitializationServiceUrlProvider,
} from "./VersionDirectoryDebugInitializationServiceUrlProvider";

const PAGE: PageAddress = {
    getQueryString: () => "?profile=androidphone",
    getOrigin: () => "https://Dev.Example:8443",
};

function localProvider(initiallyUnconfigured?: boolean): LocalDebugInitializationServiceUrlProvider {
    return new LocalDebugInitializationServiceUrlProvider({
        initializationServiceUrlNormalizationStrategy: new InitializationServiceUrlNormalizationStrategy({
            isSecure: true,
        }),
        initiallyUnconfigured,
        pageAddress: PAGE,
    });
}

describe("the debug and static initialization-service URL providers", () => {
    it("serves the page's origin normalised from the local debug provider", () => {
        const provider = localProvider();

        expect([provider.getServiceUrl(), provider.getNormalizedServiceUrl(), provider.isConfigurable()]).toEqual([
            "https://Dev.Example:8443/Identification/Details",
            "https://Dev.Example:8443/Identification/Details",
            true,
        ]);
    });

    it("serves nothing from an unconfigured local debug provider until a URL is set, then that URL", () => {
        const provider = localProvider(true);
        expect([provider.getServiceUrl(), provider.getNormalizedServiceUrl()]).toEqual([null, null]);

        provider.setServiceUrl("Other.Example");

        expect(provider.getNormalizedServiceUrl()).toBe("https://Other.Example/Identification/Details");
    });

    it("serves the version directory's plain URL unchanged, configured by any set but never moved by it", () => {
        const provider = new VersionDirectoryDebugInitializationServiceUrlProvider({ versionString: "8.2.17" });
        const url = "http://" + DEBUG_VERSION_DIRECTORY_HOST + "/servers/8.2.17";

        expect([provider.getServiceUrl(), provider.getNormalizedServiceUrl()]).toEqual([url, url]);
        provider.setServiceUrl("Other.Example");
        expect(provider.getNormalizedServiceUrl()).toBe(url);
    });

    it("serves the static URL untouched and refuses a new one", () => {
        const provider = new StaticInitializationServiceUrlProvider({ serviceUrl: "http://Fixed.Example:81/x?a=1" });

        expect([provider.getServiceUrl(), provider.getNormalizedServiceUrl(), provider.isConfigurable()]).toEqual([
            "http://Fixed.Example:81/x?a=1",
            "http://Fixed.Example:81/x?a=1",
            false,
        ]);
        expect(() => provider.setServiceUrl("Other.Example")).toThrow(
            new NotSupportedError("The service URL cannot be configured on this instance."),
        );
    });

    it("gives the debug long-poll URL provider the service's base", () => {
        const longPoll = new DebugLongPollingWebServiceUrlProvider({
            initializationServiceUrlProvider: localProvider(),
            relativePath: "/persistent",
        });

        expect(longPoll.getWebServiceUrl()).toBe("https://Dev.Example:8443/persistent");
    });
});
