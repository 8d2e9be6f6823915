/*
 * Opens a real chat alert settings view-model over fakes, ready for a test to drive. The modes are
 * put into the fake model first, then the conversation is stored, and only then is the view-model
 * built over both. The test gets the model back to answer changes and the switch to control
 * interactability.
 */
import { CustomNotificationMode, type GlobalNotificationMode } from "../../src/mobile/model/notifications/notificationModes";
import type { LocaleHelper } from "../../src/mobile/model/LocaleHelper";
import { ChatAlertSettingsViewModel } from "../../src/shell/content/ChatAlertSettingsViewModel";
import { ConversationRemovalMonitor } from "../../src/viewmodel/conversation/screen/ConversationRemovalMonitor";
import { FakeAlertPreferencesModel } from "./alertSettingsFakes";
import { AnyCaseStore } from "./dockNodeFixtures";
import { TestRecord } from "./modelRecords";
import { RecordingDialogProvider } from "./RecordingDialogProvider";
import { InteractableSwitch } from "./selectableDockItems";

/**
 * Mixed case on purpose of the look-ups: the model and the store below hold this chat under
 * "group-ops".
 */
export const CHAT_ID = "Group-Ops";

/** The chat view's setters, in the order of the view's boxes. */
export const CHAT_SETTERS = [
    "setIsAllSelected",
    "setIsAlertsSelected",
    "setIsMyMentionsSelected",
    "setIsAlertsAndMyMentionsSelected",
    "setIsNoneSelected",
] as const;

export interface ChatAlertSettingsBed {
    model: FakeAlertPreferencesModel;
    interactable: InteractableSwitch;
    viewModel: ChatAlertSettingsViewModel;
}

/** A group's alert settings screen over the fake preferences model, the chat's stored mode and the global mode given. */
export function openChatAlertSettings(
    localeHelper: LocaleHelper,
    globalMode: GlobalNotificationMode,
    chatMode: CustomNotificationMode = CustomNotificationMode.None,
    interactable = new InteractableSwitch(true),
): ChatAlertSettingsBed {
    const model = new FakeAlertPreferencesModel();
    // Set without raising events, since nothing has subscribed yet; the view-model finds both
    // modes already in place when it is built.
    model.globalMode = globalMode;
    model.holdChatMode(CHAT_ID, chatMode);
    const conversations = new AnyCaseStore<TestRecord>();
    // The removal monitor watches this conversation, so it has to be in the store before the
    // monitor is created.
    conversations.add([new TestRecord(CHAT_ID.toLowerCase())]);
    const viewModel = new ChatAlertSettingsViewModel({
        chatId: CHAT_ID,
        preferencesModel: model,
        dialogProvider: new RecordingDialogProvider(),
        localeHelper,
        conversationRemovalMonitor: new ConversationRemovalMonitor({
            conversationId: CHAT_ID,
            conversationsStore: conversations,
        }),
        interactableComputedPropertyObserver: interactable,
    });
    return { model, interactable, viewModel };
}
