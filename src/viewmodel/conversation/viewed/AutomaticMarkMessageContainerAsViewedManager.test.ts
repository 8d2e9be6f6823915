/*
 * Checks that a device pause records the newest viewable message of the active conversation as
 * viewed. Messages go into a conversation's own store, a test names the active container, and the
 * pause makes the marker look up the latest message and pass its server id to the
 * viewed-conversations manager. The outcome is read from that manager, from the events it raises
 * and from the marker's log lines. Both conversations start with a last read id of 10, so a 10
 * afterwards means that nothing was recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConversationsTestBed } from "../../../../test/support/ConversationsTestBed";
import { TestPrivateChats } from "../../../../test/support/privateChatFakes";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { PausableDeviceListener } from "../../../../test/support/PausableDeviceListener";
import {
    ConversationType,
    MessageComparerOrder,
    MessageState,
    PrivateChatState,
    TranslationState,
} from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { CommunityOfInterest } from "../../../model/conversations/CommunityOfInterest";
import type { StoreConversation } from "../../../model/conversations/Conversations";
import { MessageItem, PENDING_SERVER_MESSAGE_ID } from "../../../model/conversations/messages/MessageItem";
// prettier-ignore
import {
    TimestampMessageIdMessageComparer,
} from "../../../model/conversations/messages/TimestampMessageIdMessageComparer";
import { PrivateChat } from "../../../model/directory/chats/PrivateChat";
import { AutomaticMarkMessageContainerAsViewedManager } from "./AutomaticMarkMessageContainerAsViewedManager";
import { LatestViewedMessageManager } from "./LatestViewedMessageManager";
import { type LastViewedMessageUpdatedArgs, ViewedConversationsManager } from "./ViewedConversationsManager";

/**
 * The same two instances are set on Ann's chat and on her messages, which ties each message to a
 * sub-chat.
 */
const red = new CommunityOfInterest("Coi-Red", null, null, null, null, null);
const blue = new CommunityOfInterest("Coi-Blue", null, null, null, null, null);

describe("AutomaticMarkMessageContainerAsViewedManager", () => {
    let writer: RecordingLogWriter;
    let bed: ConversationsTestBed;
    let deviceListener: PausableDeviceListener;
    let viewedConversations: ViewedConversationsManager;
    let marker: AutomaticMarkMessageContainerAsViewedManager;
    let events: LastViewedMessageUpdatedArgs[];
    let nextMessageId: number;

    /** Adds a message to the conversation's own message store; a null server id stands for a pending one. */
    function addMessage(
        conversation: StoreConversation,
        timestamp: number,
        serverMessageId: number | null,
        state: MessageState,
        community: CommunityOfInterest | null = null,
    ): void {
        // A local id of its own for each message, apart from the server id: several pending
        // messages would share one placeholder server id.
        nextMessageId += 1;
        const message = new MessageItem({
            id: String(nextMessageId),
            serverAssignedMessageId: serverMessageId ?? PENDING_SERVER_MESSAGE_ID,
            chatId: conversation.getId(),
            messageContent: null,
            senderId: "ann.lee",
            timestamp,
            searchToken: String(serverMessageId ?? PENDING_SERVER_MESSAGE_ID),
            senderAlias: null,
            translationState: TranslationState.NotRequired,
            classification: null,
            communityOfInterest: community,
            dataAttributes: null,
        });
        // Set before the message enters the store, so whatever reacts to the adding already sees
        // the final state.
        message.setMessageState(state);
        conversation.getMessagesStore().add([message]);
    }

    /** The marker's log lines by channel, without their prefix. */
    function markerLines(): string[] {
        // Other classes log to the same writer, so lines are picked by the marker's name. The lazy
        // match then cuts each one up to the first "||" with two spaces after it, leaving the bare
        // text.
        return writer.lines
            .filter((entry) => entry.line.includes("  -  AutomaticMarkMessageContainerAsViewedManager ("))
            .map((entry) => entry.channel + ": " + entry.line.replace(/^.*?\|\| {2}/u, ""));
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ConversationsTestBed.createAsync();
        nextMessageId = 0;
        events = [];
        // The conversations and their last read ids exist before the manager is built; it reports
        // this 10 as the last viewed id until something newer is recorded.
        bed.conversations.getOrCreateConversation("Group-Ops", ConversationType.Group).setLastReadMessageId(10);
        bed.conversations.getOrCreateConversation("Ann.Lee", ConversationType.Private).setLastReadMessageId(10);
        const privateChats = new TestPrivateChats();
        const annChat = new PrivateChat("ann.lee", PrivateChatState.Established);
        // Ann's chat has both communities before the manager gets the store, so "Coi-Red" is one
        // of her sub-chats when a message is recorded for it.
        annChat.setCommunitiesOfInterest([red, blue]);
        privateChats.add([annChat]);
        deviceListener = new PausableDeviceListener();
        viewedConversations = new ViewedConversationsManager({
            conversationsStore: bed.conversations,
            privateChatsStore: privateChats,
        });
        viewedConversations.getLastViewedMessageUpdatedEvent().on((_sender, args) => events.push(args));
        marker = new AutomaticMarkMessageContainerAsViewedManager({
            deviceListener,
            latestViewedMessageManager: new LatestViewedMessageManager({
                viewedConversationsManager: viewedConversations,
                messageComparer: new TimestampMessageIdMessageComparer(MessageComparerOrder.Ascending),
            }),
            conversationsStore: bed.conversations,
        });
    });

    afterEach(() => {
        // Followers are taken down before what they follow: the marker first, then the manager,
        // the listener and the conversations. The last test has already destroyed the marker by
        // then, so destroy has to bear a second call.
        marker.destroy();
        viewedConversations.destroy();
        deviceListener.destroy();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    // Created as "Group-Ops" and fetched as "group-ops": the conversations store finds an id in
    // another letter case.
    function group(): StoreConversation {
        return bed.conversations.getById("group-ops") as StoreConversation;
    }

    // The table is built before any set-up has run, so each step is a function that reads the
    // marker only when the test calls it.
    it.each([
        { case: "before any container was set", activate: (): void => {} },
        { case: "after the container was cleared", activate: (): void => marker.setActiveMessageContainer(null) },
    ])("changes nothing on pause with no active container, $case", ({ activate }) => {
        // Message 20 would be recorded if the group were active, so an unchanged 10 shows that the
        // pause was skipped.
        addMessage(group(), 200, 20, MessageState.Normal);
        activate();

        deviceListener.pause();

        expect(viewedConversations.getLastViewedMessageId("Group-Ops")).toBe(10);
        expect(events).toEqual([]);
        expect(markerLines()).toContain(
            "log: Handling device paused by skipping automatically marking message container as read as no message " +
                "container is active.",
        );
    });

    it("logs the active container and sub container it is given", () => {
        marker.setActiveMessageContainer("Ann.Lee", "Coi-Red");
        // Leaving out the sub container clears the earlier one: the second line says 'null', not
        // 'Coi-Red'.
        marker.setActiveMessageContainer("Group-Ops");

        expect(markerLines()).toEqual([
            "info: Set active message container to 'Ann.Lee' and set active sub message container to 'Coi-Red'",
            "info: Set active message container to 'Group-Ops' and set active sub message container to 'null'",
        ]);
    });

    it("records the active conversation's newest viewable message by its server-assigned id on pause", () => {
        addMessage(group(), 100, 15, MessageState.Normal);
        addMessage(group(), 200, 20, MessageState.Normal);
        // The pending message at 300 and the failed one at 250 are both later than message 20 at
        // 200, yet neither counts as viewable. The result is therefore 20, although the failed
        // message has the higher server id 25.
        addMessage(group(), 300, null, MessageState.Pending);
        addMessage(group(), 250, 25, MessageState.Failed);
        marker.setActiveMessageContainer("Group-Ops");

        deviceListener.pause();

        // The id is looked up in lower case here and in mixed case elsewhere, with the same
        // result; the event carries the lower-case form.
        expect(viewedConversations.getLastViewedMessageId("group-ops")).toBe(20);
        expect(events).toEqual([{ conversationId: "group-ops", lastViewedMessageId: 20 }]);
        expect(markerLines()).toContain(
            "log: Handling device paused by searching for latest message that has an assigned message ID in the " +
                "conversation 'Group-Ops'",
        );
    });

    it("records the active sub-chat's newest message in both the conversation and the sub-chat", () => {
        const ann = bed.conversations.getById("ann.lee") as StoreConversation;
        addMessage(ann, 100, 20, MessageState.Normal, red);
        // The blue message is newer and has the higher id, 30. Getting 20 for the whole
        // conversation as well shows that only messages of the active sub-chat were searched.
        addMessage(ann, 200, 30, MessageState.Normal, blue);
        // Upper case on purpose: the container id still has to lead to the conversation created as
        // "Ann.Lee".
        marker.setActiveMessageContainer("ANN.LEE", "Coi-Red");

        deviceListener.pause();

        expect(viewedConversations.getLastViewedMessageId("Ann.Lee")).toBe(20);
        // The entries are turned into a plain object to compare them; "Coi-Blue" must be absent,
        // since nothing was viewed there.
        expect(Object.fromEntries(viewedConversations.getLastViewedMessageIdForSubChats("Ann.Lee") ?? [])).toEqual({
            "Coi-Red": 20,
        });
        // The conversation and the sub-chat are recorded one after the other, and each raises the
        // event. The arguments name no sub-chat, so both look alike.
        expect(events).toEqual([
            { conversationId: "ann.lee", lastViewedMessageId: 20 },
            { conversationId: "ann.lee", lastViewedMessageId: 20 },
        ]);
    });

    it("reads the store's pending server id as no id: the newest normal message without one records nothing", () => {
        addMessage(group(), 100, 15, MessageState.Normal);
        // This message is in the Normal state, so it is chosen as the newest, but its placeholder
        // id cannot be recorded. The search does not fall back to message 15, and the last viewed
        // id stays 10.
        addMessage(group(), 200, null, MessageState.Normal);
        marker.setActiveMessageContainer("Group-Ops");

        deviceListener.pause();

        expect(viewedConversations.getLastViewedMessageId("Group-Ops")).toBe(10);
        expect(events).toEqual([]);
    });

    it("changes nothing on pause when the active container has no conversation", () => {
        // No conversation was created under this id. Setting it is accepted, and the gap is
        // noticed only at the pause, which logs it and leaves the records alone.
        marker.setActiveMessageContainer("Team-X");

        deviceListener.pause();

        expect(events).toEqual([]);
        expect(markerLines()).toContain(
            "log: Handling device paused by skipping automatically marking message container as read as the active " +
                "message container 'Team-X' does not have an associated conversation.",
        );
    });

    it("stops following the device listener once destroyed", () => {
        // Counted before destroying, so the check below expects exactly one handler fewer and does
        // not depend on how many others the listener has.
        const handlers = deviceListener.getPauseEvent().getHandlerCount();
        addMessage(group(), 200, 20, MessageState.Normal);
        // With an active container and a viewable message 20, a marker that still followed the
        // listener would move the id from 10 to 20.
        marker.setActiveMessageContainer("Group-Ops");

        marker.destroy();
        deviceListener.pause();

        expect(deviceListener.getPauseEvent().getHandlerCount()).toBe(handlers - 1);
        expect(viewedConversations.getLastViewedMessageId("Group-Ops")).toBe(10);
    });
});
