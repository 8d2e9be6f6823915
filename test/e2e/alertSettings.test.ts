/*
 * Checks that alert settings saved on one device of a user reach the server and the user's other
 * device. Each device is a platform client with its own preferences model, which takes in the
 * server's updates; the settings view-models read from that model and save through it. The global
 * settings are driven through rendered boxes and buttons, the settings of a single chat through
 * the view-model alone. Timers are faked per test, while the document is set up once for the
 * suite.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
    NotificationPreferencesConverter,
} from "../../src/mobile/model/notifications/NotificationPreferencesConverter";
import { NotificationPreferencesModel } from "../../src/mobile/model/notifications/NotificationPreferencesModel";
import { NotificationSerializer } from "../../src/mobile/model/notifications/NotificationSerializer";
import { GlobalNotificationMode } from "../../src/mobile/model/notifications/notificationModes";
import { GlobalAlertSettingsBinding } from "../../src/shell/binding/standard/GlobalAlertSettingsBinding";
import { ChatAlertSettingsViewModel } from "../../src/shell/content/ChatAlertSettingsViewModel";
import { GlobalAlertSettingsViewModel } from "../../src/shell/content/GlobalAlertSettingsViewModel";
import { GlobalAlertSettings } from "../../src/shell/view/GlobalAlertSettings";
import { MOBILE_NAMESPACE } from "../../test-server/wire";
import { tapBox, tapButton, tickedBoxes } from "../support/alertSettingsViews";
import { setUpDocumentAsync } from "../support/documentOnNode";
import { ConversationRemovalMonitor } from "../../src/viewmodel/conversation/screen/ConversationRemovalMonitor";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { FixedValueObserver } from "../support/liveStreamScreens";
import { RecordingDialogProvider } from "../support/RecordingDialogProvider";
import { PlatformClient } from "./platformClient";
import { FAKED_TIMERS, settledAsync, shutDownAsync, tearDownFakeTimeAsync, untilAsync } from "./sessionClient";

// The command version the test server reads.
const NOTIFICATION_COMMAND_VERSION = "v3/1";
/**
 * Appended to a command's name to form its full __type, so the name comes first, then a colon, the
 * namespace and the versioned path.
 */
const PREFERENCES_MODEL = ":" + MOBILE_NAMESPACE + "/v3/1/model/mobilepreferences";

/** One of the user's devices: a platform with the notification preferences model its shell builds over it. */
interface Device {
    client: PlatformClient;
    preferences: NotificationPreferencesModel;
}

describe("chat alert settings against the test server", () => {
    let server: TestServerHandle | null = null;
    let clients: PlatformClient[] = [];
    // Takes view-models and views alike, since the clean-up needs nothing but destroy. They are
    // destroyed in the order in which they were added.
    let screens: { destroy(): void }[] = [];
    let tearDownDocumentAsync: () => Promise<void>;

    beforeAll(async () => {
        // Done once and before any timers are faked, because beforeAll runs ahead of the
        // beforeEach below.
        tearDownDocumentAsync = await setUpDocumentAsync();
    });

    afterAll(async () => {
        await tearDownDocumentAsync();
    });

    beforeEach(async () => {
        vi.useFakeTimers({ toFake: FAKED_TIMERS });
        server = await startTestServer();
        clients = [];
        screens = [];
    });

    afterEach(async () => {
        // The screens go before the clients, since they are built on the clients' models and
        // stores. splice empties the list in the same step.
        for (const screen of screens.splice(0)) {
            screen.destroy();
        }
        const stopping = server;
        server = null;
        await tearDownFakeTimeAsync(() => (stopping === null ? Promise.resolve() : shutDownAsync(stopping, clients)));
    });

    // Narrows the null away for the helpers and fails with a clear message when there is no
    // server.
    function running(): TestServerHandle {
        if (server === null) {
            throw new Error("No test server runs outside a test.");
        }
        return server;
    }

    /** A device of the user, logged on; the model follows the platform from before the log-on, as the shell's does. */
    async function deviceAsync(userId: string): Promise<Device> {
        const client = await PlatformClient.createAsync(running());
        // Recorded before the log-on, so the client is still shut down when logging on fails.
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

    // Opens one chat's settings on the device without a view; the tests set and read the choices
    // on the view-model itself. The screen is added to the clean-up list, so callers need not
    // destroy it.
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

    /** The device's global alert settings, bound to a shown view as the panel content binding factory binds them. */
    function showGlobalSettings(device: Device): GlobalAlertSettings {
        const viewModel = new GlobalAlertSettingsViewModel({
            preferencesModel: device.preferences,
            dialogProvider: new RecordingDialogProvider(),
            localeHelper: device.client.localeHelper,
            interactableComputedPropertyObserver: new FixedValueObserver(true),
        });
        const view = new GlobalAlertSettings();
        // The view outlives its binding: destroyed after the view-model.
        screens.push(viewModel, view);
        // Rendered into the document before it is bound, so the binding meets a view that already
        // has its elements.
        view.render(document.body);
        // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
        new GlobalAlertSettingsBinding({
            view,
            viewModel,
            autoDestroyView: false,
            localeHelper: device.client.localeHelper,
        });
        return view;
    }

    it("sends Custom chosen in the bound global settings; the boxes of both devices settle on the echo", async () => {
        const phone = await deviceAsync("ann");
        const tablet = await deviceAsync("ann");
        // The log-on can finish before the global mode has arrived, and the ticked boxes below
        // depend on it. The tablet logged on last, so it is the one waited for.
        await untilAsync(
            () => tablet.preferences.getGlobalNotificationPreference() !== undefined,
            "the global mode reached the tablet",
        );
        const phoneView = showGlobalSettings(phone);
        const tabletView = showGlobalSettings(tablet);
        expect([tickedBoxes(phoneView.dom), tickedBoxes(tabletView.dom)]).toEqual([
            ["All new messages"],
            ["All new messages"],
        ]);
        // Asked for before the tap, so the request cannot go by unnoticed between saving and
        // listening.
        const request = running().nextRequest("SetNotificationPreferenceRequest");

        tapBox(phoneView.dom, "Custom");
        tapButton(phoneView.dom, "Save");

        const sent = await settledAsync(request, "the change reached the server");
        // Comparing the serialised text also fixes the order of the keys, with __type first.
        // toEqual would accept them in either order.
        expect(JSON.stringify(sent.NotificationPreferenceCommand)).toBe(
            JSON.stringify({
                __type: "GenericSetGlobalNotificationModeCommand" + PREFERENCES_MODEL,
                GlobalNotificationMode: GlobalNotificationMode.Custom,
            }),
        );
        // Each device gets the change through its own connection, so each is waited for
        // separately, the saving phone included.
        await untilAsync(
            () => tablet.preferences.getGlobalNotificationPreference() === GlobalNotificationMode.Custom,
            "the echo reached the tablet",
        );
        await untilAsync(
            () => phone.preferences.getGlobalNotificationPreference() === GlobalNotificationMode.Custom,
            "the echo reached the phone",
        );
        expect(running().getNotificationPreferences("ann").GlobalNotificationMode).toBe(GlobalNotificationMode.Custom);
        // Nobody tapped anything on the tablet: its open view has followed the model from "All new
        // messages" to "Custom".
        expect([tickedBoxes(phoneView.dom), tickedBoxes(tabletView.dom)]).toEqual([["Custom"], ["Custom"]]);
    });

    // The two rows cover the two ways a saved choice can arrive: as part of a later log-on, or as
    // an update to a device that is already connected.
    it.each([
        { name: "logs on after the save", secondFirst: false },
        { name: "was logged on already", secondFirst: true },
    ])("chooses on the user's second device, which $name, AlertsMyMentions saved for a group", async (row) => {
        const { secondFirst } = row;
        const phone = await deviceAsync("ann");
        // In the second row the tablet must be logged on before the save, or it would simply get
        // the choice with its log-on.
        const earlyTablet = secondFirst ? await deviceAsync("ann") : null;
        const saving = openSettings(phone, "Group-Ops");
        // The starting point: nothing is chosen for this group yet, so the choice found later can
        // only come from this save.
        expect(saving.getIsNoneSelected()).toBe(true);
        // The listener is attached before saving. The screen asks to be closed once its save is
        // answered, and that event would otherwise be missed.
        const closed = new Promise<void>((resolve) => saving.on("closerequested", () => resolve()));

        saving.setIsAlertsAndMyMentionsSelected(true);
        saving.savePreferences();
        await settledAsync(closed, "the save was answered");

        const tablet = earlyTablet ?? (await deviceAsync("ann"));
        // Only the early tablet needs a wait, since its update comes separately from the phone's
        // answer. A tablet that logs on now has to know the choice by the end of its log-on.
        if (earlyTablet !== null) {
            await untilAsync(
                () => tablet.preferences.getNotificationPreference("group-ops") !== undefined,
                "the change reached the tablet",
            );
        }
        // Opened as "GROUP-OPS" although "Group-Ops" was saved, so the choice must be found
        // whatever the case of the id.
        const opened = openSettings(tablet, "GROUP-OPS");

        // All five choices are read, so a second one that was wrongly selected would fail the test
        // as well.
        expect([
            opened.getIsAllSelected(),
            opened.getIsAlertsSelected(),
            opened.getIsAlertsAndMyMentionsSelected(),
            opened.getIsMyMentionsSelected(),
            opened.getIsNoneSelected(),
        ]).toEqual([false, false, true, false, false]);
        // The server's default global mode lets no chat choose its own.
        expect(opened.getIsSelectionAllowed()).toBe(false);
        // The screen that saved still shows its choice after the answer and has not fallen back to
        // none.
        expect(saving.getIsAlertsAndMyMentionsSelected()).toBe(true);
    });
});
