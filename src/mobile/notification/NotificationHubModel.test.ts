import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ComputedPropertyStoresBed } from "../../../test/support/ComputedPropertyStoresBed";
import { FakeSessionManager } from "../../../test/support/FakeSessionManager";
import { PausableDeviceListener } from "../../../test/support/PausableDeviceListener";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ConversationType, PrivateChatState } from "../../foundation/declarations/conversationEnumerations";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { MultipartyChatState } from "../../model/directory/multiparty/multipartyEnumerations";
import { SessionDetails } from "../../session/discovery/SessionDetails";
import { SessionState } from "../../session/SessionState";
import { NotificationType } from "../model/notifications/NotificationType";
import { MessageMetadataGenerationMode } from "../session/MessageMetadataGenerationMode";
import {
    MessageMetadataGenerationModePolicyConfigurationStrategy,
    MessageMetadataGenerationModeStorageKey,
} from "../session/MessageMetadataGenerationModePolicyConfigurationStrategy";
import { MessageNotificationMetadataManager } from "../session/MessageNotificationMetadataManager";
import { MessageNotificationMetadataStrategy } from "../session/MessageNotificationMetadataStrategy";
import type { HubNotification } from "./HubNotification";
import { NotifiableFromMetadataPolicy } from "./NotifiableFromMetadataPolicy";
import {
    type HubIncomingChatEndedArgs,
    type HubIncomingChatReceivedArgs,
    type HubMultipartyChatStateUpdateArgs,
    type HubPrivateChatStateUpdateArgs,
    type HubUnreadCountChangedArgs,
    type HubUnreadCountUpdateArgs,
    NotificationHubModel,
} from "./NotificationHubModel";

/** The notification manager's events the model follows, fired by the test; the incoming count is set directly. */
class FakeNotificationManager {
    public static readonly className: string = "FakeNotificationManager";

    public incomingChatsCount = 0;
    public readonly incomingPrivate = new TavrixEvent<FakeNotificationManager, HubIncomingChatReceivedArgs>();
    public readonly incomingMultiparty = new TavrixEvent<FakeNotificationManager, HubIncomingChatReceivedArgs>();
    public readonly groupUnread = new TavrixEvent<FakeNotificationManager, HubUnreadCountChangedArgs>();
    public readonly privateUnread = new TavrixEvent<FakeNotificationManager, HubUnreadCountChangedArgs>();
    public readonly multipartyUnread = new TavrixEvent<FakeNotificationManager, HubUnreadCountChangedArgs>();
    public readonly incomingEnded = new TavrixEvent<FakeNotificationManager, HubIncomingChatEndedArgs>();

    public getIncomingPrivateChatReceivedEvent(): TavrixEvent<FakeNotificationManager, HubIncomingChatReceivedArgs> {
        return this.incomingPrivate;
    }

    public getIncomingMultipartyChatReceivedEvent(): TavrixEvent<FakeNotificationManager, HubIncomingChatReceivedArgs> {
        return this.incomingMultiparty;
    }

    public getGroupChatUnreadCountChangedEvent(): TavrixEvent<FakeNotificationManager, HubUnreadCountChangedArgs> {
        return this.groupUnread;
    }

    public getPrivateChatUnreadCountChangedEvent(): TavrixEvent<FakeNotificationManager, HubUnreadCountChangedArgs> {
        return this.privateUnread;
    }

    public getMultipartyChatUnreadCountChangedEvent(): TavrixEvent<FakeNotificationManager, HubUnreadCountChangedArgs> {
        return this.multipartyUnread;
    }

    public getIncomingChatEndedEvent(): TavrixEvent<FakeNotificationManager, HubIncomingChatEndedArgs> {
        return this.incomingEnded;
    }

    public getIncomingChatsCount(): number {
        return this.incomingChatsCount;
    }

    public handlerCount(): number {
        return [
            this.incomingPrivate,
            this.incomingMultiparty,
            this.groupUnread,
            this.privateUnread,
            this.multipartyUnread,
            this.incomingEnded,
        ].reduce((sum, event) => sum + event.getHandlerCount(), 0);
    }
}

class FakePushNotificationManager {
    public static readonly className: string = "FakePushNotificationManager";

    public readonly privateState = new TavrixEvent<FakePushNotificationManager, HubPrivateChatStateUpdateArgs>();
    public readonly multipartyState = new TavrixEvent<FakePushNotificationManager, HubMultipartyChatStateUpdateArgs>();
    public readonly unread = new TavrixEvent<FakePushNotificationManager, HubUnreadCountUpdateArgs>();

    public getPrivateChatStateUpdateReceivedEvent(): TavrixEvent<
        FakePushNotificationManager,
        HubPrivateChatStateUpdateArgs
    > {
        return this.privateState;
    }

    public getMultipartyChatStateUpdateReceivedEvent(): TavrixEvent<
        FakePushNotificationManager,
        HubMultipartyChatStateUpdateArgs
    > {
        return this.multipartyState;
    }

    public getUnreadCountUpdateReceivedEvent(): TavrixEvent<FakePushNotificationManager, HubUnreadCountUpdateArgs> {
        return this.unread;
    }

    public handlerCount(): number {
        return (
            this.privateState.getHandlerCount() + this.multipartyState.getHandlerCount() + this.unread.getHandlerCount()
        );
    }
}

/** The session as the metadata strategy sees it: state changes and the current details with their policies. */
class DetailsSessionManager extends FakeSessionManager {
    public static override readonly className: string = "DetailsSessionManager";

    public details: SessionDetails | null = null;

    public getSessionDetails(): SessionDetails | null {
        return this.details;
    }

    /** Resumes with saved details holding the value under the mode's key, read back by the real strategy. */
    public resumeWithStoredMode(value: unknown): void {
        const policy =
            new MessageMetadataGenerationModePolicyConfigurationStrategy().getPolicyConfigurationFromStorageValues({
                [MessageMetadataGenerationModeStorageKey.MessageMetadataGenerationMode]: value,
            });
        this.details = new SessionDetails(null, null, null, null, "Session-1", null, [policy], null);
        this.enter(SessionState.Resuming);
    }
}

/** Refuses the metadata it was told to refuse, and remembers what it was asked about. */
class RecordingNotifiablePolicy extends NotifiableFromMetadataPolicy {
    public static override readonly className: string = "RecordingNotifiablePolicy";

    public readonly asked: unknown[] = [];
    public refused: unknown = Symbol("nothing refused");

    public override isNotifiableFromMetadata(metadata?: unknown): boolean {
        this.asked.push(metadata);
        return metadata !== this.refused;
    }
}

type Raised = ["updated", HubNotification] | ["removed", string] | ["allRemoved"];

const GROUP_ID = "Group-Ops";
const PARTNER_ID = "Ann.Lee";
const MULTIPARTY_ID = "Chat-Launch";
const SENDER_ID = "Bo.Chen";

describe("NotificationHubModel", () => {
    let writer: RecordingLogWriter;
    let bed: ComputedPropertyStoresBed;
    let session: DetailsSessionManager;
    let device: PausableDeviceListener;
    let notificationManager: FakeNotificationManager;
    let pushManager: FakePushNotificationManager;
    let policy: RecordingNotifiablePolicy;
    let model: NotificationHubModel;
    let raised: Raised[];

    function lines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes("NotificationHubModel"))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    /** The records of the update events, in order. */
    function notified(): HubNotification[] {
        return raised.flatMap((entry) => (entry[0] === "updated" ? [entry[1]] : []));
    }

    function unread(chatId: string, unreadCount: number, globalUnreadCount: number, metadata: unknown = null) {
        return { chatId, unreadCount, globalUnreadCount, metadata };
    }

    function record(fields: Partial<HubNotification> & Pick<HubNotification, "chatId">): HubNotification {
        return {
            conversationType: ConversationType.Group,
            notificationType: NotificationType.GroupUnreadCount,
            chatName: null,
            unreadCount: 0,
            globalUnreadCount: 0,
            messageSnippet: null,
            senderName: null,
            ...fields,
        };
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ComputedPropertyStoresBed.createAsync();
        bed.groups.addGroup(GROUP_ID, "Ops Team");
        bed.conversations.getById(GROUP_ID)?.setLatestMessageSnippet("Deploy at noon");
        bed.users.getOrCreateUser(PARTNER_ID).setDisplayName("Ann Lee");
        bed.conversations.getOrCreateConversation(PARTNER_ID, ConversationType.Private).setLatestMessageSnippet("Hi!");
        bed.addMultipartyChat(MULTIPARTY_ID, MultipartyChatState.Joined, "Launch Plan");
        const multiparty = bed.conversations.getOrCreateConversation(MULTIPARTY_ID, ConversationType.Multiparty);
        multiparty.setLatestMessageSnippet("Ship it");
        multiparty.setLatestMessageSenderId(SENDER_ID.toLowerCase());
        bed.users.getOrCreateUser(SENDER_ID).setDisplayName("Bo Chen");

        session = new DetailsSessionManager(SessionState.Initializing);
        const strategy = new MessageNotificationMetadataStrategy({ sessionManager: session });
        session.resumeWithStoredMode(MessageMetadataGenerationMode.MessageSnippet);
        device = new PausableDeviceListener();
        notificationManager = new FakeNotificationManager();
        pushManager = new FakePushNotificationManager();
        policy = new RecordingNotifiablePolicy();
        model = new NotificationHubModel({
            conversationsStore: bed.conversations,
            groupsStore: bed.groups,
            usersStore: bed.users,
            multipartyChatsStore: bed.multipartyChats,
            deviceListener: device,
            messageNotificationMetadataManager: new MessageNotificationMetadataManager({
                messageNotificationMetadataStrategy: strategy,
            }),
            notifiableFromMetadataPolicy: policy,
            notificationManager,
            pushNotificationManager: pushManager,
        });
        raised = [];
        model.getNotificationUpdatedEvent().on((_sender, notification) => raised.push(["updated", notification]));
        model.getNotificationRemovedEvent().on((_sender, chatId) => raised.push(["removed", chatId]));
        model.getAllNotificationsRemovedEvent().on(() => raised.push(["allRemoved"]));
    });

    afterEach(() => {
        model.destroy();
        bed.destroy();
    });

    describe("activity", () => {
        it("adds nothing in the foreground and caches nothing: a later 0 finds no cached notification", () => {
            notificationManager.groupUnread.fire(notificationManager, unread(GROUP_ID, 5, 5));
            expect(raised).toEqual([]);
            expect(lines()).toContain(
                "Ignoring unread count change of chat with ID 'Group-Ops' as the notification hub is not active.",
            );

            notificationManager.incomingChatsCount = 1;
            notificationManager.groupUnread.fire(notificationManager, unread(GROUP_ID, 0, 0));
            expect(raised).toEqual([["removed", "group-ops"]]);
            expect(lines()).toContain(
                "Removing notification for chat with ID 'group-ops' by immediately publishing removal event as no " +
                    "notification exists in the internal cache.",
            );
        });

        it("adds while paused and stops again on resume, writing the two activity lines", () => {
            device.pause();
            notificationManager.groupUnread.fire(notificationManager, unread(GROUP_ID, 2, 3));
            device.resume();
            notificationManager.groupUnread.fire(notificationManager, unread(GROUP_ID, 4, 5));

            // Only the paused change is raised; the one after resume (4 of 5) appears nowhere.
            expect(raised).toEqual([
                [
                    "updated",
                    record({
                        chatId: GROUP_ID,
                        chatName: "Ops Team",
                        unreadCount: 2,
                        globalUnreadCount: 3,
                        messageSnippet: "Deploy at noon",
                    }),
                ],
            ]);
            expect(lines()).toEqual(
                expect.arrayContaining([
                    "Handling pause of application by declaring notification hub active.",
                    "Handling resume of application by declaring notification hub inactive.",
                    "Ignoring unread count change of chat with ID 'Group-Ops' as the notification hub is not active.",
                ]),
            );
        });

        it("keeps the cache on resume: a later 0 of a cached chat deletes the entry with the cache line", () => {
            device.pause();
            notificationManager.privateUnread.fire(notificationManager, unread(PARTNER_ID, 1, 1));
            device.resume();
            notificationManager.incomingChatsCount = 1;
            notificationManager.privateUnread.fire(notificationManager, unread(PARTNER_ID, 0, 0));
            notificationManager.privateUnread.fire(notificationManager, unread(PARTNER_ID, 0, 0));

            const removals = lines().filter((line) => line.startsWith("Removing notification"));
            expect(removals).toEqual([
                "Removing notification for chat with ID 'ann.lee' by removing notification from internal cache and " +
                    "publishing removal event.",
                "Removing notification for chat with ID 'ann.lee' by immediately publishing removal event as no " +
                    "notification exists in the internal cache.",
            ]);
        });
    });

    describe("clean-up at an unread count of 0", () => {
        type Source = (
            nm: FakeNotificationManager,
            push: FakePushNotificationManager,
            args: HubUnreadCountChangedArgs,
        ) => void;
        const sources: [string, Source][] = [
            ["group", (nm, _push, args) => nm.groupUnread.fire(nm, args)],
            ["private", (nm, _push, args) => nm.privateUnread.fire(nm, args)],
            ["multiparty", (nm, _push, args) => nm.multipartyUnread.fire(nm, args)],
            ["pushed", (_nm, push, args) => push.unread.fire(push, { ...args, chatType: ConversationType.Group })],
        ];

        it.each(sources)("%s: a pending incoming chat keeps the others; only the chat is removed", (_name, source) => {
            notificationManager.incomingChatsCount = 1;
            source(notificationManager, pushManager, unread("Group-OPS", 0, 0));
            expect(raised).toEqual([["removed", "group-ops"]]);
        });

        it.each(sources)("%s: 0 of 0 without incoming chats removes the chat, then all", (_name, source) => {
            source(notificationManager, pushManager, unread("Group-OPS", 0, 0));
            expect(raised).toEqual([["removed", "group-ops"], ["allRemoved"]]);
            expect(lines()).toContain(
                "Handling global unread count change being reset to 0 by removing any existing notification from " +
                    "the hub.",
            );
        });

        it.each(sources)("%s: 0 while others stay unread removes only the chat, paused too", (_name, source) => {
            device.pause();
            source(notificationManager, pushManager, unread(GROUP_ID, 0, 4));
            expect(raised).toEqual([["removed", "group-ops"]]);
        });

        it("empties the cache with the removal of all", () => {
            device.pause();
            notificationManager.privateUnread.fire(notificationManager, unread(PARTNER_ID, 1, 2));
            notificationManager.groupUnread.fire(notificationManager, unread(GROUP_ID, 1, 2));
            notificationManager.groupUnread.fire(notificationManager, unread(GROUP_ID, 0, 0));
            raised = [];
            notificationManager.privateUnread.fire(notificationManager, unread(PARTNER_ID, 0, 0));

            expect(raised).toEqual([["removed", "ann.lee"], ["allRemoved"]]);
            expect(lines().at(-2)).toContain("as no notification exists in the internal cache.");
        });
    });

    it("keeps one record for two ids differing only in case; each event carries the id as received", () => {
        device.pause();
        notificationManager.privateUnread.fire(notificationManager, unread("Ann.Lee", 2, 2));
        notificationManager.privateUnread.fire(notificationManager, unread("ANN.LEE", 3, 3));
        notificationManager.incomingChatsCount = 1;
        notificationManager.privateUnread.fire(notificationManager, unread("ann.lee", 0, 0));
        notificationManager.privateUnread.fire(notificationManager, unread("Ann.Lee", 0, 0));

        expect(notified().map((notification) => notification.chatId)).toEqual(["Ann.Lee", "ANN.LEE"]);
        expect(raised.slice(2)).toEqual([
            ["removed", "ann.lee"],
            ["removed", "ann.lee"],
        ]);
        expect(lines().filter((line) => line.startsWith("Removing notification"))).toEqual([
            expect.stringContaining("by removing notification from internal cache"),
            expect.stringContaining("as no notification exists in the internal cache"),
        ]);
    });

    describe("what a locally built notification says, by metadata mode", () => {
        const M = MessageMetadataGenerationMode;
        it.each([
            [M.None, "group", null, null, null],
            [M.ChatName, "group", "Ops Team", null, null],
            [M.MessageSnippet, "group", "Ops Team", "Deploy at noon", null],
            [M.None, "private", null, null, null],
            [M.ChatName, "private", "Ann Lee", null, null],
            [M.MessageSnippet, "private", "Ann Lee", "Hi!", null],
            [M.None, "multiparty", null, null, null],
            [M.ChatName, "multiparty", "Launch Plan", null, null],
            [M.MessageSnippet, "multiparty", "Launch Plan", "Ship it", "Bo Chen"],
        ] as const)("mode %s, %s: name %s, snippet %s, sender %s", (mode, kind, chatName, snippet, sender) => {
            session.resumeWithStoredMode(mode);
            device.pause();
            const kinds = {
                group: [GROUP_ID, ConversationType.Group, NotificationType.GroupUnreadCount],
                private: [PARTNER_ID, ConversationType.Private, NotificationType.PrivateUnreadCount],
                multiparty: [MULTIPARTY_ID, ConversationType.Multiparty, NotificationType.MultipartyUnreadCount],
            } as const;
            const [chatId, conversationType, notificationType] = kinds[kind];
            const event = {
                group: notificationManager.groupUnread,
                private: notificationManager.privateUnread,
                multiparty: notificationManager.multipartyUnread,
            }[kind];
            event.fire(notificationManager, unread(chatId, 2, 7));

            expect(raised).toEqual([
                [
                    "updated",
                    {
                        chatId,
                        conversationType,
                        notificationType,
                        chatName,
                        unreadCount: 2,
                        globalUnreadCount: 7,
                        messageSnippet: snippet,
                        senderName: sender,
                    },
                ],
            ]);
        });

        it("logs the chat, both counts and the name, or <none> without one", () => {
            session.resumeWithStoredMode(MessageMetadataGenerationMode.ChatName);
            device.pause();
            notificationManager.groupUnread.fire(notificationManager, unread(GROUP_ID, 2, 7));
            notificationManager.groupUnread.fire(notificationManager, unread("Group-Unknown", 1, 8));

            expect(lines().filter((line) => line.startsWith("Adding"))).toEqual([
                "Adding notification for unread count change of chat with ID 'Group-Ops' with unread count '2' and " +
                    "global unread count '7' and display name 'Ops Team'",
                "Adding notification for unread count change of chat with ID 'Group-Unknown' with unread count '1' " +
                    "and global unread count '8' and display name '<none>'",
            ]);
        });

        it.each([
            ["an unknown mode", 7, "'7'"],
            ["no mode at all", null, "'null'"],
        ])("%s is logged as an error and the notification still goes out bare", (_name, mode, shown) => {
            session.resumeWithStoredMode(mode);
            device.pause();
            notificationManager.multipartyUnread.fire(notificationManager, unread(MULTIPARTY_ID, 1, 1));

            expect(raised).toEqual([
                [
                    "updated",
                    record({
                        chatId: MULTIPARTY_ID,
                        conversationType: ConversationType.Multiparty,
                        notificationType: NotificationType.MultipartyUnreadCount,
                        unreadCount: 1,
                        globalUnreadCount: 1,
                    }),
                ],
            ]);
            const errors = writer.lines
                .filter((entry) => entry.channel === "error")
                .map((entry) => entry.line.replace(/^.*?\|\| {2}/u, ""));
            expect(errors).toEqual([
                "Failed to recognize the message notification metadata mode " +
                    shown +
                    " extracted from the message notification metadata strategy.",
            ]);
        });

        it("leaves a field empty when its record is missing from the store, and still notifies", () => {
            device.pause();
            notificationManager.groupUnread.fire(notificationManager, unread("Group-Gone", 1, 1));
            notificationManager.privateUnread.fire(notificationManager, unread("Cy.Stranger", 1, 2));
            notificationManager.multipartyUnread.fire(notificationManager, unread("Chat-Gone", 1, 3));

            expect(
                notified().map(({ chatName, messageSnippet, senderName }) => [chatName, messageSnippet, senderName]),
            ).toEqual([
                [null, null, null],
                [null, null, null],
                [null, null, null],
            ]);
        });

        it.each([
            ["not in the users store", "Di.Nowhere", null, "Di.Nowhere"],
            ["in the users store without a display name", "Ed.Nameless", "", "Ed.Nameless"],
            ["in the users store with a display name", "Fay.Named", "Fay Named", "Fay Named"],
            ["absent: the conversation has no latest sender", null, null, null],
        ] as const)("names a multiparty sender %s", (_name, senderId, displayName, expected) => {
            if (senderId !== null && displayName !== null) {
                bed.users.getOrCreateUser(senderId).setDisplayName(displayName);
            }
            bed.conversations.getById(MULTIPARTY_ID)?.setLatestMessageSenderId(senderId);
            device.pause();
            notificationManager.multipartyUnread.fire(notificationManager, unread(MULTIPARTY_ID, 1, 1));

            expect(notified().map((notification) => notification.senderName)).toEqual([expected]);
        });

        it("finds a multiparty chat's name whatever the letter case of the event's id", () => {
            session.resumeWithStoredMode(MessageMetadataGenerationMode.ChatName);
            device.pause();
            notificationManager.multipartyUnread.fire(notificationManager, unread("CHAT-LAUNCH", 1, 1));

            expect(notified().map((notification) => notification.chatName)).toEqual(["Launch Plan"]);
        });
    });

    describe("the metadata policy", () => {
        it("is asked with the event's metadata and its refusal stops the notification", () => {
            const metadata = [{ kind: "silent" }];
            policy.refused = metadata;
            device.pause();
            notificationManager.privateUnread.fire(notificationManager, unread(PARTNER_ID, 1, 1, metadata));
            pushManager.unread.fire(pushManager, {
                ...unread(GROUP_ID, 1, 1, metadata),
                chatType: ConversationType.Group,
            });

            expect(policy.asked).toEqual([metadata, metadata]);
            expect(raised).toEqual([]);
            expect(lines()).toContain(
                "Ignoring unread count change of chat with ID 'Ann.Lee' as the notification is not notifiable " +
                    "according to the metadata and notification policy.",
            );
        });

        it("is not asked while inactive nor at 0", () => {
            notificationManager.groupUnread.fire(notificationManager, unread(GROUP_ID, 3, 3));
            device.pause();
            notificationManager.groupUnread.fire(notificationManager, unread(GROUP_ID, 0, 3));
            expect(policy.asked).toEqual([]);
        });
    });

    describe("incoming chats of the notification manager", () => {
        it("raises an incoming private chat by the mode, never asks the policy, adds nothing in the foreground", () => {
            policy.refused = null;
            notificationManager.incomingPrivate.fire(notificationManager, {
                chatId: PARTNER_ID,
                metadata: null,
                globalUnreadCount: 3,
            });
            device.pause();
            notificationManager.incomingPrivate.fire(notificationManager, {
                chatId: PARTNER_ID,
                metadata: null,
                globalUnreadCount: 4,
            });

            expect(policy.asked).toEqual([]);
            expect(raised).toEqual([
                [
                    "updated",
                    record({
                        chatId: PARTNER_ID,
                        conversationType: ConversationType.Private,
                        notificationType: NotificationType.IncomingPrivateChat,
                        chatName: "Ann Lee",
                        globalUnreadCount: 4,
                        messageSnippet: "Hi!",
                    }),
                ],
            ]);
            expect(lines()[0]).toBe(
                "Ignoring incoming private chat with ID 'Ann.Lee' as the notification hub is not active.",
            );
        });

        it("follows the mode for an incoming private chat", () => {
            session.resumeWithStoredMode(MessageMetadataGenerationMode.None);
            device.pause();
            notificationManager.incomingPrivate.fire(notificationManager, {
                chatId: PARTNER_ID,
                metadata: null,
                globalUnreadCount: 1,
            });
            expect(notified().map(({ chatName, messageSnippet }) => [chatName, messageSnippet])).toEqual([
                [null, null],
            ]);
        });

        it("raises an incoming multiparty chat with neither name nor sender; the log line names the chat", () => {
            device.pause();
            notificationManager.incomingMultiparty.fire(notificationManager, {
                chatId: MULTIPARTY_ID,
                metadata: null,
                globalUnreadCount: 2,
            });
            notificationManager.incomingMultiparty.fire(notificationManager, {
                chatId: "Chat-Unnamed",
                metadata: null,
                globalUnreadCount: 3,
            });

            expect(raised).toEqual([
                [
                    "updated",
                    record({
                        chatId: MULTIPARTY_ID,
                        conversationType: ConversationType.Multiparty,
                        notificationType: NotificationType.IncomingMultipartyChat,
                        globalUnreadCount: 2,
                    }),
                ],
                [
                    "updated",
                    record({
                        chatId: "Chat-Unnamed",
                        conversationType: ConversationType.Multiparty,
                        notificationType: NotificationType.IncomingMultipartyChat,
                        globalUnreadCount: 3,
                    }),
                ],
            ]);
            expect(lines().filter((line) => line.startsWith("Adding"))).toEqual([
                "Adding notification for incoming multiparty chat 'Launch Plan' with global unread count '2'",
                "Adding notification for incoming multiparty chat 'Chat-Unnamed' with global unread count '3'",
            ]);
        });
    });

    describe("the end of an incoming chat", () => {
        function incomingEnded(chatId: string, conversationType: ConversationType): void {
            notificationManager.incomingEnded.fire(notificationManager, { chatId, conversationType });
        }

        it.each([
            ["private", ConversationType.Private, PARTNER_ID, "ann.lee"],
            ["multiparty", ConversationType.Multiparty, MULTIPARTY_ID, "chat-launch"],
        ] as const)(
            "withdraws the cached incoming %s chat notification, in the foreground too",
            (_name, conversationType, chatId, normalizedId) => {
                device.pause();
                const incoming = { chatId, metadata: null, globalUnreadCount: 1 };
                if (conversationType === ConversationType.Private) {
                    notificationManager.incomingPrivate.fire(notificationManager, incoming);
                } else {
                    notificationManager.incomingMultiparty.fire(notificationManager, incoming);
                }
                device.resume();
                raised = [];
                incomingEnded(chatId.toUpperCase(), conversationType);

                expect(raised).toEqual([["removed", normalizedId]]);
                expect(lines()).toContain(
                    "Removing notification for chat with ID '" +
                        normalizedId +
                        "' by removing notification from internal cache and publishing removal event.",
                );
            },
        );

        it("leaves an unread-count notification of the chat, and does nothing for a chat not cached", () => {
            device.pause();
            notificationManager.privateUnread.fire(notificationManager, unread(PARTNER_ID, 2, 2));
            raised = [];
            incomingEnded(PARTNER_ID, ConversationType.Private);
            incomingEnded(MULTIPARTY_ID, ConversationType.Multiparty);

            expect(raised).toEqual([]);
            notificationManager.incomingChatsCount = 1;
            notificationManager.privateUnread.fire(notificationManager, unread(PARTNER_ID, 0, 0));
            expect(lines().at(-1)).toContain("by removing notification from internal cache");
        });

        it("leaves the chat's notification once an unread count has replaced the incoming one", () => {
            device.pause();
            pushManager.privateState.fire(pushManager, {
                chatId: PARTNER_ID,
                chatName: "Ann",
                privateChatState: PrivateChatState.Incoming,
                messageSnippet: null,
                globalUnreadCount: 1,
            });
            notificationManager.privateUnread.fire(notificationManager, unread(PARTNER_ID, 1, 1));
            raised = [];
            incomingEnded(PARTNER_ID, ConversationType.Private);
            expect(raised).toEqual([]);
        });
    });

    describe("chat states pushed", () => {
        it.each([PrivateChatState.Idle, PrivateChatState.Established, PrivateChatState.Closing])(
            "ignores a private chat state %s even while paused",
            (state) => {
                device.pause();
                pushManager.privateState.fire(pushManager, {
                    chatId: PARTNER_ID,
                    chatName: "Ann",
                    privateChatState: state,
                    messageSnippet: "Hello",
                    globalUnreadCount: 1,
                });
                expect(raised).toEqual([]);
                expect(lines().at(-1)).toMatch(/as the state is not incoming\.$/u);
            },
        );

        it("raises a pushed incoming private chat with what the push carried, whatever the mode", () => {
            session.resumeWithStoredMode(MessageMetadataGenerationMode.None);
            const pushed = {
                chatId: PARTNER_ID,
                chatName: "Ann (pushed)",
                privateChatState: PrivateChatState.Incoming,
                messageSnippet: "Got a minute?",
                globalUnreadCount: 5,
            };
            pushManager.privateState.fire(pushManager, pushed);
            device.pause();
            pushManager.privateState.fire(pushManager, pushed);

            expect(raised).toEqual([
                [
                    "updated",
                    record({
                        chatId: PARTNER_ID,
                        conversationType: ConversationType.Private,
                        notificationType: NotificationType.IncomingPrivateChat,
                        chatName: "Ann (pushed)",
                        globalUnreadCount: 5,
                        messageSnippet: "Got a minute?",
                    }),
                ],
            ]);
            expect(lines()[0]).toMatch(/as the notification hub is not active\.$/u);
        });

        it("raises a pushed incoming multiparty chat with its sender and ignores other states", () => {
            device.pause();
            pushManager.multipartyState.fire(pushManager, {
                chatId: MULTIPARTY_ID,
                multipartyChatState: MultipartyChatState.Joined,
                senderName: "Bo",
                globalUnreadCount: 1,
            });
            pushManager.multipartyState.fire(pushManager, {
                chatId: MULTIPARTY_ID,
                multipartyChatState: MultipartyChatState.Incoming,
                senderName: "Bo",
                globalUnreadCount: 2,
            });

            expect(raised).toEqual([
                [
                    "updated",
                    record({
                        chatId: MULTIPARTY_ID,
                        conversationType: ConversationType.Multiparty,
                        notificationType: NotificationType.IncomingMultipartyChat,
                        globalUnreadCount: 2,
                        senderName: "Bo",
                    }),
                ],
            ]);
        });
    });

    describe("unread counts pushed", () => {
        const pushedFields = {
            chatName: "Pushed Name",
            unreadCount: 4,
            globalUnreadCount: 9,
            messageSnippet: "Pushed snippet",
            senderName: "Pushed Sender",
            metadata: null,
        };

        it.each([
            [ConversationType.Private, NotificationType.PrivateUnreadCount, null],
            [ConversationType.Group, NotificationType.GroupUnreadCount, null],
            [ConversationType.Multiparty, NotificationType.MultipartyUnreadCount, "Pushed Sender"],
        ])("chat type %s gives kind %s with the pushed fields", (chatType, notificationType, senderName) => {
            session.resumeWithStoredMode(MessageMetadataGenerationMode.None);
            device.pause();
            pushManager.unread.fire(pushManager, { chatId: "Chat-X", chatType, ...pushedFields });

            expect(raised).toEqual([
                [
                    "updated",
                    {
                        chatId: "Chat-X",
                        conversationType: chatType,
                        notificationType,
                        chatName: "Pushed Name",
                        unreadCount: 4,
                        globalUnreadCount: 9,
                        messageSnippet: "Pushed snippet",
                        senderName,
                    },
                ],
            ]);
        });

        it("drops the chat type Filter with one line, and cleans it up first at 0", () => {
            device.pause();
            pushManager.unread.fire(pushManager, {
                chatId: "Filter-1",
                chatType: ConversationType.Filter,
                ...pushedFields,
            });
            expect(raised).toEqual([]);
            expect(lines().at(-1)).toBe("Abandoning adding notification for unknown chat type '2' .");

            notificationManager.incomingChatsCount = 1;
            pushManager.unread.fire(pushManager, {
                chatId: "Filter-1",
                chatType: ConversationType.Filter,
                ...pushedFields,
                unreadCount: 0,
            });
            expect(raised).toEqual([["removed", "filter-1"]]);
        });

        it("adds nothing while inactive", () => {
            pushManager.unread.fire(pushManager, {
                chatId: GROUP_ID,
                chatType: ConversationType.Group,
                ...pushedFields,
            });
            expect(raised).toEqual([]);
        });
    });

    it("destroy detaches from every source, keeps the cache and raises nothing", () => {
        device.pause();
        notificationManager.privateUnread.fire(notificationManager, unread(PARTNER_ID, 1, 1));
        raised = [];
        model.destroy();

        expect(notificationManager.handlerCount()).toBe(0);
        expect(pushManager.handlerCount()).toBe(0);
        // The listener's own bridge onto its named events stays.
        const bare = new PausableDeviceListener();
        expect(device.getPauseEvent().getHandlerCount()).toBe(bare.getPauseEvent().getHandlerCount());
        expect(device.getResumeEvent().getHandlerCount()).toBe(bare.getResumeEvent().getHandlerCount());
        expect(raised).toEqual([]);
        model.handlePrivateChatUnreadCountChanged(notificationManager, unread(PARTNER_ID, 0, 1));
        expect(lines().at(-1)).toContain("by removing notification from internal cache");
    });
});
