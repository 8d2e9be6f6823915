import { describe, expect, it } from "vitest";
import { CustomNotificationMode } from "../../src/mobile/model/notifications/notificationModes";
import { MOBILE_NAMESPACE } from "../../test-server/wire";
import { useChatClients } from "./chatClients";
import { NotificationClient } from "./notificationClient";
import { settledAsync, untilAsync } from "./sessionClient";

const PREFERENCES_MODEL = ":" + MOBILE_NAMESPACE + "/v3/1/model/mobilepreferences";

const { server, createAsync } = useChatClients();

type Outcome = [error: unknown, mode: number];

function setCustomAsync(client: NotificationClient, chatId: string, mode: CustomNotificationMode): Promise<Outcome> {
    return new Promise((resolve) => {
        client.notificationPreferences.setNotificationPreference(chatId, mode, (error, _chatId, attempted) =>
            resolve([error, attempted]),
        );
    });
}

describe("notification preferences end to end", () => {
    it("sends a custom mode as the command record and settles on the server's echo of it", async () => {
        const phone = NotificationClient.over(await createAsync({ withPushChannel: true }), { withPhone: false });
        await phone.chat.session.logOnAsync("ann");
        const updates: unknown[] = [];
        phone.preferencesManager.getNotificationPreferencesUpdateResponseEvent().on((_sender, args) => {
            updates.push(args.notificationUpdate);
        });
        const changes: unknown[] = [];
        phone.notificationPreferences.getCustomNotificationModeChangedEvent().on((_sender, change) => {
            changes.push(change);
        });

        const request = server().nextRequest("SetNotificationPreferenceRequest");
        const outcome = settledAsync(
            setCustomAsync(phone, "Group-Ops", CustomNotificationMode.MyMentions),
            "the custom mode was set",
        );

        expect(
            JSON.stringify(
                (await settledAsync(request, "the command reached the server")).NotificationPreferenceCommand,
            ),
        ).toBe(
            JSON.stringify({
                __type: "GenericSetCustomNotificationModeCommand" + PREFERENCES_MODEL,
                ChatId: "Group-Ops",
                CustomNotificationMode: 2,
            }),
        );
        expect(await outcome).toEqual([null, CustomNotificationMode.MyMentions]);
        await untilAsync(() => updates.length > 0, "the echo reached ann's phone");
        expect(updates).toEqual([
            {
                __type: "GenericCustomNotificationPreferencesUpdate" + PREFERENCES_MODEL,
                ChatId: "Group-Ops",
                CustomNotificationMode: 2,
            },
        ]);
        // The echo confirms the own change: announced once, not again when the echo comes.
        expect(changes).toEqual([{ chatId: "Group-Ops", notificationMode: CustomNotificationMode.MyMentions }]);
        expect(phone.notificationPreferences.getNotificationPreference("group-ops")).toBe(
            CustomNotificationMode.MyMentions,
        );

        // A chat ann may not see is refused: nothing is stored or echoed, and the next good change still is. The
        // refusal comes on the long poll, not as the request's reply, so the phone takes the change as made.
        expect(
            await settledAsync(
                setCustomAsync(phone, "Group-Secure", CustomNotificationMode.None),
                "the refused change",
            ),
        ).toEqual([null, CustomNotificationMode.None]);
        expect(phone.notificationPreferences.getNotificationPreference("group-secure")).toBe(
            CustomNotificationMode.None,
        );
        await settledAsync(setCustomAsync(phone, "Group-Design", CustomNotificationMode.Alerts), "the next change");
        await untilAsync(() => updates.length > 1, "the second echo reached ann's phone");

        expect(updates.slice(1)).toEqual([
            {
                __type: "GenericCustomNotificationPreferencesUpdate" + PREFERENCES_MODEL,
                ChatId: "Group-Design",
                CustomNotificationMode: CustomNotificationMode.Alerts,
            },
        ]);
        expect(server().getNotificationPreferences("ann").ChatSpecificNotificationPreferences).toEqual([
            { ChatId: "Group-Ops", CustomNotificationMode: CustomNotificationMode.MyMentions },
            { ChatId: "Group-Design", CustomNotificationMode: CustomNotificationMode.Alerts },
        ]);
    });
});
