/*
 * Exercises the banner view-model of a group conversation against real conversation records in a
 * test store. Two conversations are set up, one followed and one that must be ignored. The tests
 * change a record, then compare three things: the classification the view-model holds, the
 * property changes it raised and the lines it logged. Both recordings are shared by the whole
 * suite and emptied during setup, so each test sees just what it caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { noMessages, TestConversations } from "../../../../test/support/classificationBannerFixtures";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ServiceTestBed } from "../../../../test/support/ServiceTestBed";
import { MaxLimitAsyncOperationBuffer } from "../../../foundation/async/MaxLimitAsyncOperationBuffer";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { ComposingUsers } from "../../../model/conversations/ComposingUsers";
import {
    CommunityOfInterestClassificationBanners,
} from "../../../model/conversations/containers/CommunityOfInterestClassificationBanners";
import { Conversation } from "../../../model/conversations/containers/Conversation";
import { Hashtags } from "../../../model/conversations/hashtags/Hashtags";
import { Classification } from "../../../model/security/classification/Classification";
import { ConversationClassificationBannerViewModel } from "./ConversationClassificationBannerViewModel";

const secret = new Classification("SECRET", "Tok-Secret", "#FFFFFF", "#C00000");
const official = new Classification("OFFICIAL", "Tok-Official", null, null);

describe("ConversationClassificationBannerViewModel", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let conversations: TestConversations;
    let ops: Conversation;
    let other: Conversation;
    let viewModel: ConversationClassificationBannerViewModel;
    // One entry for each change raised: property name, new value, old value.
    let changes: unknown[][];

    function createConversation(id: string): Conversation {
        return new Conversation({
            id,
            type: ConversationType.Group,
            outboundMessageQueue: new MaxLimitAsyncOperationBuffer(1),
            messagesStore: noMessages,
            hashtagsStore: new Hashtags({ conversationId: id, service: bed.service }),
            composingUsersStore: new ComposingUsers({ conversationId: id, service: bed.service }),
            communityOfInterestClassificationBannersStore: new CommunityOfInterestClassificationBanners(id),
        });
    }

    function createViewModel(conversationId: string): ConversationClassificationBannerViewModel {
        const created = new ConversationClassificationBannerViewModel({
            conversationId,
            conversationsStore: conversations,
        });
        // The listener is attached after construction, so the starting classification leaves no
        // entry in changes.
        created
            .getPropertyChangedEvent()
            .on((_sender, args) => changes.push([args.propertyName, args.newValue, args.oldValue]));
        return created;
    }

    // Returns the logged lines of this class as "channel: text" and empties the recording. The
    // leading space in the filter keeps out classes whose names merely end in this one.
    function takeLines(): string[] {
        const lines = writer.lines
            .filter((entry) => entry.line.includes(" ConversationClassificationBannerViewModel ("))
            .map((entry) => entry.channel + ": " + entry.line.slice(entry.line.indexOf("||") + 4));
        // Removes the lines of other classes too, so a second call returns only what was logged in
        // between.
        writer.lines.splice(0);
        return lines;
    }

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        bed = new ServiceTestBed();
        conversations = new TestConversations();
        ops = createConversation("group-ops");
        other = createConversation("group-other");
        // Set before the view-model exists, so it is the starting value and the old value in the
        // first recorded change.
        ops.setClassification(official);
        conversations.add([ops, other]);
        changes = [];
        // The record's id is "group-ops". With the other spelling here, each test that sees a
        // change also shows that both the lookup and the update handler disregard case.
        viewModel = createViewModel("Group-Ops");
        writer.lines.splice(0);
    });

    // The test that destroys the view-model itself leads to a second destroy here, which must not
    // throw.
    afterEach(() => {
        viewModel.destroy();
        for (const conversation of [ops, other]) {
            conversation.getHashtagsStore().destroy();
            conversation.getComposingUsersStore().destroy();
        }
        bed.destroy();
    });

    it("starts with the conversation's classification, or none", () => {
        const otherViewModel = createViewModel("group-other");

        // toBe compares identity: the view-model hands out the conversation's own object, not an
        // equal one.
        expect(viewModel.getClassification()).toBe(official);
        expect(otherViewModel.getClassification()).toBeNull();
        expect(viewModel.getIsConversationClassificationBannerActive()).toBe(true);
        // afterEach knows only the shared viewModel, so this extra one has to be ended by hand, or
        // it would stay subscribed to the store.
        otherViewModel.destroy();
    });

    it("refuses a conversation the store does not hold", () => {
        expect(() => createViewModel("group-gone")).toThrow(
            new ArgumentError(
                "Cannot create a classification banner viewmodel for conversation group-gone as the conversation " +
                    "does not exist.",
            ),
        );
    });

    it.each([
        { to: secret, text: secret.toString() },
        { to: null, text: "<none>" },
    ])("follows a conversation-wide change to $text", ({ to, text }) => {
        ops.setClassification(to);

        expect(viewModel.getClassification()).toBe(to);
        expect(changes).toEqual([["classification", to, official]]);
        // The log names the conversation as the caller spelled it, 'Group-Ops', not by the
        // lower-case key used for matching.
        expect(takeLines()).toEqual([
            "log: Handling conversation classification banner changed on 'Group-Ops' by updating banner viewmodel " +
                "classification property with '" +
                text +
                "'",
        ]);
    });

    it("ignores a change of another conversation and changes of other fields", () => {
        other.setClassification(secret);
        // This concerns the followed conversation but brings no new classification value, so the
        // handler skips it before logging anything.
        ops.setUnreadCount(4, []);

        expect(viewModel.getClassification()).toBe(official);
        expect(changes).toEqual([]);
        expect(takeLines()).toEqual([]);
    });

    it("takes its own update out of a batch of several conversations", () => {
        // Both conversations change within one batch. The handler has to pick the entry for ops
        // and pass over the one for other, which leaves a single change from official to secret.
        conversations.startBatchUpdate();
        ops.setClassification(secret);
        other.setClassification(official);
        conversations.endBatchUpdate();

        expect(viewModel.getClassification()).toBe(secret);
        expect(changes).toEqual([["classification", secret, official]]);
    });

    it("stops following the store when destroyed", () => {
        const updated = conversations.getRecordsUpdatedEvent();
        // The count is taken while the view-model is alive and compared with one less afterwards,
        // so handlers of other owners do not disturb the check.
        const handlers = updated.getHandlerCount();
        const listener = vi.fn();
        viewModel.getPropertyChangedEvent().on(listener);

        viewModel.destroy();
        ops.setClassification(secret);

        expect(updated.getHandlerCount()).toBe(handlers - 1);
        // The last classification stays readable after the destroy; it is just no longer updated.
        expect(viewModel.getClassification()).toBe(official);
        expect(listener).not.toHaveBeenCalled();
        expect(takeLines()).toEqual([]);
    });
});
