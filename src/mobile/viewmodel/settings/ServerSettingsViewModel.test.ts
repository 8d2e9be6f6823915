import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Deferred } from "../../../foundation/async/Deferred";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { LoggingSwitch, logsExportableObserverOver } from "../../../../test/support/logOnScreens";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { settle } from "../../../../test/support/settle";
import {
    LogExporterFake,
    SessionManagerFake,
    TimestampManagerFake,
    UrlProviderFake,
} from "../../../../test/support/settingsFakes";
import { UxIntlHelper } from "../../ux/UxIntlHelper";
import { ApplicationSettingsViewModel } from "./ApplicationSettingsViewModel";
import { ServerSettingsViewModel } from "./ServerSettingsViewModel";

const FAILED_SAVE = "Failed to save server settings. See the error for details.";
const MISSING_ADDRESS_SHOWN = "Failed to save settings as the server address must be specified.";
const MISSING_ADDRESS_REJECTION = "Cannot save server settings as the server address must be specified.";
const NOT_INITIALIZED = new InvalidOperationError("Cannot read it as the manager has not been initialized.");

/**
 * A switch of a manager (push or logging): records each change asked for as it starts; `gate` holds the next
 * changes until resolved, `failure` rejects the next one.
 */
class SwitchFake {
    public static readonly className: string = "SwitchFake";

    public readonly switches: boolean[] = [];
    public readonly configurableChangedEvent = new TavrixEvent<SwitchFake, { configurable: boolean }>();
    public failure: Error | null = null;
    public readFailure: Error | null = null;
    public gate: Deferred<void> | null = null;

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
        this.switches.push(enabled);
        await (this.gate === null ? Promise.resolve() : this.gate.getPromise());
        if (this.failure !== null) {
            const failure = this.failure;
            this.failure = null;
            throw failure;
        }
        this.enabled = enabled;
    }

    /** Device management opens or closes the switch. */
    public makeConfigurable(configurable: boolean): void {
        this.configurable = configurable;
        this.configurableChangedEvent.fire(this, { configurable });
    }
}

interface Fixture {
    urlProvider: UrlProviderFake;
    push: SwitchFake;
    logging: SwitchFake;
    timestamps: TimestampManagerFake;
    exporter: LogExporterFake;
    loggingSwitch: LoggingSwitch;
    server: ServerSettingsViewModel;
}

interface OpenOptions {
    push?: SwitchFake;
    logging?: SwitchFake;
    timestamps?: TimestampManagerFake;
    initialize?: boolean;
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

    function open(url: string | null, configurable: boolean, options: OpenOptions = {}): Fixture {
        const push = options.push ?? new SwitchFake(true, true);
        const logging = options.logging ?? new SwitchFake(true, true);
        const timestamps = options.timestamps ?? new TimestampManagerFake();
        const urlProvider = new UrlProviderFake(url, configurable);
        const exporter = new LogExporterFake();
        const loggingSwitch = new LoggingSwitch(false);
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
                getLoggingConfigurableChangedEvent: () => logging.configurableChangedEvent,
            },
            timestampManager: timestamps,
            logExporter: exporter,
            localeHelper,
            logsExportableComputedPropertyObserver: logsExportableObserverOver(loggingSwitch),
        });
        destroyables.push(server);
        if (options.initialize ?? true) {
            server.initialize();
        }
        return { urlProvider, push, logging, timestamps, exporter, loggingSwitch, server };
    }

    function errorLines(): string[] {
        return writer.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line);
    }

    function shown(server: ServerSettingsViewModel): unknown[] {
        return [
            server.getIsUrlConfigurable(),
            server.getServerUrl(),
            server.getIsPushConfigurable(),
            server.getIsPushEnabled(),
            server.getIsLoggingConfigurable(),
            server.getIsLoggingEnabled(),
            server.getIsTimestampsEnabled(),
            server.getErrorMessage(),
        ];
    }

    describe("initialize", () => {
        it("starts from the defaults and loads each value from its manager, in one change", () => {
            const fixture = open("https://Chat.Example/init", false, {
                push: new SwitchFake(false, true),
                logging: new SwitchFake(true, false),
                timestamps: new TimestampManagerFake(true),
                initialize: false,
            });
            expect(shown(fixture.server)).toEqual([true, "", false, false, false, false, false, ""]);
            const changes: unknown[] = [];
            fixture.server.on("propertieschanged", (sender) => changes.push(sender));

            fixture.server.initialize();

            expect(shown(fixture.server)).toEqual([
                false,
                "https://Chat.Example/init",
                true,
                false,
                false,
                true,
                true,
                "",
            ]);
            expect(changes).toEqual([fixture.server]);
            expect(writer.texts()).toContainEqual(
                expect.stringMatching(
                    /Handling fetching of server URL 'chat\.example' from provider by setting URL value\.$/,
                ),
            );
        });

        it("shows a timestamp setting never chosen as off, and stores the off on save", async () => {
            const fixture = open("https://Chat.Example/init", false, { timestamps: new TimestampManagerFake(null) });

            expect(fixture.server.getIsTimestampsEnabled()).toBe(false);
            await fixture.server.saveAsync();

            expect(fixture.timestamps.stored).toEqual([false]);
        });

        it("keeps an address typed before it is called", () => {
            const fixture = open("https://Chat.Example/init", true, { initialize: false });
            fixture.server.setServerUrl("https://Typed.Example/init");

            fixture.server.initialize();

            expect(fixture.server.getServerUrl()).toBe("https://Typed.Example/init");
            expect(writer.texts()).toContainEqual(
                expect.stringMatching(
                    /Ignoring fetching of server URL 'chat\.example' from provider as a URL is already set\.$/,
                ),
            );
        });

        it("shows push on and logging off, both fixed, while their managers cannot be read yet", () => {
            const push = new SwitchFake(false, true);
            const logging = new SwitchFake(true, true);
            push.readFailure = NOT_INITIALIZED;
            logging.readFailure = NOT_INITIALIZED;

            const { server } = open("https://Chat.Example/init", true, { push, logging });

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
    });

    it.each([
        { case: "a changed configurable switch", enabled: true, configurable: true, wanted: false, switched: [false] },
        { case: "an unchanged switch", enabled: true, configurable: true, wanted: true, switched: [] },
        { case: "a fixed switch", enabled: false, configurable: false, wanted: true, switched: [] },
    ])("stores the push and logging switches only for $case", async ({ enabled, configurable, wanted, switched }) => {
        const fixture = open("https://Fixed.Example/init", false, {
            push: new SwitchFake(enabled, configurable),
            logging: new SwitchFake(enabled, configurable),
        });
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
        expect(writer.texts()).toContainEqual(
            expect.stringMatching(/Setting whether push is enabled to 'false' as push is configurable\.$/),
        );
    });

    it.each([
        { case: "enabled", wanted: true },
        { case: "disabled", wanted: false },
    ])("says a fixed logging switch would have been $case, and stores nothing", async ({ case: word, wanted }) => {
        const fixture = open("https://Fixed.Example/init", false, { logging: new SwitchFake(!wanted, false) });
        fixture.server.setIsLoggingEnabled(wanted);

        await fixture.server.saveAsync();

        expect(fixture.logging.switches).toEqual([]);
        expect(writer.texts()).toContainEqual(
            expect.stringMatching(
                new RegExp("Skipping setting logging as '" + word + "' as logging is not configurable\\.$"),
            ),
        );
    });

    it.each([
        {
            case: "configurable switches",
            configurable: true,
            lines: [
                "Setting whether timestamps are enabled to 'true'",
                "Setting whether push is enabled to 'false' as push is configurable.",
                "Setting whether logging is enabled to 'false' as logging is configurable.",
                "Setting initialization server address as 'new.example'",
            ],
        },
        {
            case: "fixed switches",
            configurable: false,
            lines: [
                "Setting whether timestamps are enabled to 'true'",
                "Skipping setting push enabled value as push is not configurable.",
                "Skipping setting logging as 'disabled' as logging is not configurable.",
                "Setting initialization server address as 'new.example'",
            ],
        },
    ])("logs each step of a save with $case, in order", async ({ configurable, lines }) => {
        const fixture = open("https://Chat.Example/init", true, {
            push: new SwitchFake(true, configurable),
            logging: new SwitchFake(true, configurable),
        });
        fixture.server.setServerUrl("https://New.Example/init");
        fixture.server.setIsTimestampsEnabled(true);
        fixture.server.setIsPushEnabled(false);
        fixture.server.setIsLoggingEnabled(false);
        const before = writer.texts().length;

        await fixture.server.saveAsync();

        expect(writer.texts().slice(before)).toEqual(
            lines.map((line) => expect.stringMatching(new RegExp(escapeRegExp(line) + "$"))),
        );
    });

    it("writes the timestamp switch at once, even unchanged, before the other writes end", async () => {
        const push = new SwitchFake(true, true);
        push.gate = new Deferred<void>();
        const fixture = open("https://Chat.Example/init", true, { push, timestamps: new TimestampManagerFake(true) });
        fixture.server.setIsPushEnabled(false);

        const saved = fixture.server.saveAsync();
        await settle();
        expect(fixture.timestamps.stored).toEqual([true]);

        fixture.server.setIsTimestampsEnabled(false);
        push.gate.resolve();
        await expect(saved).resolves.toBe(true);
        await fixture.server.saveAsync();

        expect(fixture.timestamps.stored).toEqual([true, false]);
        expect(fixture.timestamps.getIsTimestampsEnabled()).toBe(false);
    });

    it("starts both switches together and stores the address only once both are stored", async () => {
        const push = new SwitchFake(true, true);
        const logging = new SwitchFake(false, true);
        push.gate = new Deferred<void>();
        logging.gate = new Deferred<void>();
        const fixture = open("https://Chat.Example/init", true, { push, logging });
        fixture.server.setServerUrl("https://New.Example/init");
        fixture.server.setIsPushEnabled(false);
        fixture.server.setIsLoggingEnabled(true);

        const saved = fixture.server.saveAsync();
        await settle();
        expect([push.switches, logging.switches, fixture.urlProvider.stored]).toEqual([[false], [true], []]);

        push.gate.resolve();
        await settle();
        expect(fixture.urlProvider.stored).toEqual([]);

        logging.gate.resolve();
        await expect(saved).resolves.toBe(true);
        expect(fixture.urlProvider.stored).toEqual(["https://New.Example/init"]);
    });

    it.each([
        { case: "push", failing: "push" as const },
        { case: "logging", failing: "logging" as const },
    ])("rejects with a refused $case switch, leaving the address unwritten", async ({ failing }) => {
        const fixture = open("https://Chat.Example/init", true, { logging: new SwitchFake(false, true) });
        const refusal = new Error("The device refused the switch.");
        fixture[failing].failure = refusal;
        fixture.server.setServerUrl("https://New.Example/init");
        fixture.server.setIsPushEnabled(false);
        fixture.server.setIsLoggingEnabled(true);

        await expect(fixture.server.saveAsync()).rejects.toBe(refusal);

        expect(fixture.urlProvider.stored).toEqual([]);
        expect(fixture.timestamps.stored).toEqual([false]);
    });

    it.each([
        { case: "empty", typed: "" },
        { case: "blank", typed: " \t " },
    ])(
        "refuses the save of a configurable $case address, writing nothing, and clears the text on a later save",
        async ({ typed }) => {
            const fixture = open("https://Chat.Example/init", true);
            fixture.server.setServerUrl(typed);
            fixture.server.setIsPushEnabled(false);
            fixture.server.setIsTimestampsEnabled(true);

            const error = await rejectionOf(fixture.server.saveAsync());

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe(MISSING_ADDRESS_REJECTION);
            expect(fixture.server.getErrorMessage()).toBe(MISSING_ADDRESS_SHOWN);
            expect([
                fixture.push.switches,
                fixture.logging.switches,
                fixture.timestamps.stored,
                fixture.urlProvider.stored,
            ]).toEqual([[], [], [], []]);

            fixture.server.setServerUrl("https://New.Example/init");
            await expect(fixture.server.saveAsync()).resolves.toBe(true);
            expect(fixture.server.getErrorMessage()).toBe("");
        },
    );

    it("writes an unchanged configurable address again and resolves true", async () => {
        const fixture = open("https://Chat.Example/init", true);

        await expect(fixture.server.saveAsync()).resolves.toBe(true);

        expect(fixture.urlProvider.stored).toEqual(["https://Chat.Example/init"]);
    });

    it.each([
        { case: "an edited", typed: "https://Other.Example/init" },
        { case: "an empty", typed: "" },
    ])("never writes a managed address and resolves false with $case field", async ({ typed }) => {
        const fixture = open("https://Fixed.Example/init", false);
        fixture.server.setServerUrl(typed);

        await expect(fixture.server.saveAsync()).resolves.toBe(false);

        expect([fixture.urlProvider.stored, fixture.server.getErrorMessage()]).toEqual([[], ""]);
        expect(writer.texts()).toContainEqual(
            expect.stringContaining(
                "Skipping setting initialization server address as the server URL is not configurable and " +
                    "declaring that reinitialization is not required.",
            ),
        );
    });

    it("follows device management making logging configurable while the form is open", () => {
        const fixture = open("https://Chat.Example/init", true, { logging: new SwitchFake(false, false) });
        const changes: unknown[] = [];
        fixture.server.on("propertieschanged", (sender) => changes.push(sender));

        fixture.logging.makeConfigurable(true);

        expect([fixture.server.getIsLoggingConfigurable(), changes]).toEqual([true, [fixture.server]]);
        fixture.logging.makeConfigurable(false);
        expect(fixture.server.getIsLoggingConfigurable()).toBe(false);
    });

    it("offers the export while logging is enabled and hands the export to the exporter", () => {
        const fixture = open("https://Chat.Example/init", true);
        expect(fixture.server.getAreLogsExportable()).toBe(false);

        fixture.loggingSwitch.set(true);
        fixture.server.exportLogs();

        expect([fixture.server.getAreLogsExportable(), fixture.exporter.exports]).toEqual([true, 1]);
    });

    it("leaves no listener on the logging configuration or the export observer once destroyed", () => {
        const fixture = open("https://Chat.Example/init", true);
        expect(fixture.loggingSwitch.changedEvent.getHandlerCount()).toBe(1);

        fixture.server.destroy();

        expect(fixture.logging.configurableChangedEvent.getHandlerCount()).toBe(0);
        expect(fixture.loggingSwitch.changedEvent.getHandlerCount()).toBe(0);
        fixture.logging.makeConfigurable(false);
        expect(fixture.server.getIsLoggingConfigurable()).toBe(true);
    });

    it.each([
        { case: "none was known", url: null, restored: "" },
        { case: "one was known", url: "https://Chat.Example/init", restored: "https://Chat.Example/init" },
    ])("puts back the address a save replaced when $case, once", async ({ url, restored }) => {
        const fixture = open(url, true);
        fixture.server.setServerUrl(" https://New.Example/init ");
        await expect(fixture.server.saveAsync()).resolves.toBe(true);

        fixture.server.revertServerAddress();
        fixture.server.revertServerAddress();

        expect(fixture.urlProvider.stored).toEqual(["https://New.Example/init", restored]);
        expect(fixture.urlProvider.getServiceUrl()).toBe(restored);
        expect(fixture.server.getServerUrl()).toBe("https://New.Example/init");
        expect(writer.texts()).toContainEqual(expect.stringContaining("Restoring the previous server address"));
    });

    it.each([
        {
            case: "a save of a fixed address",
            configurable: false,
            act: async (fixture: Fixture) => {
                fixture.server.setServerUrl("https://New.Example/init");
                await fixture.server.saveAsync();
            },
            stored: [],
        },
        {
            case: "a refused save after a stored one",
            configurable: true,
            act: async (fixture: Fixture) => {
                fixture.server.setServerUrl("https://New.Example/init");
                await fixture.server.saveAsync();
                fixture.server.setServerUrl(" ");
                await rejectionOf(fixture.server.saveAsync());
            },
            stored: ["https://New.Example/init"],
        },
        {
            case: "a save whose store threw",
            configurable: true,
            act: async (fixture: Fixture) => {
                fixture.urlProvider.failure = new Error("Storage is full.");
                fixture.server.setServerUrl("https://New.Example/init");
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
            logged: "'chat.example:8443'",
            secrets: ["Ann", "S3cret-Pw", "Tk-77", "/init", "Frag"],
        },
        {
            case: "no URL",
            address: "chat example/init?token=Tk-77",
            logged: "'<no host>'",
            secrets: ["chat example", "Tk-77", "/init"],
        },
    ])("logs only the host of a loaded, stored and restored address with $case", async ({ address, logged, secrets }) => {
        const fixture = open(address, true);
        fixture.server.setServerUrl(address);
        await fixture.server.saveAsync();
        fixture.server.revertServerAddress();

        const lines = writer.texts().filter((line) => line.includes("server address") || line.includes("server URL"));
        expect(lines).toEqual([
            expect.stringMatching(
                new RegExp("Handling fetching of server URL " + logged + " from provider by setting URL value\\.$"),
            ),
            expect.stringMatching(new RegExp("Setting initialization server address as " + logged + "$")),
            expect.stringMatching(new RegExp("Restoring the previous server address " + logged + "$")),
        ]);
        for (const secret of secrets) {
            expect(writer.texts().filter((line) => line.includes(secret))).toEqual([]);
        }
        expect(fixture.urlProvider.stored).toEqual([address, address]);
    });

    it("logs a restore that cannot be stored instead of throwing", async () => {
        const fixture = open("https://Chat.Example/init", true);
        fixture.server.setServerUrl("https://New.Example/init");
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
                fixture.server.setServerUrl("https://New.Example/init");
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

function escapeRegExp(text: string): string {
    return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
