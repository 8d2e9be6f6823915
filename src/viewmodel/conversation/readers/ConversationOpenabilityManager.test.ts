/*
 * Checks the two openability policies and the manager that puts a policy together with a session.
 * The non-local-user policy is tested directly, while the in-app policy is tested through a
 * manager built by inAppManager, so those cases cover the whole chain from manager to inner
 * policy. Sessions are plain objects from the session helper with fixed answers. A stub policy
 * that records its arguments shows what the manager passes on.
 */
import { describe, expect, it } from "vitest";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import type { OpenabilitySessionManager } from "./ConversationOpenabilityManager";
import { ConversationOpenabilityManager } from "./ConversationOpenabilityManager";
import { InAppConversationOpenabilityPolicy } from "./InAppConversationOpenabilityPolicy";
import { NonLocalUserConversationOpenabilityPolicy } from "./NonLocalUserConversationOpenabilityPolicy";

/**
 * Both flags combined; the text test below shows the sum as "3".
 */
const ALL: SupportedModalities = SupportedModalities.InstantMessaging | SupportedModalities.GroupChat;

/** The session of the local user with the modalities; absent values stand for a session before log-on. */
function session(
    localUserId: string | undefined,
    modalities: SupportedModalities | undefined,
): OpenabilitySessionManager {
    return { getLocalUserId: () => localUserId, getSupportedModalities: () => modalities };
}

/**
 * Wires the real policies together, so a refusal can come from either the inner policy or the
 * modality check.
 */
function inAppManager(sessionManager: OpenabilitySessionManager): ConversationOpenabilityManager {
    return new ConversationOpenabilityManager({
        conversationOpenabilityPolicy: new InAppConversationOpenabilityPolicy({
            nonLocalUserConversationOpenabilityPolicy: new NonLocalUserConversationOpenabilityPolicy(),
        }),
        sessionManager,
    });
}

describe("NonLocalUserConversationOpenabilityPolicy", () => {
    const policy = new NonLocalUserConversationOpenabilityPolicy();

    // The first three rows match the local user's id, in differing letter case, and are refused
    // for private and multiparty conversations. With the same id, group and filter conversations
    // are still openable, since their ids aren't compared with a user's.
    it.each([
        { id: "ann.lee", type: ConversationType.Private, openable: false },
        { id: "ANN.LEE", type: ConversationType.Private, openable: false },
        { id: "Ann.Lee", type: ConversationType.Multiparty, openable: false },
        { id: "Bob.Day", type: ConversationType.Private, openable: true },
        { id: "ann.lee", type: ConversationType.Group, openable: true },
        { id: "ann.lee", type: ConversationType.Filter, openable: true },
    ])("answers $openable for $id of type $type when the local user is Ann.Lee", ({ id, type, openable }) => {
        expect(policy.isConversationOpenable(session("Ann.Lee", ALL), id, type)).toBe(openable);
    });

    it("opens a private conversation before the local user is known", () => {
        // With no local user id there is nothing for the conversation id to match, so the answer
        // is true.
        expect(policy.isConversationOpenable(session(undefined, ALL), "ann.lee", ConversationType.Private)).toBe(true);
    });

    it("reads as its name", () => {
        expect(String(policy)).toBe("[Non Local User Conversation Openability Policy]");
    });
});

describe("InAppConversationOpenabilityPolicy through the manager", () => {
    // Bob.Day isn't the local user, so the inner policy agrees in every row and the modalities
    // alone decide. A group needs GroupChat and a private conversation InstantMessaging, each
    // refused when only the other flag is set. Multiparty and filter conversations open even with
    // None.
    it.each([
        { modalities: ALL, type: ConversationType.Group, openable: true },
        { modalities: SupportedModalities.InstantMessaging, type: ConversationType.Group, openable: false },
        { modalities: undefined, type: ConversationType.Group, openable: false },
        { modalities: ALL, type: ConversationType.Private, openable: true },
        { modalities: SupportedModalities.GroupChat, type: ConversationType.Private, openable: false },
        { modalities: SupportedModalities.None, type: ConversationType.Multiparty, openable: true },
        { modalities: SupportedModalities.None, type: ConversationType.Filter, openable: true },
    ])("answers $openable for type $type with modalities $modalities", ({ modalities, type, openable }) => {
        expect(inAppManager(session("Ann.Lee", modalities)).isConversationOpenable("Bob.Day", type)).toBe(openable);
    });

    // All modalities are on here, so the refusals can only come from the comparison with the local
    // user's id.
    it("refuses what the non-local-user policy refuses, whatever the modalities", () => {
        const manager = inAppManager(session("Ann.Lee", ALL));

        expect(manager.isConversationOpenable("aNN.lEE", ConversationType.Private)).toBe(false);
        expect(manager.isConversationOpenable("ann.lee", ConversationType.Multiparty)).toBe(false);
    });

    it("hands the policy its session manager and the conversation", () => {
        const sessionManager = session("Ann.Lee", ALL);
        const calls: unknown[][] = [];
        // The stub returns false and keeps its arguments, which shows that the manager returns the
        // policy's answer unchanged and passes session, id and type in that order.
        const manager = new ConversationOpenabilityManager({
            conversationOpenabilityPolicy: {
                isConversationOpenable: (...args) => {
                    calls.push(args);
                    return false;
                },
                toString: () => "[Test Policy]",
            },
            sessionManager,
        });

        expect(manager.isConversationOpenable("Group-Ops", ConversationType.Group)).toBe(false);
        // The session's members are functions, which toEqual compares by identity, so a session
        // built separately would not match.
        expect(calls).toEqual([[sessionManager, "Group-Ops", ConversationType.Group]]);
    });

    it.each([
        {
            sessionManager: session("Ann.Lee", ALL),
            text:
                '[Conversation Openability Manager: Conversation Openability Policy="[In App Conversation ' +
                'Openability Policy]", Local User ID="Ann.Lee", Supported Modalities="3"]',
        },
        {
            sessionManager: session(undefined, undefined),
            text:
                '[Conversation Openability Manager: Conversation Openability Policy="[In App Conversation ' +
                'Openability Policy]", Local User ID="<none>", Supported Modalities="<none>"]',
        },
    ])("reads as its policy and session: $text", ({ sessionManager, text }) => {
        expect(String(inAppManager(sessionManager))).toBe(text);
    });
});
