/*
 * Builds the options object that a conversation screen view-model takes, for four kinds of screen.
 * `conversationScreenOptions` is the entry point: from the kind it derives the conversation type
 * and the behaviour policy, fills most other collaborators with objects that do nothing, and
 * passes the caller's store through untouched. The store class is one such store: it answers
 * lookups with a reduced view of the conversations its base holds. Notifiers, events and tasks are
 * created anew on each call, so two option objects built here share only what the caller hands to
 * both.
 */
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { InvalidOperationError } from "../../src/foundation/errors/foundationErrors";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import type { RecordsUpdatedArgs } from "../../src/foundation/model/AbstractStore";
import { HashtagNormalizer } from "../../src/model/conversations/hashtags/HashtagNormalizer";
import type {
    AbstractConversationViewModelOptions,
    ConversationScreenConversation,
    ConversationScreenMessageList,
    DefaultConversationScreenMessageList,
} from "../../src/mobile/viewmodel/conversation/AbstractConversationViewModel";
import type {
    PhoneConversationScreenConversations,
} from "../../src/mobile/viewmodel/conversation/phone/ConversationViewModel";
import type {
    ConversationViewBehaviorPolicy,
} from "../../src/mobile/viewmodel/conversation/policies/ConversationViewBehaviorPolicy";
import {
    GroupConversationViewBehaviorPolicy,
} from "../../src/mobile/viewmodel/conversation/policies/GroupConversationViewBehaviorPolicy";
import {
    HashtagConversationViewBehaviorPolicy,
} from "../../src/mobile/viewmodel/conversation/policies/HashtagConversationViewBehaviorPolicy";
import {
    MultipartyConversationViewBehaviorPolicy,
} from "../../src/mobile/viewmodel/conversation/policies/MultipartyConversationViewBehaviorPolicy";
import {
    PrivateConversationViewBehaviorPolicy,
} from "../../src/mobile/viewmodel/conversation/policies/PrivateConversationViewBehaviorPolicy";
import { ConversationOpenerNotifier } from "../../src/viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import { ExternalLinkOpenerNotifier } from "../../src/viewmodel/conversation/notifiers/ExternalLinkOpenerNotifier";
import { StoryOpenNotifier } from "../../src/viewmodel/conversation/notifiers/StoryOpenNotifier";
import { createDayBreakHeaderParts } from "./dayBreakHeaders";
import { FakeScreenConversations, FixedValueObserver } from "./liveStreamScreens";

/**
 * Adding a kind here makes the policy table in `policyOf` fail to compile until it has an entry,
 * while `conversationTypeOf` accepts the new kind through its default branch and answers Group.
 */
export type ScreenKind = "group" | "hashtag" | "private" | "multiparty";

/**
 * A hashtag screen has no type of its own: "hashtag" reaches the default branch and gives Group,
 * just as "group" does. This agrees with the Group type that `policyOf` writes into the hashtag
 * policy, so change both together.
 */
export function conversationTypeOf(kind: ScreenKind): ConversationType {
    switch (kind) {
        case "private":
            return ConversationType.Private;
        case "multiparty":
            return ConversationType.Multiparty;
        default:
            return ConversationType.Group;
    }
}

/**
 * The live stream's conversations store, read as the conversation screens read it. Like the real store it refuses to
 * report typing in a conversation it does not hold.
 */
export class FakeConversationScreenStore
    extends FakeScreenConversations
    implements PhoneConversationScreenConversations
{
    public static override readonly className: string = "FakeConversationScreenStore";

    /**
     * One instance lives as long as the store, so a handler added through the getter can later be
     * counted or removed there. No method of this class raises it.
     */
    private readonly recordsUpdatedEvent = new TavrixEvent<unknown, RecordsUpdatedArgs<{ getId(): string }>>();

    /**
     * The base decides whether the id is held, and null passes straight through. A held
     * conversation is wrapped in a new object on every call, so two lookups of one id give
     * different references; compare ids or types, not identity.
     */
    public override getById(id: string): ConversationScreenConversation | null {
        const held = super.getById(id);
        if (held === null) {
            return null;
        }
        return {
            // Reads the type from the held conversation when asked, so the wrapper keeps no copy
            // that could go stale.
            getType: () => held.getType(),
            getHistoryState: () => null,
            getComposingUserCount: () => 0,
            // The message store finds no message for any id, and loading or purging history does
            // nothing, so a screen on this store sees no history and nobody composing.
            getMessagesStore: () => ({ getById: () => null, loadMoreHistory: () => {}, purgeMoreHistory: () => {} }),
        };
    }

    public getRecordsUpdatedEvent(): TavrixEvent<unknown, RecordsUpdatedArgs<{ getId(): string }>> {
        return this.recordsUpdatedEvent;
    }

    public override notifyComposing(conversationId: string): void {
        // The check comes before the base call, so for an id that is not held the error is thrown
        // and the base never learns of the attempt.
        if (this.getById(conversationId) === null) {
            throw new InvalidOperationError("Cannot notify composing in conversation '" + conversationId + "'.");
        }
        super.notifyComposing(conversationId);
    }
}

function policyOf(kind: ScreenKind, conversationId: string): ConversationViewBehaviorPolicy {
    // The entries are functions, so only the policy of the requested kind is constructed. The
    // Record type demands one entry for each kind, which is why the lookup needs no fallback.
    const policies: Record<ScreenKind, () => ConversationViewBehaviorPolicy> = {
        group: () => new GroupConversationViewBehaviorPolicy({ conversationId }),
        // The tag is "#Ops" whatever conversation id is given, so an expectation about the hashtag
        // has to use that text.
        hashtag: () =>
            new HashtagConversationViewBehaviorPolicy({
                conversationId,
                conversationType: ConversationType.Group,
                hashtag: "#Ops",
                hashtagNormalizer: new HashtagNormalizer(),
            }),
        // Closing a chat does nothing here, nor in the multiparty entry, so a test that must
        // observe the closing has to supply its own policy.
        private: () =>
            new PrivateConversationViewBehaviorPolicy({ conversationId, privateChats: { closePrivateChat() {} } }),
        multiparty: () =>
            new MultipartyConversationViewBehaviorPolicy({
                conversationId,
                multipartyChats: { closeMultipartyChat() {} },
            }),
    };
    return policies[kind]();
}

/**
 * The options of the conversation screen base as the shell's factory fills them, with inert parts where a test of
 * a form-factor screen does not look; the conversations store is the caller's.
 */
export function conversationScreenOptions<TStore extends AbstractConversationViewModelOptions["conversationsStore"]>(
    kind: ScreenKind,
    conversationId: string,
    conversationsStore: TStore,
): AbstractConversationViewModelOptions & { conversationsStore: TStore } {
    // The annotation lets the compiler check these three methods against the narrow interface. The
    // cast further down switches that check off, so a further method that the screens start to
    // call has to be added here by hand.
    const inertList: ConversationScreenMessageList = {
        markAsViewed: () => {},
        setBufferMode: () => {},
        destroy: () => {},
    };
    // The result keeps the caller's own store type, so a test can reach its store's extra members
    // through the options. The day-break parts are spread last and would replace an earlier option
    // of the same name.
    return {
        conversationId,
        conversationType: conversationTypeOf(kind),
        conversationsStore,
        conversationDescriptionViewModel: { destroy: () => {} },
        conversationRemovalMonitor: { getConversationRemovedEvent: () => new TavrixEvent(), destroy: () => {} },
        conversationClassificationBannerViewModel: { destroy: () => {} },
        interactableComputedPropertyObserver: new FixedValueObserver(true),
        messageComposableComputedPropertyObserver: new FixedValueObserver(true),
        conversationViewBehaviorPolicy: policyOf(kind, conversationId),
        notificationDialogProvider: { confirm: () => {} },
        // The screens call only these of the real collection they are typed with.
        messagesViewModel: inertList as unknown as DefaultConversationScreenMessageList,
        webLinkOpener: { openLink: () => {} },
        localeHelper: { formatMessage: ({ id }) => id },
        conversationOpenerNotifier: new ConversationOpenerNotifier(),
        storyOpenNotifier: new StoryOpenNotifier(),
        externalLinkOpenerNotifier: new ExternalLinkOpenerNotifier(),
        loadMoreHistoryTask: new DelayedTask(),
        ...createDayBreakHeaderParts(),
    };
}
