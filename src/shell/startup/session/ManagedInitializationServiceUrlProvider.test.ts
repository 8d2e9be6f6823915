import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NotSupportedError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import {
    MANAGEABLE_SERVER_URL_PROVIDER_SERVICE,
    ManageableServerUrlProvider,
} from "../../../plugins/manageableserverurlprovider/ManageableServerUrlProvider";
// prettier-ignore
import {
    ChainableInitializationServiceUrlProvider,
} from "../../../session/discovery/ChainableInitializationServiceUrlProvider";
import { StaticInitializationServiceUrlProvider } from "./StaticInitializationServiceUrlProvider";
import { NativeBridgeSimulator, failWith, succeedWith } from "../../../../test/support/NativeBridgeSimulator";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { InitializationServiceUrlNormalizationStrategy } from "./InitializationServiceUrlNormalizationStrategy";
import {
    MANAGED_SERVER_URL_ANSWER_TIMEOUT_MS,
    ManagedInitializationServiceUrlProvider,
} from "./ManagedInitializationServiceUrlProvider";

const FAILED =
    "Failed to retrieve initialization service URL from plugin. See the error for details. A default value of " +
    "'null' will be returned.";

describe("ManagedInitializationServiceUrlProvider", () => {
    let bridge: NativeBridgeSimulator;
    let writer: RecordingLogWriter;
    let provider: ManagedInitializationServiceUrlProvider;

    function managedWith(plugin: ManageableServerUrlProvider | null): ManagedInitializationServiceUrlProvider {
        provider = new ManagedInitializationServiceUrlProvider({
            initializationServiceUrlNormalizationStrategy: new InitializationServiceUrlNormalizationStrategy({
                isSecure: true,
            }),
            manageableServerUrlPlugin: plugin,
        });
        return provider;
    }

    beforeEach(() => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        bridge = new NativeBridgeSimulator().install();
        managedWith(new ManageableServerUrlProvider());
    });

    afterEach(() => {
        provider.destroy();
        bridge.uninstall();
        LoggerFactory.setLoggerDestination(null);
        const timers = vi.getTimerCount();
        vi.useRealTimers();
        if (timers !== 0) {
            throw new Error("A wait for the plugin was left running: " + String(timers));
        }
    });

    it("serves the managed URL normalised, once asked of the plugin", async () => {
        bridge.respond(MANAGEABLE_SERVER_URL_PROVIDER_SERVICE, "getServerUrl", succeedWith("Mdm.Example/chat"));

        await provider.initializeAsync();
        await provider.initializeAsync();

        expect(bridge.wire()).toEqual([
            { service: MANAGEABLE_SERVER_URL_PROVIDER_SERVICE, action: "getServerUrl", args: [] },
        ]);
        expect([provider.getServiceUrl(), provider.getNormalizedServiceUrl(), provider.isConfigurable()]).toEqual([
            "Mdm.Example/chat",
            "https://Mdm.Example/chat/Identification/Details",
            false,
        ]);
        expect(writer.texts()[0]).toMatch(/Initializing by getting initialization server URL from plugin\.$/);
    });

    it.each([
        { case: "answers an empty value", native: succeedWith(""), logged: "as device management set none." },
        { case: "answers no value", native: succeedWith(), logged: "as device management set none." },
        { case: "answers a number", native: succeedWith(7), logged: "answered a value of type 'number'" },
        { case: "fails", native: failWith({ errorCode: 3, errorMessage: "No profile" }), logged: FAILED },
    ])("serves null when the plugin $case", async ({ native, logged }) => {
        bridge.respond(MANAGEABLE_SERVER_URL_PROVIDER_SERVICE, "getServerUrl", native);

        await expect(provider.initializeAsync()).resolves.toBeUndefined();

        expect([provider.getServiceUrl(), provider.getNormalizedServiceUrl()]).toEqual([null, null]);
        expect(writer.texts()).toContainEqual(expect.stringContaining(logged));
    });

    it("serves null with a log line once the silent plugin's wait ends, and ignores a late answer", async () => {
        let initialized = false;
        void provider.initializeAsync().then(() => {
            initialized = true;
        });

        await vi.advanceTimersByTimeAsync(MANAGED_SERVER_URL_ANSWER_TIMEOUT_MS - 1);
        expect(initialized).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(initialized).toBe(true);

        const question = bridge.lastCall(MANAGEABLE_SERVER_URL_PROVIDER_SERVICE, "getServerUrl");
        bridge.answer(question, succeedWith("Late.Example"));
        await vi.advanceTimersByTimeAsync(0);
        expect(provider.getServiceUrl()).toBeNull();
        expect(writer.texts().at(-1)).toContain(
            "Keeping no initialization server URL as the manageable server URL plugin did not answer within " +
                "3000 ms. A default value of 'null' will be returned.",
        );
    });

    it("resolves at once without a plugin", async () => {
        managedWith(null);

        await provider.initializeAsync();

        expect([provider.getServiceUrl(), bridge.calls]).toEqual([null, []]);
        expect(writer.texts()).toEqual([
            expect.stringMatching(/Initializing by returning fulfilled promise as no plugin has been provided\.$/),
        ]);
    });

    it("refuses setServiceUrl", () => {
        expect(() => provider.setServiceUrl("Other.Example")).toThrow(
            new NotSupportedError("The service URL cannot be configured on this instance."),
        );
    });

    it("lets the chain fall through to the next provider while it serves none", async () => {
        bridge.respond(MANAGEABLE_SERVER_URL_PROVIDER_SERVICE, "getServerUrl", succeedWith(""));
        await provider.initializeAsync();
        const chain = new ChainableInitializationServiceUrlProvider({
            initializationServiceUrlProvider: provider,
            nextInitializationServiceUrlProvider: new StaticInitializationServiceUrlProvider({
                serviceUrl: "https://User.Example/x",
            }),
        });

        expect(chain.getNormalizedServiceUrl()).toBe("https://User.Example/x");
    });
});
