import { describe, expect, it, vi } from "vitest";
import { TimedOutError } from "../../src/foundation/errors/foundationErrors";
import { CustomNotificationMode } from "../../src/mobile/model/notifications/notificationModes";
import {
    NOTIFICATION_PREFERENCE_ECHO_TIMEOUT_MILLISECONDS,
} from "../../src/model/notifications/preferences/SetNotificationPreferencesAsyncOperation";
import { MOBILE_NAMESPACE } from "../../test-server/wire";
import { useChatClients } from "./chatClients";
import { NotificationClient } from "./notificationClient";
import { settledAsync, untilAsync } from "./sessionClient";

const PREFERENCES_MODEL = ":" + MOBILE_NAMESPACE + "/v3/1/model/mobilepreferences";

const { server, createAsync } = useChatClients();

type Outcome = [error: unknown, mode: number];

/** Sets the chat's mode; the callback is noted on the timeline, when one is given. */
function setCustomAsync(
    client: NotificationClient,
    chatId: string,
    mode: CustomNotificationMode,
    timeline?: string[],
): Promise<Outcome> {
    return new Promise((resolve) => {
        client.notificationPreferences.setNotificationPreference(chatId, mode, (error, _chatId, attempted) => {
            timeline?.push("callback");
            resolve([error, attempted]);
        });
    });
}

/** Sets a chat's mode the server refuses, and lets the wait for an echo that never comes run out. */
async function setRefusedCustomAsync(
    client: NotificationClient,
    chatId: string,
    mode: CustomNotificationMode,
): Promise<Outcome> {
    const request = server().nextRequest("SetNotificationPreferenceRequest");
    const outcome = setCustomAsync(client, chatId, mode);
    await settledAsync(request, "the refused change reached the server");
    await vi.advanceTimersByTimeAsync(NOTIFICATION_PREFERENCE_ECHO_TIMEOUT_MILLISECONDS);
    return settledAsync(outcome, "the refused change failed");
}

describe("notification preferences end to end", () => {
    it("sends a custom mode as the command record and settles on the server's echo of it", async () => {
        const phone = NotificationClient.over(await createAsync({ withPushChannel: true }), { withPhone: false });
        await phone.chat.session.logOnAsync("ann");
        const updates: unknown[] = [];
        const timeline: string[] = [];
        phone.preferencesManager.getNotificationPreferencesUpdateResponseEvent().on((_sender, args) => {
            updates.push(args.notificationUpdate);
            timeline.push(args.isConsumed ? "echo claimed" : "update");
        });
        const changes: unknown[] = [];
        phone.notificationPreferences.getCustomNotificationModeChangedEvent().on((_sender, change) => {
            changes.push(change);
        });

        const request = server().nextRequest("SetNotificationPreferenceRequest");
        const outcome = settledAsync(
            setCustomAsync(phone, "Group-Ops", CustomNotificationMode.MyMentions, timeline),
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
        // The change claimed its echo before it completed.
        expect(timeline).toEqual(["echo claimed", "callback"]);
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

        // A refusal comes on the long poll as an error response naming no request, and nothing is echoed: the
        // change fails once the wait for its echo is over, and the phone keeps showing the mode the server holds.
        server().faults.failRequestType("SetNotificationPreferenceRequest", "Unspecified", "Refused for the test.", 1);
        const [refusal, attempted] = await setRefusedCustomAsync(phone, "Group-Ops", CustomNotificationMode.Alerts);
        expect(refusal).toBeInstanceOf(TimedOutError);
        expect(attempted).toBe(CustomNotificationMode.Alerts);
        expect(phone.notificationPreferences.getNotificationPreference("Group-Ops")).toBe(
            CustomNotificationMode.MyMentions,
        );
        // A chat ann may not see is refused alike: it never had a mode, so it shows none.
        expect(await setRefusedCustomAsync(phone, "Group-Secure", CustomNotificationMode.None)).toEqual([
            expect.any(TimedOutError),
            CustomNotificationMode.None,
        ]);
        expect(phone.notificationPreferences.getNotificationPreference("group-secure")).toBeUndefined();
        expect(changes).toHaveLength(1);

        // The next good change still is made.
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
