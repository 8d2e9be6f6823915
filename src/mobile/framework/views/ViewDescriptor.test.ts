/*
 * Tests the descriptor classes together, because their equality depends on which object is asked.
 * Small factory functions build descriptors with shared default ids, so that a case can vary one
 * field and leave the rest equal. Tables then drive printing, comparison with a missing descriptor
 * and comparison between two descriptors, and the last two tests cover the getters and the effect
 * of the setters.
 */
import { describe, expect, it } from "vitest";
import { ConversationType, TranslationState } from "../../../foundation/declarations/conversationEnumerations";
import { MessageItem } from "../../../model/conversations/messages/MessageItem";
import { ApplicationViewType as View } from "./ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "./ConversationSpecificViewDescriptor";
import { HashtaggedConversationSpecificViewDescriptor } from "./HashtaggedConversationSpecificViewDescriptor";
import { MoveImConversationViewDescriptor } from "./MoveImConversationViewDescriptor";
import { MoveImViewDescriptor } from "./MoveImViewDescriptor";
import { StoryViewDescriptor } from "./StoryViewDescriptor";
import { UserSpecificViewDescriptor } from "./UserSpecificViewDescriptor";
import { ViewDescriptor } from "./ViewDescriptor";

/**
 * Each call builds a new record with the same field values, which gives the tests two records that
 * only identity can tell apart.
 */
function storyRecord(): MessageItem {
    return new MessageItem({
        id: "Item-7",
        serverAssignedMessageId: 70,
        chatId: "grp-ab",
        messageContent: null,
        senderId: "usr-cd",
        timestamp: 1_700_000_000_000,
        searchToken: "Token-70",
        senderAlias: null,
        translationState: TranslationState.Initial,
        classification: null,
        communityOfInterest: null,
        dataAttributes: null,
    });
}

/**
 * These two match in every field, including the message id, yet are different objects, so a story
 * descriptor holding one must not equal a descriptor holding the other.
 */
const STORY = storyRecord();
const STORY_COPY = storyRecord();
/**
 * Equal contents in two separate objects, for the same identity check on the move's message
 * collection.
 */
const MESSAGES = { items: ["Item-1"] };
const MESSAGES_COPY = { items: ["Item-1"] };

// oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number that is no member
const NO_MEMBER = 0 as View;

// The conversation form is longer than a line; its fixed head is kept apart.
const CONV = "[Conversation Specific Descriptor: ";

const plain = (type: View): ViewDescriptor => new ViewDescriptor({ type });
/**
 * The name may be left out; it then arrives as undefined and the descriptor holds null.
 */
const conv = (type: View, conversationId: string, conversationType: ConversationType, conversationName?: string) =>
    new ConversationSpecificViewDescriptor({ type, conversationId, conversationType, conversationName });
/**
 * The default id is the same as in the hashtagged and story factories, so group() and
 * hashtagged("#Ops") differ in class and hashtag alone.
 */
const group = (conversationId = "Grp-aB", conversationName?: string) =>
    conv(View.ConversationGroup, conversationId, ConversationType.Group, conversationName);
/**
 * The view type is the one group() uses, which lets a plain conversation descriptor equal the
 * result.
 */
const hashtagged = (hashtag: string, conversationId = "Grp-aB") =>
    new HashtaggedConversationSpecificViewDescriptor({
        type: View.ConversationGroup,
        conversationId,
        conversationType: ConversationType.Group,
        hashtag,
    });
const story = (messageItem: MessageItem) =>
    new StoryViewDescriptor({
        type: View.Story,
        conversationId: "Grp-aB",
        conversationType: ConversationType.Group,
        messageItem,
    });
/**
 * The type can be replaced so that one user id can appear under two view types.
 */
const user = (userId: string, type = View.UserInfo) => new UserSpecificViewDescriptor({ type, userId });
const moveIm = (sourceConversationId: string) => new MoveImViewDescriptor({ type: View.MoveIm, sourceConversationId });
/**
 * Passing View.MoveIm as the type gives a descriptor that matches moveIm() in view type and id,
 * leaving the class as the only difference.
 */
const moveImConversation = (conversationId: string, messagesStore: object, type = View.MoveImConversation) =>
    new MoveImConversationViewDescriptor({ type, conversationId, messagesStore });

describe("view descriptors", () => {
    // The hashtagged and story cases expect the conversation form because those classes inherit
    // toString, so neither the hashtag nor the record appears. View types print as names and
    // conversation types as numbers: 0 for private, 1 for group, 3 for multiparty. A view type of
    // 0 has no member, so its name is empty while the rest of the text stays.
    it.each([
        { case: "plain", descriptor: plain(View.Members), text: "[View Descriptor: Type='Members']" },
        {
            case: "private conversation",
            descriptor: conv(View.ConversationPrivate, "aB1", ConversationType.Private, "Ann"),
            text: CONV + "Type='ConversationPrivate', Conversation Type='0' Conversation ID='aB1']",
        },
        {
            case: "hashtagged",
            descriptor: hashtagged("#Ops"),
            text: CONV + "Type='ConversationGroup', Conversation Type='1' Conversation ID='Grp-aB']",
        },
        {
            case: "story",
            descriptor: story(STORY),
            text: CONV + "Type='Story', Conversation Type='1' Conversation ID='Grp-aB']",
        },
        {
            case: "user-specific",
            descriptor: user("Usr-Xy", View.EscalateMultiparty),
            text: "[User Specific View Descriptor: Type='EscalateMultiparty', User ID='Usr-Xy']",
        },
        {
            case: "move-IM",
            descriptor: moveIm("Prv-Qr"),
            text: "[Move IM Descriptor: Type='MoveIm' Source Conversation ID='Prv-Qr']",
        },
        {
            case: "move-IM conversation",
            descriptor: moveImConversation("Prv-Qr", MESSAGES),
            text: "[Move IM Descriptor: Type='MoveImConversation' Source Conversation ID='Prv-Qr']",
        },
        { case: "type without a member", descriptor: plain(NO_MEMBER), text: "[View Descriptor: Type='']" },
        {
            case: "conversation type without a member",
            descriptor: conv(NO_MEMBER, "aB1", ConversationType.Multiparty),
            text: CONV + "Type='', Conversation Type='3' Conversation ID='aB1']",
        },
    ])("prints a $case descriptor", ({ descriptor, text }) => {
        expect(descriptor.toString()).toBe(text);
        // String() goes through toString, so a descriptor joined into a log line gives the same
        // text as the direct call.
        expect(String(descriptor)).toBe(text);
    });

    // One descriptor of each class is asked, since each subclass relies on the base check to stop
    // before it reads a field of the missing object.
    it.each([
        plain(View.Dock),
        group(),
        hashtagged("#Ops"),
        story(STORY),
        user("Usr-Xy"),
        moveIm("Prv-Qr"),
        moveImConversation("Prv-Qr", MESSAGES),
    ])("never equals a missing descriptor: %s", (descriptor) => {
        expect(descriptor.equals(null)).toBe(false);
        expect(descriptor.equals(undefined)).toBe(false);
    });

    // Several pairs appear in both orders to fix the asymmetry. plain(View.ConversationGroup)
    // asked about group() compares 25 with 25 and answers true; group() asked about the plain one
    // passes that check, then fails instanceof and answers false. Most other cases change a single
    // field: ids and hashtags that differ only in case are unequal, names are ignored, and records
    // and collections count by identity.
    it.each([
        { case: "plain, same type", receiver: plain(View.Dock), other: plain(View.Dock), equal: true },
        { case: "plain, other type", receiver: plain(View.Dock), other: plain(View.DockEdit), equal: false },
        {
            case: "plain group vs group conversation",
            receiver: plain(View.ConversationGroup),
            other: group(),
            equal: true,
        },
        {
            case: "group conversation vs plain group",
            receiver: group(),
            other: plain(View.ConversationGroup),
            equal: false,
        },
        { case: "plain UserInfo vs any user", receiver: plain(View.UserInfo), other: user("Usr-Xy"), equal: true },
        { case: "user vs plain UserInfo", receiver: user("Usr-Xy"), other: plain(View.UserInfo), equal: false },
        { case: "names differ", receiver: group("Grp-aB", "Ops"), other: group("Grp-aB", "Ops Team"), equal: true },
        { case: "conversation ids differ in case", receiver: group("Grp-aB"), other: group("grp-ab"), equal: false },
        {
            case: "conversation types differ",
            receiver: conv(View.ConversationGroup, "Grp-aB", ConversationType.Group),
            other: conv(View.ConversationGroup, "Grp-aB", ConversationType.Filter),
            equal: false,
        },
        {
            case: "view types differ",
            receiver: conv(View.Members, "Grp-aB", ConversationType.Group),
            other: conv(View.Hashtags, "Grp-aB", ConversationType.Group),
            equal: false,
        },
        { case: "conversation vs hashtagged", receiver: group(), other: hashtagged("#Ops"), equal: true },
        { case: "hashtagged vs conversation", receiver: hashtagged("#Ops"), other: group(), equal: false },
        { case: "same hashtag", receiver: hashtagged("#Ops"), other: hashtagged("#Ops"), equal: true },
        { case: "hashtags differ in case", receiver: hashtagged("#Ops"), other: hashtagged("#ops"), equal: false },
        {
            case: "hashtag in other group",
            receiver: hashtagged("#Ops"),
            other: hashtagged("#Ops", "Grp-Cd"),
            equal: false,
        },
        { case: "same story record", receiver: story(STORY), other: story(STORY), equal: true },
        { case: "distinct records, one message id", receiver: story(STORY), other: story(STORY_COPY), equal: false },
        {
            case: "story vs conversation of type Story",
            receiver: story(STORY),
            other: conv(View.Story, "Grp-aB", ConversationType.Group),
            equal: false,
        },
        { case: "same user", receiver: user("Usr-Xy"), other: user("Usr-Xy"), equal: true },
        { case: "user ids differ in case", receiver: user("Usr-Xy"), other: user("usr-xy"), equal: false },
        {
            case: "user, other type",
            receiver: user("Usr-Xy"),
            other: user("Usr-Xy", View.EscalateMultiparty),
            equal: false,
        },
        { case: "same move source", receiver: moveIm("Prv-Qr"), other: moveIm("Prv-Qr"), equal: true },
        { case: "move sources differ", receiver: moveIm("Prv-Qr"), other: moveIm("Prv-St"), equal: false },
        {
            case: "move-IM vs move-IM conversation of its type",
            receiver: moveIm("Prv-Qr"),
            other: moveImConversation("Prv-Qr", MESSAGES, View.MoveIm),
            equal: false,
        },
        {
            case: "same move collection",
            receiver: moveImConversation("Prv-Qr", MESSAGES),
            other: moveImConversation("Prv-Qr", MESSAGES),
            equal: true,
        },
        {
            case: "distinct move collections",
            receiver: moveImConversation("Prv-Qr", MESSAGES),
            other: moveImConversation("Prv-Qr", MESSAGES_COPY),
            equal: false,
        },
        {
            case: "move conversations differ",
            receiver: moveImConversation("Prv-Qr", MESSAGES),
            other: moveImConversation("prv-qr", MESSAGES),
            equal: false,
        },
    ])("equals: $case → $equal", ({ receiver, other, equal }) => {
        // The receiver's class picks the comparison, so swapping the two sides here would turn
        // some expected results around.
        expect(receiver.equals(other)).toBe(equal);
    });

    it("holds the given fields, with no name when none is given", () => {
        const descriptor = conv(View.ConversationMultiparty, "Mp-Zz", ConversationType.Multiparty);
        // The last entry is null although the factory passed undefined, which shows the
        // constructor's default for a missing name.
        expect([
            descriptor.getType(),
            descriptor.getConversationId(),
            descriptor.getConversationType(),
            descriptor.getConversationName(),
        ]).toEqual([View.ConversationMultiparty, "Mp-Zz", ConversationType.Multiparty, null]);
        // toBe compares by identity, so this and the next check show that the record and the
        // collection are held as given and not copied.
        expect(story(STORY).getMessageItem()).toBe(STORY);
        expect(moveImConversation("Prv-Qr", MESSAGES).getMessagesStore()).toBe(MESSAGES);
        expect(user("Usr-Xy").getUserId()).toBe("Usr-Xy");
    });

    it("compares and prints by the values the setters gave", () => {
        // The four starting values all differ from the ones set below, so a setter without effect
        // would fail one of the checks.
        const descriptor = conv(View.Members, "Grp-aB", ConversationType.Group, "Ops");
        descriptor.setType(View.ConversationPrivate);
        descriptor.setConversationId("aB1");
        descriptor.setConversationType(ConversationType.Private);
        descriptor.setConversationName("Ann");
        // The name needs its own check, because neither equals nor toString uses it.
        expect(descriptor.getConversationName()).toBe("Ann");
        // The other descriptor has no name while this one is now "Ann"; they are equal all the
        // same.
        expect(descriptor.equals(conv(View.ConversationPrivate, "aB1", ConversationType.Private))).toBe(true);
        expect(descriptor.toString()).toBe(
            CONV + "Type='ConversationPrivate', Conversation Type='0' Conversation ID='aB1']",
        );

        const tagged = hashtagged("#Ops");
        // Only the case changes, which is enough: with the old "#Ops" still in place the
        // comparison below would be false.
        tagged.setHashtag("#ops");
        expect([tagged.getHashtag(), tagged.equals(hashtagged("#ops"))]).toEqual(["#ops", true]);

        const storyDescriptor = story(STORY);
        // The setter takes a whole record, not an id, and the new record carries the same id as
        // the old one.
        storyDescriptor.setMessageId(STORY_COPY);
        // toEqual compares records by content, which the two share, so it is the true in second
        // place that proves the swap: equals compares them by identity.
        expect([storyDescriptor.getMessageItem(), storyDescriptor.equals(story(STORY_COPY))]).toEqual([
            STORY_COPY,
            true,
        ]);

        const move = moveIm("Prv-Qr");
        move.setSourceConversationId("Prv-St");
        // The new id is read back and also used in a comparison, so the getter and equals are
        // shown to see the same value.
        expect([move.getSourceConversationId(), move.equals(moveIm("Prv-St"))]).toEqual(["Prv-St", true]);

        const moveConversation = moveImConversation("Prv-Qr", MESSAGES);
        moveConversation.setConversationId("Prv-St");
        moveConversation.setMessagesStore(MESSAGES_COPY);
        // Both fields must have been replaced for this to hold, since the id and the collection
        // are each compared.
        expect(moveConversation.equals(moveImConversation("Prv-St", MESSAGES_COPY))).toBe(true);
        expect(moveConversation.getConversationId()).toBe("Prv-St");
    });
});
