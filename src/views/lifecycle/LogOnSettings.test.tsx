// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { createLogOnSettingsManagerAsync } from "../../../test/support/logOnSettingsManagers";
import { tapAt } from "../../../test/support/pointerGestures";
import { layOutViewport, restoreViewport } from "../../../test/support/popupLayout";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { UserConfigurableModalities } from "../../foundation/declarations/sessionEnumerations";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { LogOnSettingsViewModel } from "../../mobile/viewmodel/logon/LogOnSettingsViewModel";
import type { LogOnSettingsManager } from "../../session/LogOnSettingsManager";
import { ProtocolPresenceState } from "../../transport/protocol/ProtocolPresenceState";
import {
    LogOnSettingsFilteredPreferencesStrategy,
} from "../../viewmodel/framework/logon/LogOnSettingsFilteredPreferencesStrategy";
import { DevicePropertiesProvider } from "../foundation/DevicePropertiesProvider";
import { asProviderIntl } from "../messages/tooltipIntl";
import { LogOnSettings } from "./LogOnSettings";

/**
 * Bit flags joined into one value. It is the fallback of getOptionalModalities below, so a mount
 * without setup offers both modality switches.
 */
const IM_AND_GROUP_CHAT = UserConfigurableModalities.InstantMessaging | UserConfigurableModalities.GroupChat;
/**
 * Handed to each tapAt call; as const keeps it a readonly pair instead of a number[].
 */
const SPOT = [12, 8] as const;

interface SessionSetup {
    /** The modalities the user may switch off. */
    optional?: UserConfigurableModalities;
    /** The modalities the session starts with; without instant messaging no presence may be chosen. */
    initial?: UserConfigurableModalities;
    /**
     * True takes the Remember me row away, as the third case of the drawing test shows.
     */
    alwaysRememberMe?: boolean;
}

let writer: RecordingLogWriter;
let helper: UxIntlHelper;
let manager: LogOnSettingsManager;
/**
 * Stays null until mountSettings has initialised a view-model, so the clean-up has nothing to
 * destroy when a mount fails before that.
 */
let viewModel: LogOnSettingsViewModel | null;

beforeEach(async () => {
    writer = RecordingLogWriter.install();
    helper = await createEnglishLocaleHelper();
    // A new manager for each test, because the tap tests count on its switches starting out unset.
    manager = await createLogOnSettingsManagerAsync();
    viewModel = null;
    layOutViewport(1024, 768);
    // Fixes the answer to a device without touch, so the tests do not depend on what the provider
    // would detect under jsdom.
    vi.spyOn(DevicePropertiesProvider, "isTouchDevice").mockReturnValue(false);
});

afterEach(() => {
    // The tree is unmounted before its view-model is destroyed, so no mounted component is left
    // reading a destroyed one.
    cleanup();
    viewModel?.destroy();
    restoreViewport();
    vi.restoreAllMocks();
    // The log destination is set on the factory and is not a spy, so restoreAllMocks would leave
    // it in place for the next test.
    LoggerFactory.setLoggerDestination(null);
});

/** Real log-on settings over a session offering Available and Away; drawn at once. */
function mountSettings(setup: SessionSetup = {}): LogOnSettingsViewModel {
    const settings = new LogOnSettingsViewModel({
        logOnSettingsManager: manager,
        sessionManager: {
            // Only the presence list is answered; every other capability reads as undefined. The
            // list holds protocol values, whereas the tests read PresenceState back from the
            // view-model.
            getStaticCapability: (key) =>
                key === "presenceStates" ? [ProtocolPresenceState.Available, ProtocolPresenceState.Away] : undefined,
            // With ?? only a missing value falls back, so an explicit None reaches the view-model
            // even where it is falsy; || would turn it into both modalities.
            getOptionalModalities: () => setup.optional ?? IM_AND_GROUP_CHAT,
            getInitialUserConfigurableModalities: () => setup.initial ?? UserConfigurableModalities.InstantMessaging,
        },
        logOnSettingsFilteredPreferencesStrategy: new LogOnSettingsFilteredPreferencesStrategy(),
        alwaysRememberMe: setup.alwaysRememberMe,
    });
    // Runs before render, so the first draw already reads the initialised settings.
    settings.initialize();
    viewModel = settings;
    render(
        <RawIntlProvider value={asProviderIntl(helper.intl())}>
            <LogOnSettings viewModel={settings} />
        </RawIntlProvider>,
    );
    return settings;
}

/** The option row of the name: the element carrying the row's classes. */
function optionRow(name: string): HTMLElement {
    // getByText itself throws when the name is missing or found twice. The null check covers a
    // text drawn outside an option row, such as "Presence", from which closest finds no row.
    const row = screen.getByText(name).closest<HTMLElement>(".qv-option-checkbox");
    if (row === null) {
        throw new Error("No option row " + name + ".");
    }
    return row;
}

/**
 * Reads what is drawn, not what the manager holds; a row without the box element counts as
 * unticked.
 */
function isTicked(name: string): boolean {
    return optionRow(name).querySelector(".qv-option-checkbox__checkbox")?.classList.contains(
        "qv-list-checkbox--is-checked",
    ) ?? false;
}

function rowTexts(): string[] {
    const block = document.querySelector(".qv-log-on-settings");
    // textContent joins the texts of a row without a separator, so the label "Presence" and the
    // trigger's "Available" read as "PresenceAvailable". Without a block the result is an empty
    // list.
    return Array.from(block?.children ?? [], (row) => row.textContent);
}

async function openPresenceChoices(): Promise<void> {
    // The pattern matches the trigger by the presence it shows, whichever of the two is selected.
    // getByRole accepts exactly one match.
    await userEvent.click(screen.getByRole("button", { name: /Available|Away/ }));
}

async function choosePresence(name: string): Promise<void> {
    // The popover must be open first. The selector keeps to the list's descriptions, since the
    // trigger shows the selected presence with the same text.
    await userEvent.click(screen.getByText(name, { selector: ".qv-presence-list-item__description" }));
}

describe("LogOnSettings", () => {
    // The modality switches follow the optional flags: both by default, none for None, and group
    // chat alone in the last case. Remember me does not depend on them, so it stays in the second
    // case and goes only with alwaysRememberMe.
    it.each([
        { setup: {}, rows: ["PresenceAvailable", "Remember me", "Disable IM", "Disable group chat"] },
        { setup: { optional: UserConfigurableModalities.None }, rows: ["PresenceAvailable", "Remember me"] },
        {
            setup: { optional: UserConfigurableModalities.GroupChat, alwaysRememberMe: true },
            rows: ["PresenceAvailable", "Disable group chat"],
        },
    ])("draws the presence row and only the switches the session allows: $rows", ({ setup, rows }) => {
        mountSettings(setup);

        expect(rowTexts()).toEqual(rows);
        expect(screen.getByText("Presence").className).toBe("qv-log-on-settings__presence-option-label");
        const trigger = document.querySelector(".qv-log-on-settings__popover-button .qv-presence-popover-trigger");
        expect(trigger?.querySelector(".qv-presence-popover-trigger__icon.qv-user-presence--available")).not.toBeNull();
        expect(trigger?.querySelector(".qv-presence-popover-trigger__description")?.textContent).toBe("Available");
    });

    it("flips a switch on each tap of its row", () => {
        mountSettings();

        tapAt(screen.getByText("Remember me"), SPOT);
        // The manager's value shows that the tap reached the settings, the ticked box that the
        // component drew itself again.
        expect([manager.getRememberMe(), isTicked("Remember me")]).toEqual([true, true]);
        tapAt(screen.getByText("Remember me"), SPOT);
        // A second tap has to read the current value; a handler holding on to the value from the
        // mount would set true again.
        expect([manager.getRememberMe(), isTicked("Remember me")]).toEqual([false, false]);

        tapAt(screen.getByText("Disable group chat"), SPOT);
        expect([manager.getDisableGroupChat(), isTicked("Disable group chat")]).toEqual([true, true]);
    });

    it("marks the switch the other one locks disabled, for its block and its extension, and ignores its taps", () => {
        mountSettings();
        // Ticking this switch makes getImDisabledEnabled answer false, which draws the Disable IM
        // row disabled.
        tapAt(screen.getByText("Disable group chat"), SPOT);

        const row = optionRow("Disable IM");
        // Even if the row passed this tap on, toggleDisableIm would drop it: the switch is neither
        // ticked nor enabled.
        tapAt(screen.getByText("Disable IM"), SPOT);

        // The whole string is compared, so the order counts too: the row's own class with its
        // modifier, then the extension class with the same modifier.
        expect(row.className).toBe(
            "qv-option-checkbox qv-option-checkbox--is-disabled " +
                "qv-log-on-settings-option qv-log-on-settings-option--is-disabled",
        );
        expect(row.querySelector(".qv-log-on-settings-option__name-label")?.textContent).toBe("Disable IM");
        expect(manager.getDisableIm()).toBe(false);
        expect(optionRow("Remember me").className).toContain("qv-log-on-settings-option--is-not-disabled");
    });

    it("sets the chosen presence, which the trigger then shows", async () => {
        const settings = mountSettings();
        const popover = document.querySelector(".qv-log-on-settings__popover-button");
        expect(popover?.classList.contains("qv-popover")).toBe(true);
        expect(popover?.classList.contains("qv-presence-popover-button--bottom")).toBe(true);

        await openPresenceChoices();
        const choices = document.querySelector(
            ".qv-presence-popover-button__content .qv-presence-popover-button__presence-container .qv-presence-list",
        );
        // Exactly the two presences the session stub offers, in the order it lists them.
        expect(Array.from(choices?.querySelectorAll("li") ?? [], (item) => item.textContent)).toEqual([
            "Available",
            "Away",
        ]);
        await choosePresence("Away");

        expect(settings.getPresenceState()).toBe(PresenceState.Away);
        expect(document.querySelector(".qv-presence-popover-trigger__description")?.textContent).toBe("Away");
    });

    it("logs a presence the settings refuse, and lets nothing escape the tap", async () => {
        // Without instant messaging the view-model refuses to set a presence, yet the choices are
        // still listed, so the tap can be made.
        const settings = mountSettings({ initial: UserConfigurableModalities.None });
        const escaped = vi.fn();
        // An error thrown in an event handler does not reject the awaited click; it surfaces as an
        // error event on the window, which this listener would record.
        window.addEventListener("error", escaped);

        try {
            await openPresenceChoices();
            await choosePresence("Away");
        } finally {
            // Removed even when a click step throws, because the window is shared with the tests
            // that follow.
            window.removeEventListener("error", escaped);
        }

        expect(escaped).not.toHaveBeenCalled();
        // The refused choice leaves the earlier presence in place.
        expect(settings.getPresenceState()).toBe(PresenceState.Available);
        const warnings = writer.lines.filter((entry) => entry.channel === "warn").map((entry) => entry.line);
        // An array of one entry also proves that the tap warned only once. The number in brackets
        // may vary, so the pattern accepts any digits there.
        expect(warnings).toEqual([
            expect.stringMatching(
                /LogOnSettings \(\d+\) {2}\|\| {2}Could not set the chosen presence state\. See the error for /,
            ),
        ]);
        expect(warnings[0]).toContain("Could not set the chosen presence state. See the error for details.");
        // The error is handed to the logger beside the message, and its text must end up in the
        // same line.
        expect(warnings[0]).toContain("Error: Cannot set presence as setting of presence is not supported.");
    });
});
