// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { createServerDefinitionScreen, LifecycleSessionManager } from "../../../test/support/lifecycleScreens";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { settle } from "../../../test/support/settle";
import { Deferred } from "../../foundation/async/Deferred";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { SessionState } from "../../session/SessionState";
import { AbstractViewModel } from "../../viewmodel/framework/AbstractViewModel";
import { asProviderIntl } from "../messages/tooltipIntl";
import { ServerDefinition, type ServerDefinitionScreenViewModel } from "./ServerDefinition";
import type { ServerSettingsComponentViewModel } from "./ServerSettings";

/**
 * Mixed case on purpose of the comparison: the field has to show the address exactly as the
 * view-model holds it.
 */
const ADDRESS = "https://chat.Example-Corp.test/Discovery";
const SAVE = "Save and continue";

/** Server settings as a first run shows them: the address typed so far, timestamps on, nothing else offered. */
class ServerSettingsFake extends AbstractViewModel implements ServerSettingsComponentViewModel {
    public static override readonly className: string = "ServerSettingsFake";

    public constructor() {
        super();
        // The properties are added in the constructor, so both getters have a value to read before
        // the first render; null stands for no error to show.
        this.addProperties({ serverUrl: ADDRESS, errorMessage: null });
    }

    public getServerUrl(): string | null {
        return this.getProperty<string | null>("serverUrl");
    }

    public getErrorMessage(): string | null {
        return this.getProperty<string | null>("errorMessage");
    }

    public getIsUrlConfigurable(): boolean {
        return true;
    }

    public getIsPushConfigurable(): boolean {
        return false;
    }

    public getIsPushEnabled(): boolean {
        return false;
    }

    public getIsTimestampsEnabled(): boolean {
        return true;
    }

    public getIsLoggingConfigurable(): boolean {
        return false;
    }

    public getIsLoggingEnabled(): boolean {
        return false;
    }

    public getAreLogsExportable(): boolean {
        return false;
    }

    /**
     * The one setter that stores its value, because the address is the one setting here that a
     * getter reads back from a property.
     */
    public setServerUrl(url: string): void {
        this.setProperty("serverUrl", url);
    }

    /**
     * The setters below do nothing, as no test in this file flips an option or exports logs; the
     * matching getters return constants.
     */
    public setIsPushEnabled(): void {}

    public setIsTimestampsEnabled(): void {}

    public setIsLoggingEnabled(): void {}

    public exportLogs(): void {}
}

/** A server definition whose saves wait until the test settles them, one deferred per press. */
class ServerDefinitionFake extends AbstractViewModel implements ServerDefinitionScreenViewModel {
    public static override readonly className: string = "ServerDefinitionFake";

    /**
     * In order of the presses: saves[0] belongs to the first click, saves[1] to the second. The
     * tests resolve or reject them by this index.
     */
    public readonly saves: Deferred<boolean>[] = [];
    private readonly serverSettings = new ServerSettingsFake();

    public constructor() {
        super();
        // Starts with empty texts; initialize puts in the real ones, so a test that skipped it
        // would render a blank title and description.
        this.addProperties({ serverDefinitionTitle: "", serverDefinitionDescription: "" });
    }

    public initialize(): void {
        this.inBatch(() => {
            this.setProperty("serverDefinitionTitle", "Welcome to Quorvane");
            this.setProperty("serverDefinitionDescription", "Please enter your Quorvane address details.");
        });
    }

    public getServerDefinitionTitle(): string {
        return this.getProperty<string>("serverDefinitionTitle");
    }

    public getServerDefinitionDescription(): string {
        return this.getProperty<string>("serverDefinitionDescription");
    }

    /**
     * Returns the same instance at every call. The screen asks for it on each render, and a fresh
     * one would lose the address held by the last.
     */
    public getServerSettingsViewModel(): ServerSettingsFake {
        return this.serverSettings;
    }

    /**
     * The deferred is stored before its promise is returned, so a test can reach it as soon as the
     * click is done. The promise stays pending until then, which is what lets two saves overlap.
     */
    public saveAsync(): Promise<boolean> {
        const save = new Deferred<boolean>();
        this.saves.push(save);
        return save.getPromise();
    }
}

let helper: UxIntlHelper;
let writer: RecordingLogWriter;
let viewModel: ServerDefinitionFake;

// One helper serves the whole file; its creation is awaited here, so mount can stay synchronous.
beforeAll(async () => {
    helper = await createEnglishLocaleHelper();
});

// A new writer for each test keeps the lines of an earlier test out of the log counts. The
// view-model is initialised before mount, so the first render already shows its texts.
beforeEach(() => {
    writer = RecordingLogWriter.install();
    viewModel = new ServerDefinitionFake();
    viewModel.initialize();
});

// The tree is unmounted first, then the log destination is taken back, so that the recording
// writer of this test does not outlive it.
afterEach(() => {
    cleanup();
    LoggerFactory.setLoggerDestination(null);
});

function mount(): void {
    render(
        <RawIntlProvider value={asProviderIntl(helper.intl())}>
            <ServerDefinition viewModel={viewModel} />
        </RawIntlProvider>,
    );
}

describe("ServerDefinition", () => {
    it("shows the title, the description, the server settings and the save button, in order", () => {
        mount();

        // The child combinator also checks that the wrapper sits directly under the block.
        const wrapper = document.querySelector(".qv-server-definition > .qv-server-definition__wrapper");
        // Compares the full class strings of the direct children, so an extra element, a missing
        // one or a changed order fails the test.
        expect([...(wrapper?.children ?? [])].map((child) => child.className)).toEqual([
            "qv-server-definition__title",
            "qv-server-definition__description",
            "qv-server-settings qv-server-definition__server-settings",
            "qv-server-definition__button-container",
        ]);
        expect(wrapper?.children[0]?.textContent).toBe("Welcome to Quorvane");
        expect(wrapper?.children[1]?.textContent).toBe("Please enter your Quorvane address details.");
        expect(screen.getByPlaceholderText<HTMLInputElement>("https://").value).toBe(ADDRESS);
        const save = screen.getByRole("button", { name: SAVE });
        expect(save.className).toBe("qv-primary-button qv-server-definition__button");
        expect(save.parentElement?.className).toBe("qv-server-definition__button-container");
    });

    it("follows the view-model's title", () => {
        mount();

        // The change comes from outside React's own events; act applies the resulting update
        // before the title is read.
        act(() => viewModel.setProperty("serverDefinitionTitle", "Quorvane server details"));

        expect(document.querySelector(".qv-server-definition__title")?.textContent).toBe("Quorvane server details");
    });

    it("starts a save on each press, without waiting for the one before", async () => {
        mount();

        await userEvent.click(screen.getByRole("button", { name: SAVE }));
        await userEvent.click(screen.getByRole("button", { name: SAVE }));

        // Neither promise has been settled yet, so the second press was taken while the first save
        // was still pending. A button locked during a save would leave one entry here.
        expect(viewModel.saves).toHaveLength(2);
        // Settles both saves once the count is checked, so the test leaves no promise pending.
        for (const save of viewModel.saves) {
            save.resolve(true);
        }
    });

    it("lets no refused save escape the press", async () => {
        mount();
        await userEvent.click(screen.getByRole("button", { name: SAVE }));

        // Rejects after the press has returned; by then the click handler has attached its catch
        // to this promise.
        viewModel.saves[0]?.reject(new Error("The settings could not be written."));
        // Gives the rejection time to pass through the handler before the log is read.
        await settle();

        // The run fails on an unhandled rejection; the press itself logs nothing.
        expect(writer.lines.filter((entry) => entry.channel === "error" || entry.channel === "warn")).toEqual([]);
    });

    it("shows why a save without an address is refused, logged once by the view-model, with nothing escaping", async () => {
        // This test uses a view-model from the support helper instead of the fake, so the refusal,
        // its message and its log line come from the view-model and not from the test.
        const session = new LifecycleSessionManager(SessionState.NotConfigured);
        const definition = createServerDefinitionScreen(helper, session, null, true);
        render(
            <RawIntlProvider value={asProviderIntl(helper.intl())}>
                <ServerDefinition viewModel={definition.viewModel} />
            </RawIntlProvider>,
        );

        await userEvent.click(screen.getByRole("button", { name: SAVE }));
        await settle();

        expect(document.querySelector(".qv-server-settings__error-label")?.textContent).toBe(
            "Failed to save settings as the server address must be specified.",
        );
        // A refused save has to stop before the session is started again.
        expect(session.reinitializations).toBe(0);
        // Errors and warnings are counted together: a second report of the same refusal, say by
        // the component, would make this two.
        expect(writer.lines.filter((entry) => entry.channel === "error" || entry.channel === "warn")).toHaveLength(1);
        expect(writer.texts()).toContainEqual(
            expect.stringContaining("Failed to save server settings. See the error for details."),
        );
        // Destroyed here because afterEach unmounts the component but knows nothing of this
        // view-model.
        definition.viewModel.destroy();
    });
});
