import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { settle } from "../../../../test/support/settle";
import { SessionManagerFake, UrlProviderFake } from "../../../../test/support/settingsFakes";
import { UxIntlHelper } from "../../ux/UxIntlHelper";
import { ApplicationSettingsViewModel } from "./ApplicationSettingsViewModel";
import { ServerSettingsViewModel } from "./ServerSettingsViewModel";

const FAILED_SAVE = "Failed to save server settings. See the error for details.";
const NOT_INITIALIZED = new InvalidOperationError("Cannot read it as the manager has not been initialized.");

/** A switch of a manager (push or logging): records each change asked for; `failure` rejects the next one. */
class SwitchFake {
    public static readonly className: string = "SwitchFake";

    public readonly switches: boolean[] = [];
    public failure: Error | null = null;
    public readFailure: Error | null = null;

    public constructor(
        public enabled: boolean,
        public configurable: boolean,
    ) {}

    public read(): boolean {
        if (this.readFailure !== null) {
            throw this.readFailure;
        }
        return this.enabled;
    }

    public isConfigurable(): boolean {
        if (this.readFailure !== null) {
            throw this.readFailure;
        }
        return this.configurable;
    }

    public async setAsync(enabled: boolean): Promise<void> {
        await Promise.resolve();
        this.switches.push(enabled);
        if (this.failure !== null) {
            const failure = this.failure;
            this.failure = null;
            throw failure;
        }
        this.enabled = enabled;
    }
}

interface Fixture {
    urlProvider: UrlProviderFake;
    push: SwitchFake;
    logging: SwitchFake;
    server: ServerSettingsViewModel;
}

describe("ServerSettingsViewModel", () => {
    let writer: RecordingLogWriter;
    let localeHelper: UxIntlHelper;
    let destroyables: { destroy(): void }[];

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        localeHelper = new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve("en") } });
        await localeHelper.initializeAsync();
        destroyables = [];
    });

    afterEach(() => {
        for (const destroyable of destroyables) {
            destroyable.destroy();
        }
        LoggerFactory.setLoggerDestination(null);
    });

    function open(
        url: string | null,
        configurable: boolean,
        push = new SwitchFake(true, true),
        logging = new SwitchFake(true, true),
    ): Fixture {
        const urlProvider = new UrlProviderFake(url, configurable);
        const server = new ServerSettingsViewModel({
            initializationServiceUrlProvider: urlProvider,
            pushSettingManager: {
                getPushEnabled: () => push.read(),
                isConfigurable: () => push.isConfigurable(),
                setPushEnabledAsync: (enabled) => push.setAsync(enabled),
            },
            loggingConfigurationManager: {
                getIsLoggingEnabled: () => logging.read(),
                getIsLoggingConfigurable: () => logging.isConfigurable(),
                setLoggingEnabledAsync: (enabled) => logging.setAsync(enabled),
            },
            localeHelper,
        });
        destroyables.push(server);
        return { urlProvider, push, logging, server };
    }

    function errorLines(): string[] {
        return writer.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line);
    }

    it.each([
        { case: "a changed configurable switch", enabled: true, configurable: true, wanted: false, switched: [false] },
        { case: "an unchanged switch", enabled: true, configurable: true, wanted: true, switched: [] },
        { case: "a fixed switch", enabled: false, configurable: false, wanted: true, switched: [] },
    ])("stores the push and logging switches only for $case", async ({ enabled, configurable, wanted, switched }) => {
        const fixture = open(
            "https://Fixed.Example/init",
            false,
            new SwitchFake(enabled, configurable),
            new SwitchFake(enabled, configurable),
        );
        expect([fixture.server.getIsPushEnabled(), fixture.server.getIsPushConfigurable()]).toEqual([
            enabled,
            configurable,
        ]);
        fixture.server.setIsPushEnabled(wanted);
        fixture.server.setIsLoggingEnabled(wanted);

        await expect(fixture.server.saveAsync()).resolves.toBe(false);

        expect([fixture.push.switches, fixture.logging.switches]).toEqual([switched, switched]);
        expect(fixture.urlProvider.stored).toEqual([]);
    });

    it("stores each switch on its own manager", async () => {
        const fixture = open("https://Fixed.Example/init", false);
        fixture.server.setIsPushEnabled(false);

        await fixture.server.saveAsync();

        expect([fixture.push.switches, fixture.logging.switches]).toEqual([[false], []]);
    });

    it("shows push on and logging off, both fixed, while their managers cannot be read yet", () => {
        const push = new SwitchFake(false, true);
        const logging = new SwitchFake(true, true);
        push.readFailure = NOT_INITIALIZED;
        logging.readFailure = NOT_INITIALIZED;

        const { server } = open("https://Chat.Example/init", true, push, logging);

        expect([
            server.getIsPushEnabled(),
            server.getIsPushConfigurable(),
            server.getIsLoggingEnabled(),
            server.getIsLoggingConfigurable(),
        ]).toEqual([true, false, false, false]);
        const errors = errorLines();
        expect(errors).toHaveLength(2);
        expect(errors[0]).toContain("Cannot read the push configuration. See the error for details:");
        expect(errors[1]).toContain("Cannot read the logging configuration. See the error for details:");
    });

    it("refuses the save with the error text set when the address is missing, storing nothing", async () => {
        const fixture = open(null, true);
        expect(fixture.server.getServerAddress()).toBe("");
        fixture.server.setIsPushEnabled(false);

        const error = await rejectionOf(fixture.server.saveAsync());

        expect(error).toBeInstanceOf(InvalidOperationError);
        expect((error as Error).message).toBe("Failed to save settings as the server address must be specified.");
        expect(fixture.server.getErrorText()).toBe("Failed to save settings as the server address must be specified.");
        expect([fixture.push.switches, fixture.logging.switches, fixture.urlProvider.stored]).toEqual([[], [], []]);
    });

    it.each([
        { case: "none was known", url: null, restored: "" },
        { case: "one was known", url: "https://Chat.Example/init", restored: "https://Chat.Example/init" },
    ])("puts back the address a save replaced when $case, once", async ({ url, restored }) => {
        const fixture = open(url, true);
        fixture.server.setServerAddress(" https://New.Example/init ");
        await expect(fixture.server.saveAsync()).resolves.toBe(true);

        fixture.server.revertServerAddress();
        fixture.server.revertServerAddress();

        expect(fixture.urlProvider.stored).toEqual(["https://New.Example/init", restored]);
        expect(fixture.urlProvider.getServiceUrl()).toBe(restored);
        expect(fixture.server.getServerAddress()).toBe("https://New.Example/init");
        expect(writer.texts()).toContainEqual(expect.stringContaining("Restoring the previous server address"));
    });

    it.each([
        {
            case: "a save of a fixed address",
            configurable: false,
            act: async (fixture: Fixture) => {
                fixture.server.setServerAddress("https://New.Example/init");
                await fixture.server.saveAsync();
            },
            stored: [],
        },
        {
            case: "a refused save after a stored one",
            configurable: true,
            act: async (fixture: Fixture) => {
                fixture.server.setServerAddress("https://New.Example/init");
                await fixture.server.saveAsync();
                fixture.server.setServerAddress(" ");
                await rejectionOf(fixture.server.saveAsync());
            },
            stored: ["https://New.Example/init"],
        },
        {
            case: "a save whose store threw",
            configurable: true,
            act: async (fixture: Fixture) => {
                fixture.urlProvider.failure = new Error("Storage is full.");
                fixture.server.setServerAddress("https://New.Example/init");
                await rejectionOf(fixture.server.saveAsync());
            },
            stored: [],
        },
    ])("puts nothing back after $case", async ({ configurable, act, stored }) => {
        const fixture = open("https://Chat.Example/init", configurable);
        await act(fixture);

        fixture.server.revertServerAddress();

        expect(fixture.urlProvider.stored).toEqual(stored);
        expect(writer.texts()).not.toContainEqual(expect.stringContaining("Restoring the previous server address"));
    });

    it.each([
        {
            case: "credentials and a token",
            address: "https://Ann:S3cret-Pw@Chat.Example:8443/init?token=Tk-77#Frag",
            logged: " of host 'chat.example:8443'",
            secrets: ["Ann", "S3cret-Pw", "Tk-77", "/init", "Frag"],
        },
        {
            case: "no URL",
            address: "chat example/init?token=Tk-77",
            logged: "",
            secrets: ["chat example", "Tk-77", "init"],
        },
    ])("logs only the host of a stored and a restored address with $case", async ({ address, logged, secrets }) => {
        const fixture = open(address, true);
        fixture.server.setServerAddress(address);
        await fixture.server.saveAsync();
        fixture.server.revertServerAddress();

        const lines = writer.texts().filter((line) => line.includes("server address"));
        expect(lines).toEqual([
            expect.stringMatching(new RegExp("Storing the server address" + logged + "$")),
            expect.stringMatching(new RegExp("Restoring the previous server address" + logged + "$")),
        ]);
        for (const secret of secrets) {
            expect(writer.texts().filter((line) => line.includes(secret))).toEqual([]);
        }
        expect(fixture.urlProvider.stored).toEqual([address, address]);
    });

    it("logs a restore that cannot be stored instead of throwing", async () => {
        const fixture = open("https://Chat.Example/init", true);
        fixture.server.setServerAddress("https://New.Example/init");
        await fixture.server.saveAsync();
        fixture.urlProvider.failure = new Error("Storage is full.");

        expect(() => fixture.server.revertServerAddress()).not.toThrow();

        expect(fixture.urlProvider.getServiceUrl()).toBe("https://New.Example/init");
        expect(errorLines()).toEqual([
            expect.stringContaining("Failed to restore the previous server address. See the error for details."),
        ]);
    });

    describe("saved from the settings screen", () => {
        it.each([
            {
                case: "a rejected logging switch",
                fail: (fixture: Fixture) => {
                    fixture.server.setIsLoggingEnabled(false);
                    fixture.logging.failure = new Error("Logging is locked by the device.");
                },
                logged: "Logging is locked by the device.",
            },
            {
                case: "a throwing address store",
                fail: (fixture: Fixture) => {
                    fixture.urlProvider.failure = new Error("Storage is full.");
                },
                logged: "Storage is full.",
            },
        ])(
            "logs $case as a failed save, keeps the old address and lets the next save run",
            async ({ fail, logged }) => {
                const fixture = open("https://Chat.Example/init", true);
                const sessionManager = new SessionManagerFake();
                const settings = new ApplicationSettingsViewModel({
                    sessionManager,
                    logOnSettingsViewModel: {},
                    serverSettingsViewModel: fixture.server,
                });
                destroyables.push(settings);
                const closes: unknown[] = [];
                settings.on("closerequested", (sender) => closes.push(sender));
                fixture.server.setServerAddress("https://New.Example/init");
                fail(fixture);

                settings.saveSettings();
                await settle();

                expect([fixture.urlProvider.getServiceUrl(), fixture.urlProvider.stored]).toEqual([
                    "https://Chat.Example/init",
                    [],
                ]);
                expect([sessionManager.reinitializations, closes]).toEqual([0, []]);
                const errors = errorLines();
                expect(errors).toHaveLength(1);
                expect(errors[0]).toContain(FAILED_SAVE);
                expect(errors[0]).toContain(logged);

                settings.saveSettings();
                await settle();

                expect([fixture.urlProvider.getServiceUrl(), sessionManager.reinitializations]).toEqual([
                    "https://New.Example/init",
                    1,
                ]);
            },
        );
    });
});
