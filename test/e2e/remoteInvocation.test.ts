/*
 * Follows a notification's conversation id from a simulated native bridge to the stack of views
 * the phone should open. The listener fetches the launch data when it initializes and holds it
 * until someone registers for it, while later taps arrive as events. In both cases the id is
 * passed to the view stack provider, which works over the stores of a client logged on to the test
 * server. The bridge and plugin have to be set up before the listener that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import {
    ConversationSpecificViewDescriptor,
} from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import { RemoteInvocationListener } from "../../src/mobile/util/android/RemoteInvocationListener";
import {
    ConversationOnlyRemoteInvocationViewStackProvider,
} from "../../src/mobile/viewmodel/ConversationOnlyRemoteInvocationViewStackProvider";
import {
    PhoneRemoteInvocationViewStackProvider,
} from "../../src/mobile/viewmodel/phone/PhoneRemoteInvocationViewStackProvider";
import { ProtocolConversationTypeConverter } from "../../src/model/conversations/ProtocolConversationTypeConverter";
import {
    PUSH_NOTIFICATION_SERVICE,
    PushConnectionActionTypes,
} from "../../src/plugins/pushnotification/PushNotification";
import {
    registerPushNotificationPlugin,
    unregisterPushNotificationPlugin,
} from "../../src/plugins/pushnotification/pushNotificationGlobal";
import { NativeBridgeSimulator, succeedWith } from "../support/NativeBridgeSimulator";
import { settle } from "../support/settle";
import type { ChatClient } from "./chatClient";
import { useChatClients } from "./chatClients";
import { untilAsync } from "./sessionClient";

const { createAsync } = useChatClients();

/**
 * Turns each view into its type name, followed by the conversation id where the view has one, so a
 * whole stack compares as plain strings such as "Dock" and "ConversationGroup group-design".
 */
function describeStack(stack: readonly ViewDescriptor[]): string[] {
    return stack.map((descriptor) =>
        descriptor instanceof ConversationSpecificViewDescriptor
            ? ApplicationViewType[descriptor.getType()] + " " + descriptor.getConversationId()
            : ApplicationViewType[descriptor.getType()],
    );
}

/**
 * The inner provider finds the conversation in the client's stores; the phone's provider wraps it,
 * and a known group comes out with the dock beneath it.
 */
function phoneProviderOf(client: ChatClient): PhoneRemoteInvocationViewStackProvider {
    return new PhoneRemoteInvocationViewStackProvider({
        remoteInvocationViewStackProvider: new ConversationOnlyRemoteInvocationViewStackProvider({
            sessionManager: client.session.sessionManager,
            groupPreferences: client.groupPreferences,
        }),
    });
}

describe("opening a conversation from a notification", () => {
    let bridge: NativeBridgeSimulator;
    let listener: RemoteInvocationListener;

    beforeEach(() => {
        bridge = new NativeBridgeSimulator().install();
        listener = new RemoteInvocationListener({
            plugin: registerPushNotificationPlugin(),
            protocolConversationTypeConverter: new ProtocolConversationTypeConverter(),
        });
    });

    // Takes things down in reverse order of setup, so the listener is destroyed while the plugin
    // and the bridge are still there.
    afterEach(() => {
        listener.destroy();
        unregisterPushNotificationPlugin();
        bridge.uninstall();
    });

    it("opens the group that launched the app after a real log-on, by the id the stores hold", async () => {
        // The answer has to be ready before initializeAsync asks for the launch data. Its chatType
        // 1 is the wire's number, which pending shows as ConversationType.Group.
        bridge.respond(
            PUSH_NOTIFICATION_SERVICE,
            PushConnectionActionTypes.REGISTER_FOR_REMOTE_INVOCATION_DATA,
            succeedWith({ chatId: "Group-Design", chatType: 1 }),
        );
        const client = await createAsync();
        await listener.initializeAsync();

        await client.session.logOnAsync("ann");
        await untilAsync(() => client.groupPreferences.getById("group-design") !== null, "ann holds the design group");
        const provider = phoneProviderOf(client);
        const pending = listener.registerForAndFlushPendingInvocations();
        // The stores find a group whatever the case of the id asked for, but return it under their
        // own spelling. The stack must carry that "group-design", not the "Group-Design" of the
        // notification.
        const heldId = client.groupPreferences.getById("GROUP-DESIGN")?.getId();

        expect(pending).toEqual({ chatId: "Group-Design", chatType: ConversationType.Group });
        expect(heldId).toBe("group-design");
        // The check above has already ruled out null; the branch only satisfies the type checker.
        const stack = pending === null ? [] : provider.getRemoteInvocationViewStack(pending.chatId, pending.chatType);
        expect(describeStack(stack)).toEqual(["Dock", "ConversationGroup " + heldId]);

        // A tap while the app runs: the native half reports it through the published plugin.
        const raised = vi.fn();
        listener.on("launchedthroughremoteinvocation", raised);
        bridge.invokeSlot("pushnotification", "handleLaunchedWithRemoteInvocation", {
            chatId: "GROUP-DESIGN",
            chatType: 1,
        });
        await settle();

        // The event passes the id on as the native side spelled it; only the provider turns it
        // into the held id.
        expect(raised.mock.calls).toEqual([[listener, { chatId: "GROUP-DESIGN", chatType: 1 }]]);
        expect(describeStack(provider.getRemoteInvocationViewStack("GROUP-DESIGN", ConversationType.Group))).toEqual([
            "Dock",
            "ConversationGroup " + heldId,
        ]);
        // For a group the client doesn't hold, the whole stack is empty, without even the dock.
        expect(
            describeStack(provider.getRemoteInvocationViewStack("Group-Nobody-Joined", ConversationType.Group)),
        ).toEqual([]);
    });
});
