/*
 * Runs the providers that choose which views to show for a chat opened from a notification. The
 * conversation-only provider decides whether the chat may be opened; the phone and tablet
 * providers wrap it and are expected to put one more view beneath its screen. createProvider wires
 * the wanted form around stubs, and describeStack turns the result into strings that the table of
 * cases can compare. One session stub serves the whole chain and can be changed between calls,
 * which lets a test show that the modalities are read afresh.
 */
import { describe, expect, it } from "vitest";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { SupportedModalities } from "../../foundation/declarations/sessionEnumerations";
import { ApplicationViewType } from "../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../framework/views/ConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../framework/views/ViewDescriptor";
import {
    ConversationOnlyRemoteInvocationViewStackProvider,
    type ConversationOnlySessionManager,
    type RemoteInvocationViewStackProvider,
} from "./ConversationOnlyRemoteInvocationViewStackProvider";
import { PhoneRemoteInvocationViewStackProvider } from "./phone/PhoneRemoteInvocationViewStackProvider";
import { TabletRemoteInvocationViewStackProvider } from "./tablet/TabletRemoteInvocationViewStackProvider";

/**
 * "conversation" is the inner provider alone; the other two wrap that same provider.
 */
type Form = "conversation" | "phone" | "tablet";

/**
 * The modalities are bit flags, so they are joined with a bitwise or, and each can be left out to
 * test the chats that depend on it.
 */
const ALL: SupportedModalities =
    SupportedModalities.InstantMessaging | SupportedModalities.GroupChat | SupportedModalities.PrivateAudio;
const IM_ONLY = SupportedModalities.InstantMessaging;
const GROUPS_ONLY = SupportedModalities.GroupChat;

/**
 * Undefined modalities stand for the time before the log-on, when there is no local user id
 * either. The field is public and writable so that a test can change the session under a provider
 * already made.
 */
class SessionManagerStub implements ConversationOnlySessionManager {
    public static readonly className: string = "SessionManagerStub";

    public constructor(public modalities: SupportedModalities | undefined) {}

    public getSupportedModalities(): SupportedModalities | undefined {
        return this.modalities;
    }

    public getLocalUserId(): string | undefined {
        return this.modalities === undefined ? undefined : "ben.local";
    }
}

function createProvider(form: Form, sessionManager: SessionManagerStub): RemoteInvocationViewStackProvider {
    // The store holds its ids lower-cased and, unlike the real one, does not lower-case what it is asked.
    const groupIds = new Set(["group-ops"]);
    // An unknown group must give null: the provider compares with null alone, so undefined would
    // pass as a preference found.
    const inner = new ConversationOnlyRemoteInvocationViewStackProvider({
        sessionManager,
        groupPreferences: { getById: (id: string) => (groupIds.has(id) ? { id } : null) },
    });
    if (form === "conversation") {
        return inner;
    }
    // Only the tablet form is handed the session as well. Its bottom view differs with the
    // modalities in the cases below: Mentions with all of them, Welcome with instant messaging
    // alone. The phone form has Dock in both.
    return form === "phone"
        ? new PhoneRemoteInvocationViewStackProvider({ remoteInvocationViewStackProvider: inner })
        : new TabletRemoteInvocationViewStackProvider({ sessionManager, remoteInvocationViewStackProvider: inner });
}

/**
 * Gives one string for each view, bottom first: the view type's name, then for a conversation its
 * id, type number and name, as in "ConversationGroup group-ops 1 unnamed".
 */
function describeStack(stack: readonly ViewDescriptor[]): string[] {
    return stack.map((descriptor) => {
        // A numeric enum also maps its values back to member names, which keeps the expected
        // stacks readable.
        const type = ApplicationViewType[descriptor.getType()];
        // Views such as Dock or Mentions carry no conversation, so the type's name is all there is
        // to compare.
        if (!(descriptor instanceof ConversationSpecificViewDescriptor)) {
            return type;
        }
        // The provider passes no conversation name, so "unnamed" is what the cases expect; a name
        // slipping in would show up here.
        const name = descriptor.getConversationName();
        return [type, descriptor.getConversationId(), descriptor.getConversationType(), name ?? "unnamed"].join(" ");
    });
}

const { Private, Group, Filter, Multiparty } = ConversationType;
// oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a type number without a member
const UNKNOWN_TYPE = 7 as ConversationType;

describe("remote-invocation view stacks", () => {
    // The mixed-case ids check that the provider lower-cases before it looks up or compares:
    // "Ben.LOCAL" becomes "ben.local", the local user, and gives an empty stack. The other empty
    // stacks come from a modality not granted, a group not in the store, a chat type with no
    // conversation view, or a session before the log-on. In each of them the wrapping form must
    // stay empty too, not show its bottom view alone.
    it.each([
        {
            form: "conversation",
            modalities: ALL,
            chatId: "Ann.Lee",
            chatType: Private,
            stack: ["ConversationPrivate ann.lee 0 unnamed"],
        },
        {
            form: "conversation",
            modalities: ALL,
            chatId: "Group-Ops",
            chatType: Group,
            stack: ["ConversationGroup group-ops 1 unnamed"],
        },
        {
            form: "conversation",
            modalities: IM_ONLY,
            chatId: "Chat-Mp-9",
            chatType: Multiparty,
            stack: ["ConversationMultiparty chat-mp-9 3 unnamed"],
        },
        {
            form: "phone",
            modalities: ALL,
            chatId: "Ann.Lee",
            chatType: Private,
            stack: ["Dock", "ConversationPrivate ann.lee 0 unnamed"],
        },
        {
            form: "phone",
            modalities: ALL,
            chatId: "GROUP-OPS",
            chatType: Group,
            stack: ["Dock", "ConversationGroup group-ops 1 unnamed"],
        },
        {
            form: "phone",
            modalities: ALL,
            chatId: "Chat-Mp-9",
            chatType: Multiparty,
            stack: ["Dock", "ConversationMultiparty chat-mp-9 3 unnamed"],
        },
        {
            form: "tablet",
            modalities: ALL,
            chatId: "Ann.Lee",
            chatType: Private,
            stack: ["Mentions", "ConversationPrivate ann.lee 0 unnamed"],
        },
        {
            form: "tablet",
            modalities: ALL,
            chatId: "Group-Ops",
            chatType: Group,
            stack: ["Mentions", "ConversationGroup group-ops 1 unnamed"],
        },
        {
            form: "tablet",
            modalities: IM_ONLY,
            chatId: "Ann.Lee",
            chatType: Private,
            stack: ["Welcome", "ConversationPrivate ann.lee 0 unnamed"],
        },
        {
            form: "tablet",
            modalities: IM_ONLY,
            chatId: "Chat-Mp-9",
            chatType: Multiparty,
            stack: ["Welcome", "ConversationMultiparty chat-mp-9 3 unnamed"],
        },
        { form: "tablet", modalities: IM_ONLY, chatId: "Group-Ops", chatType: Group, stack: [] },
        { form: "phone", modalities: ALL, chatId: "Ben.LOCAL", chatType: Private, stack: [] },
        { form: "tablet", modalities: ALL, chatId: "Ben.LOCAL", chatType: Private, stack: [] },
        { form: "phone", modalities: ALL, chatId: "Filter-Starred", chatType: Filter, stack: [] },
        { form: "tablet", modalities: ALL, chatId: "Group-Gone", chatType: Group, stack: [] },
        { form: "phone", modalities: GROUPS_ONLY, chatId: "Chat-Mp-9", chatType: Multiparty, stack: [] },
        { form: "phone", modalities: GROUPS_ONLY, chatId: "Ann.Lee", chatType: Private, stack: [] },
        { form: "phone", modalities: undefined, chatId: "Group-Ops", chatType: Group, stack: [] },
        { form: "tablet", modalities: ALL, chatId: "Chat-7", chatType: UNKNOWN_TYPE, stack: [] },
    ] as const)(
        "$form with modalities $modalities opens $chatId of type $chatType as $stack",
        ({ form, modalities, chatId, chatType, stack }) => {
            // Each case has its own stub and provider, so no session state passes from one to the
            // next.
            const provider = createProvider(form, new SessionManagerStub(modalities));

            expect(describeStack(provider.getRemoteInvocationViewStack(chatId, chatType))).toEqual(stack);
        },
    );

    it("reads the modalities at the time of each call", () => {
        // The group is in the store, so the lack of the group chat modality is all that stops the
        // first call.
        const sessionManager = new SessionManagerStub(IM_ONLY);
        const provider = createProvider("tablet", sessionManager);
        expect(describeStack(provider.getRemoteInvocationViewStack("Group-Ops", Group))).toEqual([]);

        // The same provider is asked again without being rebuilt; one that kept the modalities
        // from its construction or first call would still return an empty list.
        sessionManager.modalities = ALL;

        expect(describeStack(provider.getRemoteInvocationViewStack("Group-Ops", Group))).toEqual([
            "Mentions",
            "ConversationGroup group-ops 1 unnamed",
        ]);
    });

    it("gives a new list on every call", () => {
        const provider = createProvider("phone", new SessionManagerStub(ALL));
        const first = provider.getRemoteInvocationViewStack("Ann.Lee", Private);
        // Takes the conversation screen off the returned list. If the provider handed out a list
        // it keeps, the second call would show one view instead of two.
        first.pop();

        expect(describeStack(provider.getRemoteInvocationViewStack("Ann.Lee", Private))).toHaveLength(2);
    });
});
