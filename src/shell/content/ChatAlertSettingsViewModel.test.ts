/*
 * Exercises the alert settings screen of a single chat against a fake preferences model: which
 * option it opens with, when a choice is allowed, how options exclude each other, and what a save
 * sends. A save is a two-step affair in these tests: savePreferences puts a request into the
 * fake's sent list, and the test later calls answer to let it succeed or fail. The screen's
 * reactions are read from its events, the recorded alerts and the last log line. Model state has
 * to be prepared before the screen is opened, since the opening selection comes from it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeAlertPreferencesModel } from "../../../test/support/alertSettingsFakes";
import { AnyCaseStore } from "../../../test/support/dockNodeFixtures";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { FixedValueObserver } from "../../../test/support/liveStreamScreens";
import { TestRecord } from "../../../test/support/modelRecords";
import { RecordingDialogProvider } from "../../../test/support/RecordingDialogProvider";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { LoggerDestination } from "../../foundation/logging/LoggerDestination";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import { CustomNotificationMode, GlobalNotificationMode } from "../../mobile/model/notifications/notificationModes";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { ConversationRemovalMonitor } from "../../viewmodel/conversation/screen/ConversationRemovalMonitor";
import { IntegratedLogger } from "../viewmodel/IntegratedLogger";
import { ChatAlertSettingsViewModel } from "./ChatAlertSettingsViewModel";

/**
 * The spelling differs in case from the record in the conversations store and from ids some tests
 * hand to the model, so matching has to ignore case.
 */
const CHAT_ID = "Group-Ops";
const ALLOWED_TEXT = "Your alert settings are set to 'Custom'. Change the settings for this group only, below.";
const NOT_ALLOWED_TEXT =
    "Your alert settings are not set to 'Custom'. To change the settings for individual groups, change the Global " +
    "Alert Settings to 'Custom'.";
const FAILURE_ALERT = { title: "Save failed", message: "Could not update custom notifications. Please try again." };

/**
 * The order of the flags is shared by selectionOf and the ONLY table; changing one of the three
 * means changing all of them.
 */
type Selection = [all: boolean, alerts: boolean, alertsAndMentions: boolean, mentions: boolean, none: boolean];

function selectionOf(screen: ChatAlertSettingsViewModel): Selection {
    return [
        screen.getIsAllSelected(),
        screen.getIsAlertsSelected(),
        screen.getIsAlertsAndMyMentionsSelected(),
        screen.getIsMyMentionsSelected(),
        screen.getIsNoneSelected(),
    ];
}

/**
 * The keys are the member names of CustomNotificationMode, so a test can get from a numeric mode
 * to its row through the enum's reverse mapping. Each row has exactly one true flag, which makes a
 * comparison also catch a second option left chosen.
 */
const ONLY: Record<string, Selection> = {
    All: [true, false, false, false, false],
    Alerts: [false, true, false, false, false],
    AlertsMyMentions: [false, false, true, false, false],
    MyMentions: [false, false, false, true, false],
    None: [false, false, false, false, true],
};

describe("ChatAlertSettingsViewModel", () => {
    let localeHelper: UxIntlHelper;
    let model: FakeAlertPreferencesModel;
    let dialogs: RecordingDialogProvider;
    let conversations: AnyCaseStore<TestRecord>;
    let observer: FixedValueObserver;
    let monitor: ConversationRemovalMonitor;
    let writer: RecordingLogWriter;
    let screen: ChatAlertSettingsViewModel | null;

    // Stores the monitor and the screen in the outer variables as well as returning the screen, so
    // that afterEach can destroy it when a test ends early on a failed expectation.
    function open(chatId = CHAT_ID): ChatAlertSettingsViewModel {
        monitor = new ConversationRemovalMonitor({ conversationId: chatId, conversationsStore: conversations });
        screen = new ChatAlertSettingsViewModel({
            chatId,
            preferencesModel: model,
            dialogProvider: dialogs,
            localeHelper,
            conversationRemovalMonitor: monitor,
            interactableComputedPropertyObserver: observer,
        });
        return screen;
    }

    // Collects the senders of close requests from this moment on, so it must be called before the
    // save under test. Comparing with a list of one screen checks both the number of requests and
    // who raised them.
    function closesOf(viewModel: ChatAlertSettingsViewModel): unknown[] {
        const closes: unknown[] = [];
        viewModel.on("closerequested", (sender) => closes.push(sender));
        return closes;
    }

    // Created once for the whole suite, unlike the other helpers, which are made anew for each
    // test because they record calls or hold state.
    beforeAll(async () => {
        localeHelper = await createEnglishLocaleHelper();
    });

    beforeEach(() => {
        model = new FakeAlertPreferencesModel();
        // Custom is the mode under which a chat may have its own choice; tests for the other modes
        // overwrite it before they open the screen.
        model.globalMode = GlobalNotificationMode.Custom;
        dialogs = new RecordingDialogProvider();
        conversations = new AnyCaseStore();
        conversations.add([new TestRecord("group-ops")]);
        observer = new FixedValueObserver(true);
        writer = new RecordingLogWriter();
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        IntegratedLogger.setLogger(destination);
        // Stays null in a test that opens nothing, and keeps the previous test's screen from being
        // destroyed again.
        screen = null;
    });

    afterEach(() => {
        screen?.destroy();
        IntegratedLogger.setLogger(null);
    });

    it.each([
        CustomNotificationMode.All,
        CustomNotificationMode.Alerts,
        CustomNotificationMode.AlertsMyMentions,
        CustomNotificationMode.MyMentions,
        CustomNotificationMode.None,
    ])("opens with the chat's stored mode %i chosen, under the chat alert settings type", (mode) => {
        // Stored under GROUP-ops while the screen asks for Group-Ops: the mode must be found
        // regardless of letter case.
        model.holdChatMode("GROUP-ops", mode);

        const opened = open();

        expect(selectionOf(opened)).toEqual(ONLY[CustomNotificationMode[mode]]);
        expect(opened.getContentDescriptor().getType()).toBe(ApplicationViewType.ChatAlertSettings);
        expect(opened.getIsInteractable()).toBe(true);
        expect(opened.isHidden()).toBe(true);
    });

    it("opens a chat without a stored mode with None chosen, and sends None when saved untouched", () => {
        const opened = open();
        expect(selectionOf(opened)).toEqual(ONLY["None"]);

        opened.savePreferences();

        // None is shown here as a default, not as a stored value. With nothing stored to compare
        // with, even the untouched None counts as a change and is sent, whereas a stored mode left
        // untouched is not.
        expect(model.sent).toEqual([{ chatId: CHAT_ID, mode: CustomNotificationMode.None }]);
    });

    it("sends the user's choice for a chat without a stored mode", () => {
        const opened = open();
        opened.setIsAlertsSelected(true);

        opened.savePreferences();

        expect(model.sent).toEqual([{ chatId: CHAT_ID, mode: CustomNotificationMode.Alerts }]);
    });

    // Covers the global modes other than Custom and also undefined, which must be treated as not
    // allowing a choice until a mode arrives.
    it.each([
        { name: "All", mode: GlobalNotificationMode.All },
        { name: "LiveStream", mode: GlobalNotificationMode.LiveStream },
        { name: "MyMentions", mode: GlobalNotificationMode.MyMentions },
        { name: "LiveStreamMyMentions", mode: GlobalNotificationMode.LiveStreamMyMentions },
        { name: "not known yet", mode: undefined },
    ])("allows no choice under the global mode $name, until it changes to Custom", ({ mode }) => {
        model.globalMode = mode;
        model.holdChatMode(CHAT_ID, CustomNotificationMode.MyMentions);
        const opened = open();
        expect([opened.getIsSelectionAllowed(), opened.getDescription()]).toEqual([false, NOT_ALLOWED_TEXT]);

        model.raiseGlobalMode(GlobalNotificationMode.Custom);

        expect([opened.getIsSelectionAllowed(), opened.getDescription()]).toEqual([true, ALLOWED_TEXT]);
        // The stored mode was taken over although no choice was allowed at opening, so it is there
        // as soon as the global mode permits one.
        expect(selectionOf(opened)).toEqual(ONLY["MyMentions"]);
    });

    it("allows a choice under the global mode Custom", () => {
        const opened = open();

        expect([opened.getIsSelectionAllowed(), opened.getDescription()]).toEqual([true, ALLOWED_TEXT]);
    });

    it("chooses like radio buttons: a new choice clears the old one first, the only choice cannot be cleared", () => {
        model.holdChatMode(CHAT_ID, CustomNotificationMode.All);
        const opened = open();
        const changes: unknown[] = [];
        // The handler is attached after opening, so the list holds changes made by the calls below
        // and not the initial selection.
        opened.on("propertychanged", (_sender, name, value) => changes.push([name, value]));

        opened.setIsAlertsSelected(true);
        opened.setIsAlertsSelected(false);
        opened.setIsNoneSelected(false);

        // Three calls yield two changes. Choosing Alerts clears All and then sets Alerts; the
        // other flags were already false and raise nothing. Clearing Alerts finds no other option
        // chosen, so it stays true, and clearing None, which was false already, changes nothing.
        // The order matters to a listener, which never sees two options chosen at once.
        expect(changes).toEqual([
            ["isAllSelected", false],
            ["isAlertsSelected", true],
        ]);
        expect(selectionOf(opened)).toEqual(ONLY["Alerts"]);
    });

    // The second case goes from MyMentions to All and back. What counts is the mode chosen at the
    // time of saving compared with the stored one, not whether the user touched an option.
    it.each([
        { name: "untouched", choose: () => {} },
        { name: "after choosing the stored mode again", choose: (s: ChatAlertSettingsViewModel) => {
            s.setIsAllSelected(true);
            s.setIsMyMentionsSelected(true);
        } },
    ])("closes at once without sending when saved $name", ({ choose }) => {
        model.holdChatMode(CHAT_ID, CustomNotificationMode.MyMentions);
        const opened = open();
        const closes = closesOf(opened);
        choose(opened);

        opened.savePreferences();

        expect(model.sent).toEqual([]);
        expect(closes).toEqual([opened]);
        expect(writer.texts().at(-1)).toContain(
            "Processing saving of preferences by requesting immediate close of view as preferences have not been " +
                "changed.",
        );
    });

    it("closes once the save succeeded and takes the saved mode as the one to compare with", () => {
        model.holdChatMode(CHAT_ID, CustomNotificationMode.All);
        const opened = open();
        const closes = closesOf(opened);
        opened.setIsMyMentionsSelected(true);

        opened.savePreferences();
        // The request is still unanswered here, so a close at this point would mean the screen did
        // not wait for the result.
        expect(closes).toEqual([]);
        model.answer();

        expect(closes).toEqual([opened]);
        expect(selectionOf(opened)).toEqual(ONLY["MyMentions"]);
        // Saves again without a new choice. The sent list must still hold one entry, which shows
        // that the comparison now uses MyMentions and no longer All. The close requests are
        // checked before this, because an unchanged save asks to close as well.
        opened.savePreferences();
        expect(model.sent).toEqual([{ chatId: CHAT_ID, mode: CustomNotificationMode.MyMentions }]);
        expect(dialogs.alerts).toEqual([]);
    });

    it("shows the initial mode again after a failed save, alerts and closes", () => {
        model.holdChatMode(CHAT_ID, CustomNotificationMode.Alerts);
        const opened = open();
        const closes = closesOf(opened);
        opened.setIsNoneSelected(true);
        opened.savePreferences();

        // An error passed to answer makes the pending save fail; calling it without one, or with
        // null, makes it succeed.
        model.answer(new Error("refused"));

        // The selection goes back from None to Alerts, the mode held before the save. The screen
        // closes after a failure too, so the alert is what tells the user that the choice was not
        // kept.
        expect(selectionOf(opened)).toEqual(ONLY["Alerts"]);
        expect(dialogs.alerts).toEqual([FAILURE_ALERT]);
        expect(closes).toEqual([opened]);
        expect(writer.texts().at(-1)).toContain(
            "Could not save the updated custom notification setting for chat 'Group-Ops' due to the following error:",
        );
    });

    it("applies a mode change of its chat in other letter case and ignores another chat's", () => {
        model.holdChatMode(CHAT_ID, CustomNotificationMode.All);
        const opened = open();

        // A change for another chat comes first, so that a handler that ignores the chat id would
        // turn the selection to None and fail the next line.
        model.raiseCustomMode("Group-Other", CustomNotificationMode.None);
        expect(selectionOf(opened)).toEqual(ONLY["All"]);
        model.raiseCustomMode("GROUP-OPS", CustomNotificationMode.AlertsMyMentions);

        expect(selectionOf(opened)).toEqual(ONLY["AlertsMyMentions"]);
        opened.savePreferences();
        // Nothing is sent because the mode that arrived from the model also became the one to
        // compare with. Had only the flags been updated, AlertsMyMentions would differ from All
        // and be sent back.
        expect(model.sent).toEqual([]);
    });

    it("asks for the global alert settings", () => {
        const opened = open();
        const requests: ViewDescriptor[] = [];
        opened.on("showviewrequested", (_sender, descriptor) => requests.push(descriptor));

        opened.showGlobalAlertSettings();

        expect(requests.map((descriptor) => descriptor.getType())).toEqual([ApplicationViewType.GlobalAlertSettings]);
    });

    it("becomes obsolete when its chat leaves the conversations store", () => {
        const opened = open();
        const obsolete: unknown[] = [];
        opened.on("obsolete", (sender) => obsolete.push(sender));

        // Removing the record is all the test does; the removal monitor handed to the screen
        // watches this store, and the screen passes the news on as its own obsolete event.
        conversations.remove([conversations.getById("group-ops") as TestRecord]);

        expect(obsolete).toEqual([opened]);
    });

    it("leaves the model, the monitor and the observer when destroyed", () => {
        // Taken before opening, because the monitor is created in open. Comparing with this count
        // avoids assuming that the store has no other handlers.
        const handlers = conversations.getRecordsRemovedEvent().getHandlerCount();
        const opened = open();
        expect(model.followers()).toBe(2);

        opened.destroy();
        // The test has destroyed the screen itself, so afterEach must not do it a second time.
        screen = null;

        expect(model.followers()).toBe(0);
        // The test never destroys the monitor or the observer directly; both are released through
        // the screen, which therefore owns what it was given here.
        expect(conversations.getRecordsRemovedEvent().getHandlerCount()).toBe(handlers);
        expect(observer.destroyed).toBe(true);
    });

    // A save may be answered after its screen is gone. Success then passes silently, while a
    // failure still raises the alert, since the user would otherwise not learn that the choice was
    // lost.
    it.each([
        { name: "success", error: null, alerts: [] },
        { name: "failure", error: new Error("refused"), alerts: [FAILURE_ALERT] },
    ])("selects and raises nothing for a $name answered after it was destroyed", ({ error, alerts }) => {
        const opened = open();
        const closes = closesOf(opened);
        const changes: unknown[] = [];
        opened.on("propertychanged", (_sender, name) => changes.push(name));
        // Without a stored mode the screen opens with None, so choosing All gives the save
        // something to send and leaves a request waiting for its answer.
        opened.setIsAllSelected(true);
        opened.savePreferences();
        // Empties the array in place, as the handler keeps pushing to this same array; the change
        // caused by choosing All must not count below.
        changes.length = 0;
        opened.destroy();
        screen = null;

        // The answer arrives after destruction, and the screen's callback must cope with that
        // without throwing, raising a close request or touching the flags.
        expect(() => model.answer(error)).not.toThrow();

        expect(closes).toEqual([]);
        expect(changes).toEqual([]);
        expect(dialogs.alerts).toEqual(alerts);
    });
});
