// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { createLogOnSettingsManagerAsync } from "../../../test/support/logOnSettingsManagers";
import {
    LoggingSwitch,
    logOnSettingsViewModelOver,
    logsExportableObserverOver,
} from "../../../test/support/logOnScreens";
import { tapAt } from "../../../test/support/pointerGestures";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { settle } from "../../../test/support/settle";
import {
    LogExporterFake,
    SessionManagerFake,
    TimestampManagerFake,
    UrlProviderFake,
} from "../../../test/support/settingsFakes";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { ApplicationSettingsViewModel } from "../../mobile/viewmodel/settings/ApplicationSettingsViewModel";
import { ServerSettingsViewModel } from "../../mobile/viewmodel/settings/ServerSettingsViewModel";
import { DevicePropertiesProvider } from "../foundation/DevicePropertiesProvider";
import { asProviderIntl } from "../messages/tooltipIntl";
import { ApplicationSettings } from "./ApplicationSettings";
import { ServerSettings } from "./ServerSettings";

/**
 * Keeps capitals in host and path, so a test would notice if the address were changed to lower
 * case on its way to the field.
 */
const SERVER_URL = "https://Chat.Example/Init";
/**
 * The const assertion keeps this a pair of numbers; without it the type would be a list of numbers
 * of unknown length.
 */
const SPOT = [20, 10] as const;
/**
 * The two descriptions of the logging option: this one while it is off, the next while it is on.
 */
const LOGGING_OFF_TEXT =
    "Great for error diagnostics, but the logs use space on your device and may slightly affect the speed of this app.";
const LOGGING_ON_TEXT = "Storage write permissions are needed to store logs.";

/** A push or logging switch of the device: `stored` records each value written. */
class DeviceSwitchFake {
    public static readonly className: string = "DeviceSwitchFake";

    /**
     * Stays empty until something calls setAsync. That lets a test tell a value edited in the
     * view-model from one written to the device.
     */
    public readonly stored: boolean[] = [];
    /**
     * Changing the configurable field does not fire this; a test has to set the field and then
     * fire the event itself.
     */
    public readonly configurableChangedEvent = new TavrixEvent<DeviceSwitchFake, { configurable: boolean }>();

    /**
     * Both are public and writable, so a test can change the device after the view-model has been
     * built.
     */
    public constructor(
        public enabled: boolean,
        public configurable: boolean,
    ) {}

    /**
     * Records and applies the value at once and returns a settled promise, so a write never fails
     * or lags here.
     */
    public setAsync(enabled: boolean): Promise<void> {
        this.stored.push(enabled);
        this.enabled = enabled;
        return Promise.resolve();
    }
}

/**
 * Fields left out take the defaults of createServerSettings: an editable address, push and logging
 * configurable, logging off. For the address, null is a value of its own and means that none is
 * set.
 */
interface Setup {
    url?: string | null;
    urlConfigurable?: boolean;
    pushConfigurable?: boolean;
    loggingConfigurable?: boolean;
    loggingEnabled?: boolean;
}

/**
 * The view-model together with the fakes beneath it, so a test can edit through the screen and
 * then look at what reached the device.
 */
interface Bed {
    server: ServerSettingsViewModel;
    urlProvider: UrlProviderFake;
    push: DeviceSwitchFake;
    logging: DeviceSwitchFake;
    timestamps: TimestampManagerFake;
    exporter: LogExporterFake;
    loggingSwitch: LoggingSwitch;
}

let helper: UxIntlHelper;
/**
 * View-models made during a test, destroyed after it in the order in which they were added.
 */
let destroyables: { destroy(): void }[];

beforeEach(async () => {
    RecordingLogWriter.install();
    helper = await createEnglishLocaleHelper();
    destroyables = [];
    // Fixes the answer to "not a touch device", so the result does not depend on what the test
    // environment reports.
    vi.spyOn(DevicePropertiesProvider, "isTouchDevice").mockReturnValue(false);
});

// Components are unmounted before their view-models are destroyed, so none is still bound to a
// view-model that is going away. The spy is lifted after both.
afterEach(() => {
    cleanup();
    for (const destroyable of destroyables) {
        destroyable.destroy();
    }
    vi.restoreAllMocks();
    LoggerFactory.setLoggerDestination(null);
});

function withIntl(element: ReactElement): ReactElement {
    return <RawIntlProvider value={asProviderIntl(helper.intl())}>{element}</RawIntlProvider>;
}

/** A real, initialised server settings view-model over device fakes. */
function createServerSettings(setup: Setup = {}): Bed {
    // Compares with undefined instead of using ??, which would also replace an explicit null with
    // SERVER_URL and so make the case without an address impossible to set up.
    const url = setup.url === undefined ? SERVER_URL : setup.url;
    const urlProvider = new UrlProviderFake(url, setup.urlConfigurable ?? true);
    const push = new DeviceSwitchFake(false, setup.pushConfigurable ?? true);
    // loggingEnabled feeds both this device switch and the logging switch below. They start equal
    // but are separate afterwards: changing one leaves the other as it was.
    const logging = new DeviceSwitchFake(setup.loggingEnabled ?? false, setup.loggingConfigurable ?? true);
    const timestamps = new TimestampManagerFake(false);
    const exporter = new LogExporterFake();
    const loggingSwitch = new LoggingSwitch(setup.loggingEnabled ?? false);
    // The push and logging managers are small adapters whose functions read the fakes at each
    // call, not once at the start. A test that sets logging.configurable later is therefore seen
    // by the next read.
    const server = new ServerSettingsViewModel({
        initializationServiceUrlProvider: urlProvider,
        pushSettingManager: {
            getPushEnabled: () => push.enabled,
            isConfigurable: () => push.configurable,
            setPushEnabledAsync: (enabled) => push.setAsync(enabled),
        },
        loggingConfigurationManager: {
            getIsLoggingEnabled: () => logging.enabled,
            getIsLoggingConfigurable: () => logging.configurable,
            setLoggingEnabledAsync: (enabled) => logging.setAsync(enabled),
            getLoggingConfigurableChangedEvent: () => logging.configurableChangedEvent,
        },
        timestampManager: timestamps,
        logExporter: exporter,
        localeHelper: helper,
        logsExportableComputedPropertyObserver: logsExportableObserverOver(loggingSwitch),
    });
    // Initialised before it is returned, so the tests can render it straight away; it is
    // registered for destruction only after that has succeeded.
    server.initialize();
    destroyables.push(server);
    return { server, urlProvider, push, logging, timestamps, exporter, loggingSwitch };
}

function addressField(): HTMLInputElement {
    return screen.getByPlaceholderText<HTMLInputElement>("https://");
}

/**
 * Limited to the options container and returned in document order, so comparing the list checks
 * both which options are offered and their sequence.
 */
function optionNames(): string[] {
    const names = document.querySelectorAll(".qv-server-settings__options-container .qv-option-checkbox__name-label");
    return Array.from(names, (name) => name.textContent);
}

function isTicked(name: string): boolean {
    const row = screen.getByText(name).closest(".qv-option-checkbox");
    return row?.querySelector(".qv-list-checkbox--is-checked") !== null;
}

describe("ServerSettings", () => {
    it("shows the address input and the timestamps option only when push and logging are not configurable", () => {
        const bed = createServerSettings({ pushConfigurable: false, loggingConfigurable: false });

        render(withIntl(<ServerSettings viewModel={bed.server} className="qv-server-definition__server-settings" />));

        const block = document.querySelector(".qv-server-settings");
        expect(block?.className).toBe("qv-server-settings qv-server-definition__server-settings");
        // The single child is the options container: with no error and no logs to send, neither an
        // error label nor a button is added.
        expect(block?.children).toHaveLength(1);
        expect(addressField().value).toBe(SERVER_URL);
        expect(addressField().closest(".qv-server-settings__server-url-input")?.className).toContain(
            "qv-server-settings-server-url-input",
        );
        // The address must reach the view-model as typed, so the browser's own capitalising and
        // correcting are turned off on the field.
        expect([addressField().getAttribute("autocapitalize"), addressField().getAttribute("autocorrect")]).toEqual([
            "off",
            "off",
        ]);
        expect(optionNames()).toEqual(["Enable timestamps"]);
        // queryBy gives null for a missing button where getBy would throw, so absence can be
        // asserted.
        expect(screen.queryByRole("button", { name: "Send logs" })).toBeNull();
    });

    // Covers editing alone: nothing here calls save, so the view-model changes while the device
    // fakes must not.
    it("edits every value in the view-model only, each tap flipping its option", async () => {
        const bed = createServerSettings();
        render(withIntl(<ServerSettings viewModel={bed.server} />));
        expect(optionNames()).toEqual(["Enable push notifications", "Enable timestamps", "Enable logging"]);

        await userEvent.clear(addressField());
        await userEvent.type(addressField(), "https://Other.Example");
        // The tap lands on the name inside the row and has to reach the gesture area around it.
        // All three options start off, so one tap each turns them on.
        tapAt(screen.getByText("Enable push notifications"), SPOT);
        tapAt(screen.getByText("Enable timestamps"), SPOT);
        tapAt(screen.getByText("Enable logging"), SPOT);

        expect(bed.server.getServerUrl()).toBe("https://Other.Example");
        expect([bed.server.getIsPushEnabled(), bed.server.getIsTimestampsEnabled(), bed.server.getIsLoggingEnabled()])
            .toEqual([true, true, true]);
        // Checks the drawn marks as well as the view-model's values, since a row that was not
        // redrawn would still show its old mark.
        expect(["Enable push notifications", "Enable timestamps", "Enable logging"].map(isTicked)).toEqual([
            true,
            true,
            true,
        ]);
        // The four lists record writes to the device. One entry in any of them would mean that an
        // edit was stored before the user saved.
        expect([bed.urlProvider.stored, bed.push.stored, bed.timestamps.stored, bed.logging.stored]).toEqual([
            [],
            [],
            [],
            [],
        ]);
        // The modifier appears under the extension block's name too, once for each of the three
        // rows.
        expect(document.querySelectorAll(".qv-server-settings-option--is-not-disabled")).toHaveLength(3);
    });

    it("changes the logging option's description when logging is switched on", () => {
        const bed = createServerSettings();
        render(withIntl(<ServerSettings viewModel={bed.server} />));
        // A function, not a stored element, so each call finds the label again and reads the text
        // shown at that moment.
        const description = (): string | null | undefined =>
            screen.getByText("Enable logging").parentElement?.querySelector(".qv-option-checkbox__description-label")
                ?.textContent;
        expect(description()).toBe(LOGGING_OFF_TEXT);

        tapAt(screen.getByText("Enable logging"), SPOT);

        expect(description()).toBe(LOGGING_ON_TEXT);
    });

    it("shows a managed address that cannot be edited", () => {
        const bed = createServerSettings({ urlConfigurable: false });

        render(withIntl(<ServerSettings viewModel={bed.server} />));

        expect(addressField().value).toBe(SERVER_URL);
        // A managed address is still shown, but as a disabled field rather than hidden.
        expect(addressField().disabled).toBe(true);

        const clear = addressField().parentElement?.querySelector<HTMLButtonElement>(
            ".qv-server-settings-server-url-input__clear-button",
        );
        // The cast is for the compiler alone: with no clear button in the document, fireEvent
        // would throw, so the test cannot pass by clicking nothing.
        fireEvent.click(clear as HTMLButtonElement);

        // Both sides are compared, as clearing could empty the field, the view-model or the two
        // together.
        expect([addressField().value, bed.server.getServerUrl()]).toEqual([SERVER_URL, SERVER_URL]);
    });

    it("offers sending the logs while they are exportable", async () => {
        // Logging has to start enabled here, since the same flag sets the switch from which the
        // view-model learns that logs can be exported.
        const bed = createServerSettings({ loggingEnabled: true });
        render(withIntl(<ServerSettings viewModel={bed.server} />));

        await userEvent.click(screen.getByRole("button", { name: "Send logs" }));

        expect(screen.getByRole("button", { name: "Send logs" }).className).toContain("qv-server-settings__button");
        expect(bed.exporter.exports).toBe(1);
        // The check follows with no wait in between, so the button must be gone by the time set
        // returns.
        bed.loggingSwitch.set(false);
        expect(screen.queryByRole("button", { name: "Send logs" })).toBeNull();
    });

    it("shows the refusal of a save without an address above the options", async () => {
        const bed = createServerSettings({ url: null });
        render(withIntl(<ServerSettings viewModel={bed.server} />));

        // The rejection says "Cannot save server settings", while the screen says "Failed to save
        // settings": the error thrown to the caller and the text shown to the user are separate
        // messages.
        await expect(bed.server.saveAsync()).rejects.toThrow(
            "Cannot save server settings as the server address must be specified.",
        );

        const block = document.querySelector(".qv-server-settings");
        // The order matters as much as the presence: the error label is the first child, the
        // options come second, and no button follows.
        expect(Array.from(block?.children ?? [], (child) => child.className)).toEqual([
            "qv-server-settings__error-label",
            "qv-server-settings__options-container",
        ]);
        expect(block?.firstElementChild?.textContent).toBe(
            "Failed to save settings as the server address must be specified.",
        );
    });

    it("turns the logging option on when device management makes logging configurable", () => {
        const bed = createServerSettings({ loggingConfigurable: false });
        render(withIntl(<ServerSettings viewModel={bed.server} />));
        expect(optionNames()).not.toContain("Enable logging");

        // The field is set before the event is fired, so a listener that asks the manager again
        // during the event gets true and not the old value.
        bed.logging.configurable = true;
        bed.logging.configurableChangedEvent.fire(bed.logging, { configurable: true });

        expect(optionNames()).toContain("Enable logging");
    });
});

describe("ApplicationSettings", () => {
    // Mounts the whole settings screen over real view-models. It is asynchronous because the
    // log-on settings manager has to be created first.
    async function mountApplicationSettingsAsync(): Promise<{
        bed: Bed;
        sessionManager: SessionManagerFake;
        settings: ApplicationSettingsViewModel;
    }> {
        const bed = createServerSettings();
        const logOnSettings = logOnSettingsViewModelOver(await createLogOnSettingsManagerAsync());
        // The log-on settings are initialised here by hand; the server settings already were,
        // inside createServerSettings.
        logOnSettings.initialize();
        destroyables.push(logOnSettings);
        const sessionManager = new SessionManagerFake();
        const settings = new ApplicationSettingsViewModel({
            sessionManager,
            logOnSettingsViewModel: logOnSettings,
            serverSettingsViewModel: bed.server,
        });
        // Added last, after the two view-models it is built on, so it is also the last to be
        // destroyed.
        destroyables.push(settings);
        render(withIntl(<ApplicationSettings viewModel={settings} />));
        return { bed, sessionManager, settings };
    }

    it("holds the server settings, the log-on settings and the save button, in that order", async () => {
        await mountApplicationSettingsAsync();

        const wrapper = document.querySelector(".qv-application-settings > .qv-application-settings__wrapper");
        // Takes the first class of each child, which names its block; classes added by the parent
        // screen do not affect the comparison.
        expect(Array.from(wrapper?.children ?? [], (child) => child.className.split(" ")[0])).toEqual([
            "qv-server-settings",
            "qv-log-on-settings",
            "qv-primary-button",
        ]);
        expect(screen.getByRole("button", { name: "Save and continue" }).className).toContain(
            "qv-application-settings__button",
        );
    });

    it("saves the edited address and reinitialises the session on Save and continue", async () => {
        const { bed, sessionManager } = await mountApplicationSettingsAsync();
        await userEvent.clear(addressField());
        await userEvent.type(addressField(), "https://Other.Example");

        await userEvent.click(screen.getByRole("button", { name: "Save and continue" }));
        // The click does not wait for the save, so the pending promises are given time to finish
        // before the results are read.
        await settle();

        // Exactly one write, with the complete address: the intermediate texts of the typing never
        // reached the provider.
        expect(bed.urlProvider.stored).toEqual(["https://Other.Example"]);
        // One press restarts the session once, in contrast to a refused save, which must not
        // restart it.
        expect(sessionManager.reinitializations).toBe(1);
    });
});
