/*
 * Exercises the global alert settings screen against a fake preferences model that records what is
 * sent and lets a test decide when and how a save is answered. Each test opens a screen through a
 * shared helper, drives its setters and `savePreferences`, then checks the flags, the sent modes,
 * the alerts and the close requests. Cases that depend on closing run for the phone and the tablet
 * class alike. One test opens a chat's screen on the same model, to show that a saved global mode
 * reaches it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeAlertPreferencesModel } from "../../../test/support/alertSettingsFakes";
import { AnyCaseStore } from "../../../test/support/dockNodeFixtures";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { FixedValueObserver } from "../../../test/support/liveStreamScreens";
import { TestRecord } from "../../../test/support/modelRecords";
import { RecordingDialogProvider } from "../../../test/support/RecordingDialogProvider";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { CustomNotificationMode, GlobalNotificationMode } from "../../mobile/model/notifications/notificationModes";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { ConversationRemovalMonitor } from "../../viewmodel/conversation/screen/ConversationRemovalMonitor";
import { ChatAlertSettingsViewModel } from "./ChatAlertSettingsViewModel";
import { GlobalAlertSettingsViewModel } from "./GlobalAlertSettingsViewModel";
import {
    GlobalAlertSettingsViewModel as PhoneGlobalAlertSettingsViewModel,
} from "./phone/GlobalAlertSettingsViewModel";

/**
 * The English texts that the screen's two failure message ids resolve to; rewording those messages
 * means changing them here too.
 */
const FAILURE_ALERT = { title: "Save failed", message: "Could not update global notifications. Please try again." };

/**
 * The order of the places is shared by `selectionOf` and the tables below, and has to change in
 * all of them together. The first place belongs to the mode `All`.
 */
type Selection = [
    groups: boolean,
    liveStream: boolean,
    mentions: boolean,
    liveStreamMentions: boolean,
    custom: boolean,
];

function selectionOf(screen: GlobalAlertSettingsViewModel): Selection {
    return [
        screen.getIsGroupsSelected(),
        screen.getIsLiveStreamSelected(),
        screen.getIsMyMentionsSelected(),
        screen.getIsLiveStreamMyMentionsSelected(),
        screen.getIsCustomSelected(),
    ];
}

/**
 * The state before the log-on data: no flag is set, which differs from any of the five modes.
 */
const NOTHING: Selection = [false, false, false, false, false];
/**
 * Keyed by the enum's member names, so a test can look up the row for a numeric mode through the
 * enum's reverse mapping.
 */
const ONLY: Record<string, Selection> = {
    All: [true, false, false, false, false],
    LiveStream: [false, true, false, false, false],
    MyMentions: [false, false, true, false, false],
    LiveStreamMyMentions: [false, false, false, true, false],
    Custom: [false, false, false, false, true],
};

/**
 * `closes` is how many close requests one save leads to while the screen is open: one on the
 * phone, none on the tablet.
 */
const FORM_FACTORS = [
    { formFactor: "phone", Screen: PhoneGlobalAlertSettingsViewModel, closes: 1 },
    { formFactor: "tablet", Screen: GlobalAlertSettingsViewModel, closes: 0 },
];

describe("GlobalAlertSettingsViewModel", () => {
    let localeHelper: UxIntlHelper;
    let model: FakeAlertPreferencesModel;
    let dialogs: RecordingDialogProvider;
    let observer: FixedValueObserver;
    // Typed by `destroy` alone, so that a chat's screen can be put in the same list for cleaning
    // up.
    let screens: Array<{ destroy(): void }>;

    // Reads `model` when called, so a test has to set the model's global mode before opening.
    // Without an argument it opens the tablet's class.
    function open(
        Screen: typeof GlobalAlertSettingsViewModel = GlobalAlertSettingsViewModel,
    ): GlobalAlertSettingsViewModel {
        const screen = new Screen({
            preferencesModel: model,
            dialogProvider: dialogs,
            localeHelper,
            interactableComputedPropertyObserver: observer,
        });
        screens.push(screen);
        return screen;
    }

    // Returns the array that the listener goes on filling, so it must be called before the save
    // whose close requests are to be counted.
    function closesOf(screen: GlobalAlertSettingsViewModel): unknown[] {
        const closes: unknown[] = [];
        screen.on("closerequested", (sender) => closes.push(sender));
        return closes;
    }

    beforeAll(async () => {
        localeHelper = await createEnglishLocaleHelper();
    });

    // New fakes for each test, so sent modes and alerts do not carry over. The start mode `All`
    // matters: several tests rely on the groups flag being the one chosen at first.
    beforeEach(() => {
        model = new FakeAlertPreferencesModel();
        model.globalMode = GlobalNotificationMode.All;
        dialogs = new RecordingDialogProvider();
        observer = new FixedValueObserver(true);
        screens = [];
    });

    // Some tests destroy their screen themselves, so it is destroyed a second time here and has to
    // bear that.
    afterEach(() => {
        for (const screen of screens) {
            screen.destroy();
        }
    });

    it.each([
        GlobalNotificationMode.All,
        GlobalNotificationMode.LiveStream,
        GlobalNotificationMode.MyMentions,
        GlobalNotificationMode.LiveStreamMyMentions,
        GlobalNotificationMode.Custom,
    ])("opens with the global mode %i chosen, under the global alert settings type", (mode) => {
        model.globalMode = mode;

        const screen = open();

        // For example, `GlobalNotificationMode.Custom` maps back to the name "Custom", whose row
        // has only the last place set.
        expect(selectionOf(screen)).toEqual(ONLY[GlobalNotificationMode[mode]]);
        expect(screen.getContentDescriptor().getType()).toBe(ApplicationViewType.GlobalAlertSettings);
        expect(screen.getIsInteractable()).toBe(true);
    });

    it.each(FORM_FACTORS)(
        "on the $formFactor, chooses and sends nothing before the log-on data, closing $closes times",
        ({ Screen, closes }) => {
            // Replaces the mode set before each test, so that the model answers as it does before
            // the log-on data.
            model.globalMode = undefined;
            const screen = open(Screen);
            const closed = closesOf(screen);

            screen.savePreferences();

            expect(selectionOf(screen)).toEqual(NOTHING);
            expect(model.sent).toEqual([]);
            expect(closed).toHaveLength(closes);
        },
    );

    it("chooses like radio buttons: Custom clears All, the only choice cannot be cleared", () => {
        const screen = open();
        const changes: unknown[] = [];
        // Attached after opening, so the flag set by the constructor is not among the recorded
        // changes.
        screen.on("propertychanged", (_sender, name, value) => changes.push([name, value]));

        screen.setIsCustomSelected(true);
        screen.setIsCustomSelected(false);
        screen.setIsGroupsSelected(false);

        // Only the first of the three calls changes anything, and it clears the old flag before
        // setting the new one. Clearing Custom, the only choice, is ignored, and the groups flag
        // was false already.
        expect(changes).toEqual([
            ["isGroupsSelected", false],
            ["isCustomSelected", true],
        ]);
        expect(selectionOf(screen)).toEqual(ONLY["Custom"]);
    });

    it("sends a changed mode only, and nothing for the mode it already has", () => {
        const screen = open();
        // Goes from All to live stream and back, so the choice ends where it began although the
        // flags changed on the way.
        screen.setIsLiveStreamSelected(true);
        screen.setIsGroupsSelected(true);

        screen.savePreferences();
        expect(model.sent).toEqual([]);
        screen.setIsLiveStreamMyMentionsSelected(true);
        screen.savePreferences();

        // A single entry for two saves: the first found the mode unchanged, and only the second
        // had something to send.
        expect(model.sent).toEqual([{ global: GlobalNotificationMode.LiveStreamMyMentions }]);
    });

    // Two form factors with three outcomes each make six cases. The phone closes once in all of
    // its three, the tablet in none.
    it.each(
        FORM_FACTORS.flatMap((factor) => [
            { ...factor, outcome: "a success", error: null, change: true },
            { ...factor, outcome: "a failure", error: new Error("refused"), change: true },
            { ...factor, outcome: "nothing to send", error: null, change: false },
        ]),
    )("on the $formFactor, closes $closes times after a save with $outcome", ({ Screen, closes, error, change }) => {
        const screen = open(Screen);
        const closed = closesOf(screen);
        if (change) {
            screen.setIsMyMentionsSelected(true);
        }

        screen.savePreferences();
        // Without a change nothing was sent, so there is no pending save to answer.
        if (change) {
            model.answer(error);
        }

        expect(closed).toHaveLength(closes);
    });

    it("takes a saved mode as its own through the model's event, and open chat screens may then choose", () => {
        const conversations = new AnyCaseStore<TestRecord>();
        // The record's id differs from the chat's only in case, and the store is one that looks
        // ids up regardless of it.
        conversations.add([new TestRecord("group-ops")]);
        const chat = new ChatAlertSettingsViewModel({
            chatId: "Group-Ops",
            preferencesModel: model,
            dialogProvider: dialogs,
            localeHelper,
            conversationRemovalMonitor: new ConversationRemovalMonitor({
                conversationId: "Group-Ops",
                conversationsStore: conversations,
            }),
            interactableComputedPropertyObserver: new FixedValueObserver(true),
        });
        screens.push(chat);
        model.holdChatMode("Group-Ops", CustomNotificationMode.Alerts);
        const screen = open();
        // Checked before the save, since the permission seen afterwards proves something only if
        // it was missing at first.
        expect(chat.getIsSelectionAllowed()).toBe(false);
        screen.setIsCustomSelected(true);

        screen.savePreferences();
        // An answer without an argument stands for success. It makes the model announce the new
        // mode, which both open screens listen for.
        model.answer();

        expect(chat.getIsSelectionAllowed()).toBe(true);
        // The announced mode has become the screen's initial preference, so this second save sends
        // nothing and the list below still has one entry.
        screen.savePreferences();
        expect(model.sent).toEqual([{ global: GlobalNotificationMode.Custom }]);
        expect(dialogs.alerts).toEqual([]);
    });

    it("follows a mode changed elsewhere", () => {
        const screen = open();

        model.raiseGlobalMode(GlobalNotificationMode.LiveStream);

        expect(selectionOf(screen)).toEqual(ONLY["LiveStream"]);
    });

    it("chooses the previous mode again after a failed save and alerts", () => {
        // Not the usual start mode, so going back to it shows that the screen restores what it
        // opened with and not simply All.
        model.globalMode = GlobalNotificationMode.MyMentions;
        const screen = open();
        screen.setIsCustomSelected(true);
        screen.savePreferences();

        model.answer(new Error("refused"));

        expect(selectionOf(screen)).toEqual(ONLY["MyMentions"]);
        expect(dialogs.alerts).toEqual([FAILURE_ALERT]);
    });

    it("leaves the model and the observer when destroyed", () => {
        const screen = open();
        // The one follower is the screen's subscription to the global mode event.
        expect(model.followers()).toBe(1);

        screen.destroy();

        expect(model.followers()).toBe(0);
        expect(observer.destroyed).toBe(true);
    });

    // Two form factors with two outcomes each make four cases, in which the answer arrives only
    // after the screen is destroyed.
    it.each(
        FORM_FACTORS.flatMap((factor) => [
            { ...factor, outcome: "success", error: null, alerts: [] },
            { ...factor, outcome: "failure", error: new Error("refused"), alerts: [FAILURE_ALERT] },
        ]),
    )("on the $formFactor, selects and raises nothing for a $outcome answered once destroyed", (row) => {
        const { Screen, error, alerts } = row;
        const screen = open(Screen);
        const closed = closesOf(screen);
        screen.setIsCustomSelected(true);
        screen.savePreferences();
        screen.destroy();

        expect(() => model.answer(error)).not.toThrow();

        // Holds for the phone too, which would have closed once had it still been open.
        expect(closed).toEqual([]);
        // A refused save still alerts the user although the screen is gone; a success stays
        // silent.
        expect(dialogs.alerts).toEqual(alerts);
    });
});
