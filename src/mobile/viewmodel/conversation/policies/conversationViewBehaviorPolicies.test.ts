/*
 * Checks the four conversation screen policies side by side through their common interface. A
 * factory builds a policy of the wanted kind with fixed ids, and tables of cases drive three
 * tests: the fixed answers with the descriptor, the link check, and ending after destroy. Closing
 * a chat is observed through an array that the fake chat stores append to.
 */
import { describe, expect, it } from "vitest";
import { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import { HashtagNormalizer } from "../../../../model/conversations/hashtags/HashtagNormalizer";
import { ApplicationViewType } from "../../../framework/views/ApplicationViewType";
import type { ConversationViewBehaviorPolicy } from "./ConversationViewBehaviorPolicy";
import { GroupConversationViewBehaviorPolicy } from "./GroupConversationViewBehaviorPolicy";
import { HashtagConversationViewBehaviorPolicy } from "./HashtagConversationViewBehaviorPolicy";
import { MultipartyConversationViewBehaviorPolicy } from "./MultipartyConversationViewBehaviorPolicy";
import { PrivateConversationViewBehaviorPolicy } from "./PrivateConversationViewBehaviorPolicy";

type Kind = "group" | "hashtag" | "private" | "multiparty";

/**
 * The caller passes its own array when it wants to see closings; otherwise the default gives a
 * fresh one on each call, so nothing carries over between cases.
 */
function policyOf(kind: Kind, closed: string[][] = []): ConversationViewBehaviorPolicy {
    // Holds functions rather than policies, so only the requested kind is constructed. The Record
    // type makes the compiler demand an entry for each Kind.
    const policies: Record<Kind, () => ConversationViewBehaviorPolicy> = {
        group: () => new GroupConversationViewBehaviorPolicy({ conversationId: "Group-Ops" }),
        hashtag: () =>
            new HashtagConversationViewBehaviorPolicy({
                conversationId: "Group-Ops",
                conversationType: ConversationType.Group,
                hashtag: "#Café",
                hashtagNormalizer: new HashtagNormalizer(),
            }),
        private: () =>
            new PrivateConversationViewBehaviorPolicy({
                conversationId: "Ann.Lee",
                privateChats: { closePrivateChat: (id) => closed.push(["private", id]) },
            }),
        multiparty: () =>
            new MultipartyConversationViewBehaviorPolicy({
                conversationId: "Mp-Q3",
                multipartyChats: { closeMultipartyChat: (id) => closed.push(["multiparty", id]) },
            }),
    };
    return policies[kind]();
}

describe("conversation view behaviour policies", () => {
    // Each row gives the kind, the expected descriptor and four answers matched by position. For a
    // group, [true, false, false, true] means add-ins yes, endable no, composable at once no, more
    // history yes.
    it.each<[Kind, Record<string, unknown>, boolean[]]>([
        [
            "group",
            {
                className: "ConversationSpecificViewDescriptor",
                type: ApplicationViewType.ConversationGroup,
                conversationId: "Group-Ops",
                conversationType: ConversationType.Group,
            },
            [true, false, false, true],
        ],
        [
            "hashtag",
            {
                className: "HashtaggedConversationSpecificViewDescriptor",
                type: ApplicationViewType.ConversationHashtag,
                conversationId: "Group-Ops",
                conversationType: ConversationType.Group,
                hashtag: "#Café",
            },
            [false, false, false, false],
        ],
        [
            "private",
            {
                className: "ConversationSpecificViewDescriptor",
                type: ApplicationViewType.ConversationPrivate,
                conversationId: "Ann.Lee",
                conversationType: ConversationType.Private,
            },
            [false, true, true, false],
        ],
        [
            "multiparty",
            {
                className: "ConversationSpecificViewDescriptor",
                type: ApplicationViewType.ConversationMultiparty,
                conversationId: "Mp-Q3",
                conversationType: ConversationType.Multiparty,
            },
            [false, true, true, false],
        ],
    ])("the %s policy: its descriptor, add-ins, ending, initial composing, history", (kind, descriptor, answers) => {
        const policy = policyOf(kind);
        // The class name is taken out because it is checked against the constructor, not against a
        // field of the descriptor.
        const { className, ...fields } = descriptor;

        const own = policy.getContentDescriptor();

        expect(own.constructor.name).toBe(className);
        // Compares just the listed fields, so a descriptor may have more of them without failing.
        expect(own).toMatchObject(fields);
        // Identity, not equality: a policy that built a new descriptor on each call would fail
        // here.
        expect(own).toBe(policy.getContentDescriptor());
        // The order must match the arrays in the table; swapping two calls would compare answers
        // with the wrong question.
        expect([
            policy.isAddInSupported(),
            policy.isConversationEndable(),
            policy.isConversationInitiallyComposable(),
            policy.isMoreHistoryAvailable(),
        ]).toEqual(answers);
    });

    // Columns are kind, target id, target type, target hashtag and the expected answer. Ids in
    // changed case prove that case is ignored. The row with Ann.Lee and the Group type shows that
    // a differing type does not make a link navigate, and the one with #CAFE that accents are
    // ignored too.
    it.each<[Kind, string, ConversationType, string | null, boolean]>([
        ["group", "GROUP-OPS", ConversationType.Group, null, false],
        ["group", "group-ops", ConversationType.Group, "", false],
        ["group", "Group-Ops", ConversationType.Group, "#Release", true],
        ["group", "Group-Dev", ConversationType.Group, null, true],
        ["hashtag", "Group-Ops", ConversationType.Group, "#CAFE", false],
        ["hashtag", "group-OPS", ConversationType.Group, "#café", false],
        ["hashtag", "Group-Ops", ConversationType.Group, "#cafes", true],
        ["hashtag", "Group-Ops", ConversationType.Group, null, true],
        ["hashtag", "Group-Dev", ConversationType.Group, "#Café", true],
        ["private", "ANN.lee", ConversationType.Private, null, false],
        ["private", "Ann.Lee", ConversationType.Group, null, false],
        ["private", "Ben.Ito", ConversationType.Private, null, true],
        ["multiparty", "mp-q3", ConversationType.Multiparty, null, false],
        ["multiparty", "Mp-Q4", ConversationType.Private, null, true],
    ])("the %s policy: %s (type %s, hashtag %s) navigable: %s", (kind, id, type, hashtag, navigable) => {
        expect(policyOf(kind).isConversationNavigable(id, type, hashtag)).toBe(navigable);
    });

    // The empty lists for group and hashtag mean that ending closes nothing there; for the other
    // two the id must arrive in its original case.
    it.each<[Kind, string[][]]>([
        ["group", []],
        ["hashtag", []],
        ["private", [["private", "Ann.Lee"]]],
        ["multiparty", [["multiparty", "Mp-Q3"]]],
    ])("the %s policy ends its conversation even after destroy", (kind, expected) => {
        const closed: string[][] = [];
        const policy = policyOf(kind, closed);

        // Destroyed first on purpose: the order stands for a confirmation answered after its
        // screen has gone.
        policy.destroy();
        policy.endConversation();

        expect(closed).toEqual(expected);
    });
});
