/*
 * Pins down how the log-on settings view-model behaves between a settings manager, whose events it
 * follows, and a session that limits the user's choices. Each test builds its objects through
 * newViewModel, which hands back the view-model before initialize, so that starting values can be
 * read and listeners attached first. Changes then go in through the view-model's setters or
 * straight through the shared manager variable. The tests compare the manager, the view-model's
 * getters, the events raised and the recorded log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createLogOnSettingsManagerAsync } from "../../../../test/support/logOnSettingsManagers";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { UserConfigurableModalities } from "../../../foundation/declarations/sessionEnumerations";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { LogOnSettingsManager } from "../../../session/LogOnSettingsManager";
import { LogOnSettingsFilteredPreferencesStrategy } from "./LogOnSettingsFilteredPreferencesStrategy";
import { LogOnSettingsViewModel, type LogOnSettingsSessionManager } from "./LogOnSettingsViewModel";

/**
 * The flags are also used singly: GC alone as the optional modalities makes IM compulsory, and GC
 * alone as the initial ones takes the presence choice away.
 */
const { InstantMessaging: IM, GroupChat: GC } = UserConfigurableModalities;
// oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- flags combine into numbers the enum lacks
const BOTH: UserConfigurableModalities = IM | GC;

/**
 * What a test may vary. The stored values and languages go to the settings manager, the presence
 * list and both modality sets to the fake session, and alwaysRememberMe to the view-model itself.
 */
interface Setup {
    stored?: Record<string, string>;
    /**
     * Typed as unknown so that a test can also hand over something that is not a list, such as the
     * string "500".
     */
    presenceStates?: unknown;
    /**
     * The modalities the user may switch off. One that is missing here is compulsory, and
     * initialize turns it back on even if it was stored as disabled.
     */
    optional?: UserConfigurableModalities;
    /**
     * Without IM among these the view-model refuses to set a presence and ignores the stored one.
     */
    initial?: UserConfigurableModalities;
    alwaysRememberMe?: boolean;
    languages?: string[];
}

describe("LogOnSettingsViewModel", () => {
    let writer: RecordingLogWriter;
    // Assigned by newViewModel, so a test may touch it only after awaiting that call; a second
    // call would replace it.
    let manager: LogOnSettingsManager;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
    });

    // The log destination belongs to the factory and not to a single view-model, so it is cleared
    // here to keep one test's writer from receiving the lines of the next.
    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    // Builds the manager first, then the view-model on top of it, and leaves calling initialize to
    // the test.
    async function newViewModel(setup: Setup = {}): Promise<LogOnSettingsViewModel> {
        // A setting the test does not give is left out of the object altogether instead of being
        // passed as undefined.
        manager = await createLogOnSettingsManagerAsync({
            ...(setup.stored === undefined ? {} : { stored: setup.stored }),
            ...(setup.languages === undefined ? {} : { languages: setup.languages }),
        });
        // Asks whether the key is there, not whether it has a value, so a test that passes
        // undefined on purpose gets undefined and not the default list.
        const presenceStates = "presenceStates" in setup ? setup.presenceStates : [100, 200, 500];
        // Only the three session calls the view-model's type asks for are provided. Any capability
        // other than the presence list reads as undefined.
        const sessionManager: LogOnSettingsSessionManager = {
            getStaticCapability: (key) => (key === "presenceStates" ? presenceStates : undefined),
            // The ?? operator falls back to both flags only when nothing was given; a flag value
            // of zero would be kept.
            getOptionalModalities: () => setup.optional ?? BOTH,
            getInitialUserConfigurableModalities: () => setup.initial ?? BOTH,
        };
        // Uses the real filter strategy, so the expected presence lists below also depend on its
        // leaving out Offline and Unknown.
        return new LogOnSettingsViewModel({
            logOnSettingsManager: manager,
            sessionManager,
            logOnSettingsFilteredPreferencesStrategy: new LogOnSettingsFilteredPreferencesStrategy(),
            ...(setup.alwaysRememberMe === undefined ? {} : { alwaysRememberMe: setup.alwaysRememberMe }),
        });
    }

    // Gathers the two switches, their locks and the label, which depend on one another, so that
    // one comparison catches a change that updates some of them and forgets the rest. Each lock
    // belongs to the opposite switch: disabling group chat makes imDisabledEnabled false, and
    // disabling IM does so for groupChatDisabledEnabled.
    function switchesOf(viewModel: LogOnSettingsViewModel): Record<string, unknown> {
        return {
            disableIm: viewModel.getDisableIm(),
            disableGroupChat: viewModel.getDisableGroupChat(),
            groupChatDisabledEnabled: viewModel.getGroupChatDisabledEnabled(),
            imDisabledEnabled: viewModel.getImDisabledEnabled(),
            settingsLabel: viewModel.getSettingsLabel(),
        };
    }

    it("starts with the declared values before initialize", async () => {
        // Both stored values differ from the expected starting values, Away against Available and
        // true against false, so reading the store too early would make the comparison fail.
        const viewModel = await newViewModel({ stored: { presence: "500", logondisableim: "true" } });

        expect({
            canSetImDisabled: viewModel.canSetImDisabled(),
            canSetPresence: viewModel.canSetPresence(),
            isEnabled: viewModel.isEnabled(),
            presenceState: viewModel.getPresenceState(),
            rememberMe: viewModel.getRememberMe(),
            presenceEnabled: viewModel.getPresenceEnabled(),
            canSetRememberMe: viewModel.getCanSetRememberMe(),
            canSetGroupChatDisabled: viewModel.canSetGroupChatDisabled(),
            options: viewModel.getAvailableTargetTranslationLanguageOptions(),
            selected: viewModel.getSelectedTargetTranslationLanguageOption(),
            isTranslationEnabled: viewModel.getIsTranslationEnabled(),
            presenceStates: viewModel.getPresenceStates(),
            ...switchesOf(viewModel),
        }).toEqual({
            canSetImDisabled: false,
            canSetPresence: false,
            isEnabled: false,
            presenceState: PresenceState.Available,
            rememberMe: false,
            presenceEnabled: false,
            canSetRememberMe: true,
            canSetGroupChatDisabled: false,
            options: null,
            selected: null,
            isTranslationEnabled: false,
            presenceStates: [],
            disableIm: false,
            disableGroupChat: false,
            groupChatDisabledEnabled: true,
            imDisabledEnabled: true,
            settingsLabel: "",
        });
    });

    it("initialises from the session and the stored settings, announcing the whole change once", async () => {
        // The language code carries its own quotes inside the stored string, yet comes out as
        // plain fr at the end of the test.
        const viewModel = await newViewModel({
            stored: {
                presence: "500",
                rememberme: "true",
                logondisablegroupchat: "true",
                targettranslationlanguage: '"fr"',
            },
            presenceStates: [100, 600, 200, 0, 999, 500, 300],
            languages: ["de", "fr"],
        });
        const propertiesChanged = vi.fn();
        // Has to be attached before initialize, or the one announcement would already be over.
        viewModel.on("propertieschanged", propertiesChanged);

        viewModel.initialize();

        expect(propertiesChanged).toHaveBeenCalledOnce();
        // Of the seven numbers 100, 600, 200, 0, 999, 500 and 300, the entries 600, 0 and 999 are
        // dropped. The other four keep the session's order, which is why Away comes before
        // DoNotDisturb.
        expect(viewModel.getPresenceStates()).toEqual([
            PresenceState.Available,
            PresenceState.Busy,
            PresenceState.Away,
            PresenceState.DoNotDisturb,
        ]);
        // The stored 500 is taken over because the session offers it and IM is among the initial
        // modalities.
        expect(viewModel.getPresenceState()).toBe(PresenceState.Away);
        // These follow from the default flags: both modalities are optional, and IM is an initial
        // one.
        expect([viewModel.canSetImDisabled(), viewModel.canSetGroupChatDisabled(), viewModel.canSetPresence()]).toEqual(
            [true, true, true],
        );
        // Only group chat was stored as disabled, so its own switch stays usable while the IM
        // switch is locked.
        expect(switchesOf(viewModel)).toEqual({
            disableIm: false,
            disableGroupChat: true,
            groupChatDisabledEnabled: true,
            imDisabledEnabled: false,
            settingsLabel: "Group Chat Disabled",
        });
        expect([viewModel.getRememberMe(), viewModel.getPresenceEnabled(), viewModel.isEnabled()]).toEqual([
            true,
            true,
            true,
        ]);
        expect(viewModel.getIsTranslationEnabled()).toBe(true);
        expect(viewModel.getAvailableTargetTranslationLanguageOptions()).toEqual(
            manager.getTargetTranslationLanguageOptions(),
        );
        expect(viewModel.getSelectedTargetTranslationLanguageOption()?.languageCode).toBe("fr");
    });

    // In each row initialize has to correct a stored value in the manager. The manager reports
    // that correction at once, so the view-model's own handler runs while initialize is still
    // busy, and this must not lead to a second announcement.
    it.each<{ case: string; setup: Setup; handled: RegExp }>([
        {
            case: "remember me always on, stored off",
            setup: { stored: { rememberme: "false" }, alwaysRememberMe: true },
            handled: /LogOnSettingsViewModel.*\|\| {2}Remember me changed to 'true' \.$/,
        },
        {
            case: "IM stored as disabled and compulsory",
            setup: { stored: { logondisableim: "true" }, optional: GC },
            handled: /LogOnSettingsViewModel.*\|\| {2}Disable IM changed to 'false' \.$/,
        },
        {
            case: "group chat stored as disabled and compulsory",
            setup: { stored: { logondisablegroupchat: "true" }, optional: IM },
            handled: /LogOnSettingsViewModel.*\|\| {2}Disable group chat changed to 'false' \.$/,
        },
    ])("announces initialize once even when the manager's events run inside it ($case)", async ({ setup, handled }) => {
        const viewModel = await newViewModel(setup);
        const propertiesChanged = vi.fn();
        viewModel.on("propertieschanged", propertiesChanged);

        viewModel.initialize();

        // Proves that the handler really ran. Without this check the single announcement below
        // could simply mean that the manager had raised no event.
        expect(writer.texts()).toContainEqual(expect.stringMatching(handled));
        expect(propertiesChanged).toHaveBeenCalledOnce();
        // The same result holds for all three rows, because a compulsory modality ends up enabled
        // whatever was stored for it.
        expect(switchesOf(viewModel)).toEqual({
            disableIm: false,
            disableGroupChat: false,
            groupChatDisabledEnabled: true,
            imDisabledEnabled: true,
            settingsLabel: "",
        });
        // Only the first row asks to remember always; the other two store nothing for it and end
        // up with false.
        expect([viewModel.getRememberMe(), viewModel.getPresenceEnabled(), viewModel.isEnabled()]).toEqual([
            setup.alwaysRememberMe === true,
            true,
            true,
        ]);
    });

    it("does nothing on a second initialize", async () => {
        const viewModel = await newViewModel({ alwaysRememberMe: true });
        viewModel.initialize();
        // A second full run would set this back to true, as alwaysRememberMe is on. That it stays
        // false shows the second call stops early.
        manager.setRememberMe(false);
        // Attached after the manager's change above, so that only events of the second initialize
        // could be counted.
        const changed = vi.fn();
        viewModel.on("propertychanged", changed);

        viewModel.initialize();

        expect(manager.getRememberMe()).toBe(false);
        expect(changed).not.toHaveBeenCalled();
        // Looks at the very last line, so nothing may be logged after the notice of abandoning.
        expect(writer.texts().at(-1)).toMatch(
            /\|\| {2}Abandoning initialisation as this instance is already initialised\.$/,
        );
    });

    // Each row fails a different condition against the same offered list of 100, 500 and 600: 300
    // is not in it, 600 is in it but filtered out, and 500 would do if IM were an initial
    // modality.
    it.each([
        { case: "the presence list does not offer it", stored: "300", initial: BOTH },
        { case: "it is Offline, even when offered", stored: "600", initial: BOTH },
        { case: "the session does not let the user choose", stored: "500", initial: GC },
    ])("keeps Available when $case", async ({ stored, initial }) => {
        const viewModel = await newViewModel({
            stored: { presence: stored },
            presenceStates: [100, 500, 600],
            initial,
        });

        viewModel.initialize();

        expect(viewModel.getPresenceState()).toBe(PresenceState.Available);
    });

    it("offers no presence states when the session's list is not a list", async () => {
        // A string can be looped over character by character, so code that merely iterates would
        // not stumble over it. The stored 500 cannot be restored either, since nothing is offered.
        const viewModel = await newViewModel({ stored: { presence: "500" }, presenceStates: "500" });

        viewModel.initialize();

        expect(viewModel.getPresenceStates()).toEqual([]);
        expect(viewModel.getPresenceState()).toBe(PresenceState.Available);
    });

    it("with remember me always on: cannot change it, and tells the manager to remember", async () => {
        const viewModel = await newViewModel({ stored: { rememberme: "false" }, alwaysRememberMe: true });
        // Already true before initialize, although the store says false: the option alone decides
        // these two values.
        expect([viewModel.getRememberMe(), viewModel.getCanSetRememberMe()]).toEqual([true, false]);

        viewModel.initialize();
        // Has no effect and does not throw, unlike the IM and presence setters, which raise an
        // error when the change is not supported.
        viewModel.setRememberMe(false);

        expect(manager.getRememberMe()).toBe(true);
        expect(viewModel.getRememberMe()).toBe(true);
    });

    it("passes remember me to the manager when it may be changed", async () => {
        const viewModel = await newViewModel({ alwaysRememberMe: false });
        viewModel.initialize();

        viewModel.setRememberMe(true);

        expect([manager.getRememberMe(), viewModel.getRememberMe()]).toEqual([true, true]);
    });

    it("forces IM on and refuses to switch it when the session makes IM compulsory", async () => {
        const viewModel = await newViewModel({ stored: { logondisableim: "true" }, optional: GC });

        viewModel.initialize();

        expect(viewModel.canSetImDisabled()).toBe(false);
        expect(manager.getDisableIm()).toBe(false);
        expect(viewModel.getDisableIm()).toBe(false);
        expect(viewModel.getPresenceEnabled()).toBe(true);
        // Given an Error object, toThrow compares the message, so rewording it in the view-model
        // breaks this test. The call is wrapped in a function because toThrow has to run it
        // itself.
        expect(() => viewModel.setDisableIm(true)).toThrow(
            new Error("Cannot change disabling of IM as disabling of IM is not supported."),
        );
        expect(manager.getDisableIm()).toBe(false);
    });

    it("forces group chat on when the session makes it compulsory, yet still passes a change on", async () => {
        const viewModel = await newViewModel({ stored: { logondisablegroupchat: "true" }, optional: IM });

        viewModel.initialize();

        expect([viewModel.canSetGroupChatDisabled(), manager.getDisableGroupChat()]).toEqual([false, false]);
        // This setter does not throw where setDisableIm does; the value reaches the manager, and
        // the label follows.
        viewModel.setDisableGroupChat(true);
        expect(manager.getDisableGroupChat()).toBe(true);
        expect(viewModel.getSettingsLabel()).toBe("Group Chat Disabled");
    });

    it("refuses a presence when the session does not let the user choose one", async () => {
        const viewModel = await newViewModel({ initial: GC });
        viewModel.initialize();

        expect(() => viewModel.setPresenceState(PresenceState.Busy)).toThrow(
            new Error("Cannot set presence as setting of presence is not supported."),
        );
        // The error has to come before the manager is touched, so the presence is still the one it
        // started with.
        expect(manager.getPresenceState()).toBe(PresenceState.Available);
    });

    it("passes a presence to the manager and follows its event", async () => {
        const viewModel = await newViewModel();
        viewModel.initialize();

        viewModel.setPresenceState(PresenceState.Busy);

        // The setter passes the value to the manager, and the view-model's own property follows
        // through the change event, so both sides have to agree.
        expect([manager.getPresenceState(), viewModel.getPresenceState()]).toEqual([
            PresenceState.Busy,
            PresenceState.Busy,
        ]);
        expect(viewModel.getPresenceStateDescription()).toBe("Busy");
    });

    it.each([
        [PresenceState.Available, "Available"],
        [PresenceState.AvailableIdle, "Available"],
        [PresenceState.Busy, "Busy"],
        [PresenceState.BusyIdle, "Busy"],
        [PresenceState.DoNotDisturb, "Do Not Disturb"],
        [PresenceState.BeRightBack, "Be Right Back"],
        [PresenceState.Away, "Away"],
        [PresenceState.Offline, "Unknown"],
        [PresenceState.Unknown, "Unknown"],
    ])("describes presence %s as %s", async (state, text) => {
        const viewModel = await newViewModel();
        // Moves the manager to another state first, so that the next call is a real change in
        // every row: Away comes before Available, and Available before all others.
        manager.setPresenceState(state === PresenceState.Available ? PresenceState.Away : PresenceState.Available);

        manager.setPresenceState(state);

        // The view-model was not initialised here, yet it follows the manager. Idle states share
        // the text of their active ones, and Offline reads as Unknown.
        expect(viewModel.getPresenceStateDescription()).toBe(text);
    });

    // The first row fixes the precedence: with both switches stored as disabled, the label names
    // IM only.
    it.each<{ stored: Record<string, string>; label: string }>([
        { stored: { logondisableim: "true", logondisablegroupchat: "true" }, label: "IM Disabled" },
        { stored: { logondisableim: "true" }, label: "IM Disabled" },
        { stored: { logondisablegroupchat: "true" }, label: "Group Chat Disabled" },
        { stored: {}, label: "" },
    ])("labels the stored switches $stored as '$label'", async ({ stored, label }) => {
        const viewModel = await newViewModel({ stored });

        viewModel.initialize();

        expect(viewModel.getSettingsLabel()).toBe(label);
    });

    it("follows switch changes made on the manager itself, label and locks included", async () => {
        const viewModel = await newViewModel();
        viewModel.initialize();

        manager.setDisableGroupChat(true);
        expect(switchesOf(viewModel)).toEqual({
            disableIm: false,
            disableGroupChat: true,
            groupChatDisabledEnabled: true,
            imDisabledEnabled: false,
            settingsLabel: "Group Chat Disabled",
        });

        // Now both are disabled. IM takes over the label from group chat, and the group chat
        // switch becomes locked as well.
        manager.setDisableIm(true);
        expect(viewModel.getSettingsLabel()).toBe("IM Disabled");
        expect(viewModel.getGroupChatDisabledEnabled()).toBe(false);

        // Undoing both has to bring back the starting values in full, with no lock or label left
        // behind.
        manager.setDisableIm(false);
        manager.setDisableGroupChat(false);
        expect(switchesOf(viewModel)).toEqual({
            disableIm: false,
            disableGroupChat: false,
            groupChatDisabledEnabled: true,
            imDisabledEnabled: true,
            settingsLabel: "",
        });
    });

    // Crosses the two ways of making the change with the two initial modality sets; the outcome
    // may depend on the second but not on the first.
    it.each([
        { via: "the view-model", initial: BOTH, enabledAfterReenabling: true },
        { via: "the view-model", initial: GC, enabledAfterReenabling: false },
        { via: "the manager", initial: BOTH, enabledAfterReenabling: true },
        { via: "the manager", initial: GC, enabledAfterReenabling: false },
    ])(
        "IM switched off through $via hides the presence choice; on again offers it where IM is initial ($initial)",
        async ({ via, initial, enabledAfterReenabling }) => {
            const viewModel = await newViewModel({ initial });
            viewModel.initialize();
            // The optional modalities keep their default of both flags here, so the view-model's
            // setter does not refuse the change.
            const setDisableIm = (disabled: boolean): void =>
                via === "the manager" ? manager.setDisableIm(disabled) : viewModel.setDisableIm(disabled);

            setDisableIm(true);
            expect([manager.getDisableIm(), viewModel.getDisableIm(), viewModel.getPresenceEnabled()]).toEqual([
                true,
                true,
                false,
            ]);
            expect(viewModel.getSettingsLabel()).toBe("IM Disabled");

            setDisableIm(false);
            expect([manager.getDisableIm(), viewModel.getDisableIm()]).toEqual([false, false]);
            // Switching IM on again is not enough: with GC as the only initial modality the
            // presence choice stays hidden.
            expect(viewModel.getPresenceEnabled()).toBe(enabledAfterReenabling);
            expect(viewModel.getSettingsLabel()).toBe("");
        },
    );

    // The names in each row are in the order in which the events are expected. Only the IM rows
    // include presenceEnabled, since group chat has no bearing on the presence choice.
    it.each<{ change: string; apply: (viewModel: LogOnSettingsViewModel) => void; changed: string[] }>([
        {
            change: "setDisableIm(true)",
            apply: (viewModel) => viewModel.setDisableIm(true),
            changed: ["groupChatDisabledEnabled", "disableIm", "presenceEnabled", "settingsLabel"],
        },
        {
            change: "setDisableGroupChat(true)",
            apply: (viewModel) => viewModel.setDisableGroupChat(true),
            changed: ["imDisabledEnabled", "disableGroupChat", "settingsLabel"],
        },
        {
            change: "the manager's setDisableIm(true)",
            // Reads the manager when called, not when the table is built; at that time no test has
            // assigned it yet.
            apply: () => manager.setDisableIm(true),
            changed: ["groupChatDisabledEnabled", "disableIm", "presenceEnabled", "settingsLabel"],
        },
        {
            change: "the manager's setDisableGroupChat(true)",
            apply: () => manager.setDisableGroupChat(true),
            changed: ["imDisabledEnabled", "disableGroupChat", "settingsLabel"],
        },
    ])("announces $change with one propertieschanged after its property changes", async ({ apply, changed }) => {
        const viewModel = await newViewModel();
        viewModel.initialize();
        // Both kinds of event go into one list, with a star for the closing announcement, so their
        // relative order can be checked. Listening starts after initialize, which keeps its events
        // out.
        const seen: string[] = [];
        viewModel.on("propertychanged", (_sender, name) => seen.push(name));
        viewModel.on("propertieschanged", () => seen.push("*"));

        apply(viewModel);

        // Compares the whole sequence, so an extra property change, a second star or a star that
        // comes too early all fail.
        expect(seen).toEqual([...changed, "*"]);
    });

    it("passes the translation option id to the manager and follows its choice", async () => {
        const viewModel = await newViewModel({ languages: ["de", "fr"] });
        viewModel.initialize();

        // The argument is an option's id and not a language code; with de and fr configured, "2"
        // selects fr.
        viewModel.setTargetTranslationLanguage("2");

        expect(viewModel.getSelectedTargetTranslationLanguageOption()).toBe(
            manager.getSelectedTargetTranslationLanguageOption(),
        );
        // Needed beside the identity check above, which would also pass if both sides were null.
        expect(viewModel.getSelectedTargetTranslationLanguageOption()?.languageCode).toBe("fr");
    });

    it("logs each change the manager reports with its value", async () => {
        const viewModel = await newViewModel();
        viewModel.initialize();

        manager.setRememberMe(true);

        expect(viewModel.getRememberMe()).toBe(true);
        expect(writer.texts()).toContainEqual(
            expect.stringMatching(/LogOnSettingsViewModel.*\|\| {2}Remember me changed to 'true' \.$/),
        );
    });

    it("stops following the manager once destroyed", async () => {
        const viewModel = await newViewModel();
        viewModel.initialize();
        const events = [
            manager.getDisableImChangedEvent(),
            manager.getDisableGroupChatChangedEvent(),
            manager.getPresenceStateChangedEvent(),
            manager.getRememberMeChangedEvent(),
            manager.getTargetTranslationLanguageChangedEvent(),
        ];
        // Counts are taken beforehand because the manager's events may have other handlers; each
        // must lose exactly one.
        const before = events.map((event) => event.getHandlerCount());

        viewModel.destroy();
        manager.setDisableIm(true);
        manager.setPresenceState(PresenceState.Busy);
        manager.setRememberMe(true);

        expect(events.map((event) => event.getHandlerCount())).toEqual(before.map((count) => count - 1));
        // All three still hold their starting values, although the manager has just changed every
        // one of them.
        expect([viewModel.getDisableIm(), viewModel.getPresenceState(), viewModel.getRememberMe()]).toEqual([
            false,
            PresenceState.Available,
            false,
        ]);
        expect(viewModel.getSettingsLabel()).toBe("");
    });
});
