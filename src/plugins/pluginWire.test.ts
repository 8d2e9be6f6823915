import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvalidOperationError } from "../foundation/errors/foundationErrors";
import type { BridgeFailureCallback, BridgeSuccessCallback } from "../host/bridge";
import { setNativeBridge } from "../host/bridge";
import type { PluginModuleRegistration } from "../host/pluginModules";
import { getPluginModule, registerPluginModule, unregisterPluginModule } from "../host/pluginModules";
import type { NativeAnswer } from "../../test/support/NativeBridgeSimulator";
import { NativeBridgeSimulator, failWith, succeedWith } from "../../test/support/NativeBridgeSimulator";
import { settle } from "../../test/support/settle";
import {
    CameraAccessDetector,
    CameraAccessDetectorRegistration,
    getCameraAccessDetectorPlugin,
} from "./cameraaccessdetector/CameraAccessDetector";
import {
    EmailAddressOpener,
    EmailAddressOpenerRegistration,
    getEmailAddressOpenerPlugin,
} from "./emailaddressopener/EmailAddressOpener";
import {
    HomeIntentGenerator,
    HomeIntentGeneratorRegistration,
    getHomeIntentGeneratorPlugin,
} from "./homeintentgenerator/HomeIntentGenerator";
import { LocaleSelector, LocaleSelectorRegistration, getLocaleSelectorPlugin } from "./localeselector/LocaleSelector";
import {
    LogOnNameProvider,
    LogOnNameProviderRegistration,
    getLogOnNameProviderPlugin,
} from "./logonnameprovider/LogOnNameProvider";
import {
    ManageableServerUrlProvider,
    ManageableServerUrlProviderRegistration,
    getManageableServerUrlProviderPlugin,
} from "./manageableserverurlprovider/ManageableServerUrlProvider";
import {
    PhoneDialerLauncher,
    PhoneDialerLauncherRegistration,
    getPhoneDialerLauncherPlugin,
} from "./phonedialerlauncher/PhoneDialerLauncher";
import type { QuorvaneGlobal } from "./quorvaneGlobal";
import { UrlLauncher, UrlLauncherRegistration, getUrlLauncherPlugin } from "./urllauncher/UrlLauncher";

type Call = (success?: BridgeSuccessCallback, failure?: BridgeFailureCallback) => void;

interface NativeReply {
    readonly answer: "success" | "failure";
    readonly native: (value?: unknown) => NativeAnswer;
    readonly value: unknown;
}

/** One plugin whose single action is a plain pass-through to the bridge. */
interface PluginCase {
    readonly name: string;
    readonly registration: PluginModuleRegistration;
    // Written out rather than taken from the registration, so a wrong registration fails here.
    readonly member: keyof QuorvaneGlobal;
    readonly moduleId: string;
    readonly lookUp: () => unknown;
    /** A new plugin and its action with the case's argument values. */
    readonly create: () => { readonly plugin: unknown; readonly call: Call };
    readonly wire: { readonly service: string; readonly action: string; readonly args: readonly unknown[] };
    readonly replies: readonly NativeReply[];
    /** Whether the missing-bridge error is checked for this plugin. */
    readonly checksMissingBridge: boolean;
}

const LINK_REPLIES: readonly NativeReply[] = [
    { answer: "success", native: succeedWith, value: undefined },
    { answer: "failure", native: failWith, value: "No app can handle it" },
    { answer: "failure", native: failWith, value: { errorMessage: "Blocked by policy", errorCode: 3 } },
];

const PLUGINS: readonly PluginCase[] = [
    {
        name: "CameraAccessDetector",
        registration: CameraAccessDetectorRegistration,
        member: "cameraaccessdetector",
        moduleId: "com.vellanix.cameraaccessdetector.CameraAccessDetector",
        lookUp: getCameraAccessDetectorPlugin,
        create: () => {
            const plugin = new CameraAccessDetector();
            return { plugin, call: (success, failure) => plugin.detectCameraAccess(success, failure) };
        },
        wire: { service: "CameraAccessDetector", action: "detectCameraAccess", args: [] },
        replies: [
            { answer: "success", native: succeedWith, value: true },
            { answer: "failure", native: failWith, value: "Camera service unavailable" },
        ],
        checksMissingBridge: true,
    },
    {
        name: "HomeIntentGenerator",
        registration: HomeIntentGeneratorRegistration,
        member: "homeintentgenerator",
        moduleId: "com.vellanix.homeintentgenerator.HomeIntentGenerator",
        lookUp: getHomeIntentGeneratorPlugin,
        create: () => {
            const plugin = new HomeIntentGenerator();
            return { plugin, call: (success, failure) => plugin.goHome(success, failure) };
        },
        wire: { service: "HomeIntentGenerator", action: "goHome", args: [] },
        replies: [
            { answer: "success", native: succeedWith, value: undefined },
            { answer: "failure", native: failWith, value: "No launcher" },
        ],
        checksMissingBridge: true,
    },
    {
        name: "LocaleSelector",
        registration: LocaleSelectorRegistration,
        member: "localeselector",
        moduleId: "com.vellanix.localeselector.LocaleSelector",
        lookUp: getLocaleSelectorPlugin,
        create: () => {
            const plugin = new LocaleSelector();
            return { plugin, call: (success, failure) => plugin.getLocale(success, failure) };
        },
        wire: { service: "LocaleSelectorPlugin", action: "getLocale", args: [] },
        replies: [
            { answer: "success", native: succeedWith, value: "de-CH" },
            { answer: "failure", native: failWith, value: { errorCode: 1, errorMessage: "No locale" } },
        ],
        checksMissingBridge: true,
    },
    {
        name: "LogOnNameProvider",
        registration: LogOnNameProviderRegistration,
        member: "logonnameprovider",
        moduleId: "com.vellanix.logonnameprovider.LogOnNameProvider",
        lookUp: getLogOnNameProviderPlugin,
        create: () => {
            const plugin = new LogOnNameProvider();
            return { plugin, call: (success, failure) => plugin.getLogOnName(success, failure) };
        },
        wire: { service: "LogOnNameProvider", action: "getLogOnName", args: [] },
        replies: [
            { answer: "success", native: succeedWith, value: "Ann.Lee@Example.com" },
            { answer: "failure", native: failWith, value: "Not managed" },
        ],
        checksMissingBridge: true,
    },
    {
        name: "ManageableServerUrlProvider",
        registration: ManageableServerUrlProviderRegistration,
        member: "manageableserverurlprovider",
        moduleId: "com.vellanix.manageableserverurlprovider.ManageableServerUrlProvider",
        lookUp: getManageableServerUrlProviderPlugin,
        create: () => {
            const plugin = new ManageableServerUrlProvider();
            return { plugin, call: (success, failure) => plugin.getServerUrl(success, failure) };
        },
        wire: { service: "ManageableServerUrlProvider", action: "getServerUrl", args: [] },
        replies: [
            { answer: "success", native: succeedWith, value: "https://Chat.Example.com/" },
            { answer: "failure", native: failWith, value: { errorCode: 7, errorMessage: "Policy unreadable" } },
        ],
        checksMissingBridge: true,
    },
    {
        name: "EmailAddressOpener",
        registration: EmailAddressOpenerRegistration,
        member: "emailaddressopener",
        moduleId: "com.vellanix.emailaddressopener.EmailAddressOpener",
        lookUp: getEmailAddressOpenerPlugin,
        create: () => {
            const plugin = new EmailAddressOpener();
            return {
                plugin,
                call: (success, failure) =>
                    plugin.openEmailLink("mailto:Ann.Lee@Example.test?subject=Hi", success, failure),
            };
        },
        wire: {
            service: "EmailAddressOpenerPlugin",
            action: "openEmailLink",
            args: ["mailto:Ann.Lee@Example.test?subject=Hi"],
        },
        replies: LINK_REPLIES,
        checksMissingBridge: false,
    },
    {
        name: "PhoneDialerLauncher",
        registration: PhoneDialerLauncherRegistration,
        member: "phonedialerlauncher",
        moduleId: "com.vellanix.phonedialerlauncher.PhoneDialerLauncher",
        lookUp: getPhoneDialerLauncherPlugin,
        create: () => {
            const plugin = new PhoneDialerLauncher();
            return { plugin, call: (success, failure) => plugin.launchDialer("+41 79 555 01 23", success, failure) };
        },
        wire: { service: "PhoneDialerLauncherPlugin", action: "placeCall", args: ["+41 79 555 01 23"] },
        replies: LINK_REPLIES,
        checksMissingBridge: false,
    },
    {
        name: "UrlLauncher",
        registration: UrlLauncherRegistration,
        member: "UrlLauncher",
        moduleId: "com.vellanix.urllauncher.UrlLauncher",
        lookUp: getUrlLauncherPlugin,
        create: () => {
            const plugin = new UrlLauncher();
            return {
                plugin,
                call: (success, failure) =>
                    plugin.openUrl("https://Intranet.Example.test/Page?id=aB1", success, failure),
            };
        },
        wire: { service: "UrlLauncherPlugin", action: "openurl", args: ["https://Intranet.Example.test/Page?id=aB1"] },
        replies: LINK_REPLIES,
        checksMissingBridge: false,
    },
];

describe.each(PLUGINS)("$name", (entry) => {
    let bridge: NativeBridgeSimulator;
    let plugin: ReturnType<PluginCase["create"]>;

    beforeEach(() => {
        bridge = new NativeBridgeSimulator().install();
        plugin = entry.create();
    });

    afterEach(() => {
        bridge.uninstall();
        unregisterPluginModule(entry.registration);
    });

    it(`sends ${entry.wire.action} with its argument values alone, absent callbacks as undefined`, () => {
        plugin.call();

        expect(bridge.wire()).toEqual([entry.wire]);
        expect(bridge.calls.map((call) => [call.success, call.failure])).toEqual([[undefined, undefined]]);
    });

    it.each(entry.replies)(
        "hands the callbacks over as given and the native $answer value through unchanged",
        async (reply) => {
            bridge.respond(entry.wire.service, entry.wire.action, reply.native(reply.value));
            const handlers = { success: vi.fn(), failure: vi.fn() };
            plugin.call(handlers.success, handlers.failure);
            await settle();

            expect(bridge.calls[0]?.success).toBe(handlers.success);
            expect(bridge.calls[0]?.failure).toBe(handlers.failure);
            expect(handlers[reply.answer].mock.calls).toEqual([[reply.value]]);
            expect(handlers[reply.answer === "success" ? "failure" : "success"]).not.toHaveBeenCalled();
        },
    );

    it(`is published as quorvane.${entry.member} through its registration and withdrawn again`, () => {
        expect(entry.lookUp()).toBeUndefined();
        registerPluginModule(entry.registration, plugin.plugin);

        expect(globalThis.quorvane?.[entry.member]).toBe(plugin.plugin);
        expect(entry.lookUp()).toBe(plugin.plugin);
        expect(getPluginModule(entry.moduleId)).toBe(plugin.plugin);

        unregisterPluginModule(entry.registration);
        expect(entry.lookUp()).toBeUndefined();
    });
});

describe.each(PLUGINS.filter((entry) => entry.checksMissingBridge))("$name without a bridge", (entry) => {
    it("lets the missing-bridge error reach the caller", () => {
        setNativeBridge(null);
        const failure = vi.fn();

        expect(() => entry.create().call(vi.fn(), failure)).toThrow(InvalidOperationError);
        expect(failure).not.toHaveBeenCalled();
    });
});
