import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    NotificationPreferencesConverter,
} from "../../src/mobile/model/notifications/NotificationPreferencesConverter";
import { NotificationPreferencesModel } from "../../src/mobile/model/notifications/NotificationPreferencesModel";
import { NotificationSerializer } from "../../src/mobile/model/notifications/NotificationSerializer";
import { ChatAlertSettingsViewModel } from "../../src/shell/content/ChatAlertSettingsViewModel";
import { ConversationRemovalMonitor } from "../../src/viewmodel/conversation/screen/ConversationRemovalMonitor";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { FixedValueObserver } from "../support/liveStreamScreens";
import { RecordingDialogProvider } from "../support/RecordingDialogProvider";
import { PlatformClient } from "./platformClient";
import { FAKED_TIMERS, settledAsync, shutDownAsync, tearDownFakeTimeAsync, untilAsync } from "./sessionClient";

// The command version the test server reads.
const NOTIFICATION_COMMAND_VERSION = "v3/1";

/** One of the user's devices: a platform with the notification preferences model its shell builds over it. */
interface Device {
    client: PlatformClient;
    preferences: NotificationPreferencesModel;
}

describe("chat alert settings against the test server", () => {
    let server: TestServerHandle | null = null;
    let clients: PlatformClient[] = [];
    let screens: ChatAlertSettingsViewModel[] = [];

    beforeEach(async () => {
        vi.useFakeTimers({ toFake: FAKED_TIMERS });
        server = await startTestServer();
        clients = [];
        screens = [];
    });

    afterEach(async () => {
        for (const screen of screens.splice(0)) {
            screen.destroy();
        }
        const stopping = server;
        server = null;
        await tearDownFakeTimeAsync(() => (stopping === null ? Promise.resolve() : shutDownAsync(stopping, clients)));
    });

    function running(): TestServerHandle {
        if (server === null) {
            throw new Error("No test server runs outside a test.");
        }
        return server;
    }

    /** A device of the user, logged on; the model follows the platform from before the log-on, as the shell's does. */
    async function deviceAsync(userId: string): Promise<Device> {
        const client = await PlatformClient.createAsync(running());
        clients.push(client);
        const platform = client.platform;
        const preferences = new NotificationPreferencesModel({
            preferencesManager: platform.getPreferencesManager(),
            versionManager: platform.getVersionManager(),
            notificationSerializer: new NotificationSerializer({ versionPath: NOTIFICATION_COMMAND_VERSION }),
            notificationPreferencesConverter: new NotificationPreferencesConverter(),
        });
        await client.logOnAsync(userId);
        return { client, preferences };
    }

    function openSettings(device: Device, chatId: string): ChatAlertSettingsViewModel {
        const screen = new ChatAlertSettingsViewModel({
            chatId,
            preferencesModel: device.preferences,
            dialogProvider: new RecordingDialogProvider(),
            localeHelper: device.client.localeHelper,
            conversationRemovalMonitor: new ConversationRemovalMonitor({
                conversationId: chatId,
                conversationsStore: device.client.platform.getConversationsStore(),
            }),
            interactableComputedPropertyObserver: new FixedValueObserver(true),
        });
        screens.push(screen);
        return screen;
    }

    it.each([
        { name: "logs on after the save", secondFirst: false },
        { name: "was logged on already", secondFirst: true },
    ])("chooses on the user's second device, which $name, AlertsMyMentions saved for a group", async (row) => {
        const { secondFirst } = row;
        const phone = await deviceAsync("ann");
        const earlyTablet = secondFirst ? await deviceAsync("ann") : null;
        const saving = openSettings(phone, "Group-Ops");
        expect(saving.getIsNoneSelected()).toBe(true);
        const closed = new Promise<void>((resolve) => saving.on("closerequested", () => resolve()));

        saving.setIsAlertsAndMyMentionsSelected(true);
        saving.savePreferences();
        await settledAsync(closed, "the save was answered");

        const tablet = earlyTablet ?? (await deviceAsync("ann"));
        if (earlyTablet !== null) {
            await untilAsync(
                () => tablet.preferences.getNotificationPreference("group-ops") !== undefined,
                "the change reached the tablet",
            );
        }
        const opened = openSettings(tablet, "GROUP-OPS");

        expect([
            opened.getIsAllSelected(),
            opened.getIsAlertsSelected(),
            opened.getIsAlertsAndMyMentionsSelected(),
            opened.getIsMyMentionsSelected(),
            opened.getIsNoneSelected(),
        ]).toEqual([false, false, true, false, false]);
        // The server's default global mode lets no chat choose its own.
        expect(opened.getIsSelectionAllowed()).toBe(false);
        expect(saving.getIsAlertsAndMyMentionsSelected()).toBe(true);
    });
});
