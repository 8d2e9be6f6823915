/*
 * Checks what a message input learns about its conversation: whether a message can be sent or
 * which requirement stands in the way, and whether files can be uploaded. Records go into a bed of
 * stores, a factory built for a chosen server version creates an observer, and tests compare its
 * first value or the values it announces after changes. The version decides which rules apply, so
 * the same records can give different results. Some tests count event handlers to show that
 * observers release what they follow, also when creating them fails. The bed, the selected
 * community model and the list of observers are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
    ComputedPropertyStoresBed,
    encryptionUpdate,
    unidentifiedVersionManager,
    versionManagerAt,
} from "../../../../../test/support/ComputedPropertyStoresBed";
import {
    ConversationClassificationContextState as ClassificationState,
    SelectedClassificationState,
} from "../../../../foundation/declarations/classificationEnumerations";
import {
    ConversationType,
    PrivateChatCommunitiesOfInterestContextState as CommunitiesState,
} from "../../../../foundation/declarations/conversationEnumerations";
import {
    ConversationEncryptionContextState as EncryptionState,
    EncryptedSessionKeyStatus,
} from "../../../../foundation/declarations/encryptionEnumerations";
import { SupportedModalities } from "../../../../foundation/declarations/sessionEnumerations";
import { ArgumentError, InvalidOperationError } from "../../../../foundation/errors/foundationErrors";
import { CommunityOfInterest } from "../../../../model/conversations/CommunityOfInterest";
import { SelectedCommunityOfInterestModel } from "../../../../model/conversations/SelectedCommunityOfInterestModel";
import { JoinedState } from "../../../../model/directory/groups/groupEnumerations";
import { MultipartyChatState } from "../../../../model/directory/multiparty/multipartyEnumerations";
import type { VersionManager } from "../../../../transport/protocol/VersionManager";
import { RichMessagePartPolicy } from "../../shared/RichMessagePartPolicy";
import { ComputedPropertyObserver } from "../ComputedPropertyObserver";
import { StateObserverFactory } from "../StateObserverFactory";
import {
    ClassificationConversationMessageSendableComputableProperty,
} from "./ClassificationConversationMessageSendableComputableProperty";
import { FileUploadability } from "./FileUploadability";
import { MessageInputComputedPropertyObserverFactory } from "./MessageInputComputedPropertyObserverFactory";
import {
    PrivateChatCommunitiesOfInterestMessageSendableComputableProperty,
    PrivateChatMessageSendableComputableProperty,
} from "./MessageSendableComputableProperties";
import { MessageSendability } from "./MessageSendability";

// Ids as the server sends them; the stores hold all but the multiparty chat's in lower case.
const GROUP_ID = "Group-Ops";
/**
 * The selected community model is built for this chat too, so private chat tests have to use this
 * id for the two to belong together.
 */
const CHAT_ID = "Ann.Lee@Example.Test";
const MULTIPARTY_ID = "Mpc-7Fq";
/**
 * The key under which tests store the session's capability for private file transfer. Its value is
 * text, and just the exact text 'true' grants the transfer.
 */
const FILE_TRANSFER_CAPABILITY = "private.filetransfer.enabled";

let bed: ComputedPropertyStoresBed;
let selectedCommunity: SelectedCommunityOfInterestModel;
let observers: ComputedPropertyObserver<unknown>[];

beforeEach(async () => {
    bed = await ComputedPropertyStoresBed.createAsync();
    // Comes after the bed, because the model takes its stores and its service from there.
    selectedCommunity = createSelectedCommunityModel();
    observers = [];
});

afterEach(() => {
    // Observers release their handlers before the stores they are attached to are destroyed.
    for (const observer of observers) {
        observer.destroy();
    }
    bed.destroy();
});

/**
 * A real model and not a stub, so selecting a community raises the change that the private chat's
 * rule follows. Group and multiparty tests pass it along because the creation method takes it for
 * those types too.
 */
function createSelectedCommunityModel(): SelectedCommunityOfInterestModel {
    return new SelectedCommunityOfInterestModel({
        privateChatId: CHAT_ID,
        privateChatsStore: bed.privateChats,
        classificationContextsStore: bed.classifications,
        service: bed.conversationsBed.messageBed.serviceBed.service,
    });
}

/**
 * The default is worked out at the time of the call, so it is the version manager of the current
 * test's bed. Passing another one changes the rules in force while the stores stay the same.
 */
function createFactory(
    versionManager: VersionManager = bed.versionManager,
): MessageInputComputedPropertyObserverFactory {
    return new MessageInputComputedPropertyObserverFactory({
        conversations: bed.conversations,
        conversationClassificationContexts: bed.classifications,
        conversationEncryptionContexts: bed.encryptionContexts,
        groups: bed.groups,
        multipartyChats: bed.multipartyChats,
        privateChats: bed.privateChats,
        sessionManager: bed.session,
        stateObserverFactory: new StateObserverFactory(),
        versionManager,
    });
}

/**
 * Leaving out the classification context id means the conversation's own id. Only null and
 * undefined are replaced, so an empty string reaches the factory as it is, which one of the tests
 * relies on.
 */
function sendable(
    conversationId: string,
    conversationType: ConversationType,
    options: { versionManager?: VersionManager; classificationContextModelId?: string } = {},
): ComputedPropertyObserver<MessageSendability> {
    const observer = createFactory(options.versionManager).createMessageSendableComputedPropertyObserver(
        conversationId,
        options.classificationContextModelId ?? conversationId,
        conversationType,
        selectedCommunity,
    );
    observers.push(observer);
    return observer;
}

/**
 * Values are read when a change is announced, and the value held at subscription is not in the
 * list. An announcement without a real change would show up as a repeated entry, so comparing the
 * list also checks that nothing is announced needlessly.
 */
function recordValues<T>(observer: ComputedPropertyObserver<T>): T[] {
    const values: T[] = [];
    observer.getPropertyChangedEvent().on(() => values.push(observer.getPropertyValue()));
    return values;
}

/**
 * A null state means that the context does not exist, which is a different case from a context in
 * the Disabled state. Omitted keys count as none.
 */
interface GroupCase {
    encryption: EncryptionState | null;
    keys?: "none" | "pending" | "active";
    classification: ClassificationState | null;
    classified?: boolean;
    selecting?: boolean;
    joined?: boolean;
}

function setUpGroup(setup: GroupCase): void {
    // Compared with false instead of being tested for truth, so that leaving the setting out gives
    // a joined group.
    bed.addGroup(GROUP_ID, { joinedState: setup.joined === false ? JoinedState.Joining : JoinedState.Joined });
    if (setup.encryption !== null) {
        const context = bed.addEncryptionContext(GROUP_ID, setup.encryption);
        // A key is added in both cases; the last argument decides whether it is active or stays
        // pending.
        if (setup.keys === "pending" || setup.keys === "active") {
            bed.addKey(context, "Key-1", setup.keys === "active");
        }
    }
    if (setup.classification !== null) {
        const context = bed.addClassificationContext(GROUP_ID, setup.classification);
        // With neither setting given, the context is left as it was created. With 'selecting'
        // alone, a selection is under way without a classification, which the rules treat
        // differently.
        if (setup.classified !== undefined || setup.selecting !== undefined) {
            bed.selectClassification(
                context,
                setup.classified ?? false,
                setup.selecting === true ? SelectedClassificationState.Selecting : SelectedClassificationState.Idle,
            );
        }
    }
}

/** Every conversation type's records at once, each with something to follow. */
function setUpEveryConversation(): void {
    // Of the three conversations, the group alone gets an encryption context; the private and the
    // multiparty chat are judged without one.
    setUpGroup({ encryption: EncryptionState.Required, keys: "pending", classification: ClassificationState.Required });
    bed.addPrivateChat(CHAT_ID).setCommunityOfInterestContextState(CommunitiesState.Required);
    bed.addClassificationContext(CHAT_ID, ClassificationState.Required);
    bed.addMultipartyChat(MULTIPARTY_ID, MultipartyChatState.Joined);
    bed.addClassificationContext(MULTIPARTY_ID, ClassificationState.Required);
}

/** The handler counts of every store and model the factory's observers may follow. */
function handlerCounts(): number[] {
    // Looked up anew on each call, because the keys store belongs to the encryption context and
    // not to the bed.
    const keys = bed.encryptionContexts.getConversationEncryptionContext(GROUP_ID)?.getEncryptedSessionKeysStore();
    const stores = [
        bed.conversations,
        bed.users,
        bed.groups,
        bed.privateChats,
        bed.multipartyChats,
        bed.classifications,
        bed.encryptionContexts,
        keys,
    ];
    // The result is a flat list in a fixed order, three counts for each of the eight stores and
    // then two single events, 26 numbers in all, so two readings can be compared index by index. A
    // missing store gives -1, which cannot be confused with a real count of 0.
    return [
        ...stores.flatMap((store) => [
            store?.getRecordsAddedEvent().getHandlerCount() ?? -1,
            store?.getRecordsUpdatedEvent().getHandlerCount() ?? -1,
            store?.getRecordsRemovedEvent().getHandlerCount() ?? -1,
        ]),
        selectedCommunity.getSelectedCommunityOfInterestChangedEvent().getHandlerCount(),
        bed.session.getSessionStateChangedEvent().getHandlerCount(),
    ];
}

/**
 * Delays the creation of an observer. The tables are built before a bed exists, so they can hold a
 * function to call later but not the observer itself.
 */
type FactoryOperation = (
    factory: MessageInputComputedPropertyObserverFactory,
) => ComputedPropertyObserver<MessageSendability | FileUploadability>;

/**
 * The selected community is read when the returned function runs, by which time the set-up has
 * assigned it. The conversation id also serves as the id of its classification context.
 */
const sendableOf =
    (conversationId: string, conversationType: ConversationType): FactoryOperation =>
    (factory) =>
        factory.createMessageSendableComputedPropertyObserver(
            conversationId,
            conversationId,
            conversationType,
            selectedCommunity,
        );

const uploadableOf =
    (conversationId: string, conversationType: ConversationType): FactoryOperation =>
    (factory) =>
        factory.createFileUploadableComputedPropertyObserver(conversationId, conversationType);

describe("the flag values", () => {
    it("are the published numbers", () => {
        // Apart from 0 the values are separate bits, so two requirements can be combined and told
        // apart again: a missing key and a missing classification give 8 | 2 = 10.
        expect([
            MessageSendability.NotSendable,
            MessageSendability.Sendable,
            MessageSendability.ClassificationRequired,
            MessageSendability.CommunityOfInterestRequired,
            MessageSendability.EncryptionKeyRequired,
            MessageSendability.PendingEncryptionKeys,
        ]).toEqual([0, 1, 2, 4, 8, 16]);
        expect([FileUploadability.NotPostable, FileUploadability.NotUploadable, FileUploadability.Uploadable]).toEqual([
            0, 1, 2,
        ]);
    });
});

describe("the message sendability of a group", () => {
    // With encryption Required, the keys decide how much is reported: without a key and without a
    // classification both flags are set, 8 | 2 = 10; a pending key gives 16 alone and hides the
    // missing classification; an active key leaves 2. A missing context or an unsettled state
    // gives NotSendable without naming a requirement, and a joined group is needed once the rest
    // is fulfilled.
    it.each<[string, GroupCase, MessageSendability]>([
        [
            "encryption Required without keys and classification Required without one: both flags",
            { encryption: EncryptionState.Required, classification: ClassificationState.Required },
            MessageSendability.EncryptionKeyRequired | MessageSendability.ClassificationRequired,
        ],
        [
            "encryption Required with a pending key and classification Required without one",
            { encryption: EncryptionState.Required, keys: "pending", classification: ClassificationState.Required },
            MessageSendability.PendingEncryptionKeys,
        ],
        [
            "encryption Required with an active key and classification Required without one",
            { encryption: EncryptionState.Required, keys: "active", classification: ClassificationState.Required },
            MessageSendability.ClassificationRequired,
        ],
        [
            "encryption Required without keys and classification Disabled",
            { encryption: EncryptionState.Required, classification: ClassificationState.Disabled },
            MessageSendability.EncryptionKeyRequired,
        ],
        [
            "encryption and classification Disabled, not joined",
            { encryption: EncryptionState.Disabled, classification: ClassificationState.Disabled, joined: false },
            MessageSendability.NotSendable,
        ],
        [
            "encryption and classification Disabled, joined",
            { encryption: EncryptionState.Disabled, classification: ClassificationState.Disabled },
            MessageSendability.Sendable,
        ],
        [
            "encryption Required with an active key, classification Required with one, joined",
            {
                encryption: EncryptionState.Required,
                keys: "active",
                classification: ClassificationState.Required,
                classified: true,
            },
            MessageSendability.Sendable,
        ],
        [
            "no encryption context",
            { encryption: null, classification: ClassificationState.Disabled },
            MessageSendability.NotSendable,
        ],
        [
            "encryption still Initializing",
            { encryption: EncryptionState.Initializing, classification: ClassificationState.Disabled },
            MessageSendability.NotSendable,
        ],
        [
            "encryption Refreshing with an active key",
            { encryption: EncryptionState.Refreshing, keys: "active", classification: ClassificationState.Disabled },
            MessageSendability.NotSendable,
        ],
        [
            "no classification context",
            { encryption: EncryptionState.Disabled, classification: null },
            MessageSendability.NotSendable,
        ],
        [
            "classification Optional while a selection is under way",
            { encryption: EncryptionState.Disabled, classification: ClassificationState.Optional, selecting: true },
            MessageSendability.NotSendable,
        ],
        [
            "classification Optional without a selection",
            { encryption: EncryptionState.Disabled, classification: ClassificationState.Optional },
            MessageSendability.Sendable,
        ],
        [
            "classification Required with one, still being saved",
            {
                encryption: EncryptionState.Disabled,
                classification: ClassificationState.Required,
                classified: true,
                selecting: true,
            },
            MessageSendability.NotSendable,
        ],
        [
            "classification in Error",
            { encryption: EncryptionState.Disabled, classification: ClassificationState.Error },
            MessageSendability.NotSendable,
        ],
    ])("%s", (_title, setup, expected) => {
        // The records of a row exist before its observer, so the table checks the first
        // computation; the tests after it check updates.
        setUpGroup(setup);

        expect(sendable(GROUP_ID, ConversationType.Group).getPropertyValue()).toBe(expected);
    });

    it("is Sendable when joined on a server without encryption contexts and classification", () => {
        // Neither context is added. On a server that supports them this would give NotSendable,
        // but at this version they are not asked for and membership alone decides.
        bed.addGroup(GROUP_ID, { joinedState: JoinedState.Joined });
        const observer = sendable(GROUP_ID, ConversationType.Group, { versionManager: versionManagerAt(19, 4) });
        const values = recordValues(observer);

        bed.groups.getById(GROUP_ID)?.setJoinedState(JoinedState.Leaving);

        expect(values).toEqual([MessageSendability.NotSendable]);
        expect(observer.getPropertyValue()).toBe(MessageSendability.NotSendable);
    });

    it("follows the classification chosen, the keys and the membership, announcing each real change once", () => {
        // The group is joined but lacks both a key and a classification, so the observer starts at
        // 8 | 2 = 10. The steps below remove one obstacle after another.
        setUpGroup({ encryption: EncryptionState.Required, classification: ClassificationState.Required });
        const observer = sendable(GROUP_ID, ConversationType.Group);
        const values = recordValues(observer);
        const encryption = bed.encryptionContexts.getConversationEncryptionContext(GROUP_ID);
        const classification = bed.classifications.getById(GROUP_ID);
        // Narrows the types for the lines below and stops with a clear message if the set-up did
        // not produce the contexts.
        if (encryption === null || classification === null) {
            throw new Error("The contexts are missing.");
        }

        // The key arrives as pending, which replaces both flags with PendingEncryptionKeys. Making
        // it active in the next step brings the missing classification back into view.
        bed.addKey(encryption, "Key-1");
        encryption
            .getEncryptedSessionKeysStore()
            .getById("Key-1")
            ?.setEncryptedSessionKeyStatus(EncryptedSessionKeyStatus.Active);
        // The classification was the last obstacle, so choosing one makes the value Sendable.
        bed.selectClassification(classification, true);
        // With keys and classification in order, membership decides, and leaving takes the value
        // back to NotSendable.
        bed.groups.getById(GROUP_ID)?.setJoinedState(JoinedState.Leaving);

        // Four steps and four entries: however many store events a step raises, its new value is
        // listed once.
        expect(values).toEqual([
            MessageSendability.PendingEncryptionKeys,
            MessageSendability.ClassificationRequired,
            MessageSendability.Sendable,
            MessageSendability.NotSendable,
        ]);
    });

    it("recomputes for a key of an encryption context that arrives after the observer", () => {
        bed.addGroup(GROUP_ID, { joinedState: JoinedState.Joined });
        bed.addClassificationContext(GROUP_ID, ClassificationState.Disabled);
        // There is no encryption context at this moment, so the value starts as NotSendable and
        // the observer has to attach itself to the keys later, when the context turns up.
        const observer = sendable(GROUP_ID, ConversationType.Group);
        const values = recordValues(observer);

        // Creates the context through an incoming update. It has no key yet, hence
        // EncryptionKeyRequired as the first announced value.
        bed.receiveEncryptionContextUpdate(GROUP_ID, [
            encryptionUpdate("ConversationEncryptionContextStateUpdate", { State: 3 }),
        ]);
        // The id arrives as 'GROUP-OPS' and must still reach the context created for 'Group-Ops';
        // otherwise the key would land elsewhere and the value would not move.
        bed.receiveEncryptionContextUpdate(GROUP_ID.toUpperCase(), [
            encryptionUpdate("ConversationEncryptionContextKeysUpdate", {
                EncryptedSessionKeys: [{ Id: "Key-1", EncryptedKeyData: "a2V5", CreatedAt: 1, CreatedBy: "Ann.Lee" }],
            }),
        ]);
        // Fetched after the updates, because the keys store belongs to a context that did not
        // exist before them.
        const keys = bed.encryptionContexts.getConversationEncryptionContext(GROUP_ID)?.getEncryptedSessionKeysStore();
        keys?.getById("Key-1")?.setEncryptedSessionKeyStatus(EncryptedSessionKeyStatus.Active);

        expect(values).toEqual([
            MessageSendability.EncryptionKeyRequired,
            MessageSendability.PendingEncryptionKeys,
            MessageSendability.Sendable,
        ]);
    });

    it("recomputes for the first keys of a context whose creation brought nothing else", () => {
        bed.addGroup(GROUP_ID, { joinedState: JoinedState.Joined });
        bed.addClassificationContext(GROUP_ID, ClassificationState.Disabled);
        const observer = sendable(GROUP_ID, ConversationType.Group);
        const values = recordValues(observer);

        // The very next change after the context's arrival is its first key, with no update of the
        // context in between. The observer must therefore start following the keys on the arrival
        // itself, or it would miss this key.
        const context = bed.addEncryptionContext(GROUP_ID, EncryptionState.Required);
        bed.addKey(context, "Key-1");

        expect(values).toEqual([MessageSendability.EncryptionKeyRequired, MessageSendability.PendingEncryptionKeys]);
    });

    it("follows the keys of a new context after the old one was terminated", () => {
        setUpGroup({ encryption: EncryptionState.Required, classification: ClassificationState.Disabled });
        // Held from the start so that the counts below keep referring to the old context's keys,
        // even once a new context has taken over the same id.
        const oldKeys = bed.encryptionContexts
            .getConversationEncryptionContext(GROUP_ID)
            ?.getEncryptedSessionKeysStore();
        const keyHandlers = (): number[] => [
            oldKeys?.getRecordsAddedEvent().getHandlerCount() ?? -1,
            oldKeys?.getRecordsUpdatedEvent().getHandlerCount() ?? -1,
        ];
        // The bed's own stores follow the keys too; only the observer's handlers are counted.
        const others = keyHandlers();
        const observer = sendable(GROUP_ID, ConversationType.Group);
        const values = recordValues(observer);
        // Taken between creation and termination, the time in which the observer should be
        // attached to the old keys.
        const whileHeld = keyHandlers();

        // Ends the old context. The value drops to NotSendable, and the observer has to let go of
        // the old keys now and not just when it is destroyed.
        bed.receiveEncryptionContextUpdate(GROUP_ID, [
            encryptionUpdate("ConversationEncryptionContextStateUpdate", { State: 5 }),
        ]);
        const afterTermination = keyHandlers();
        const context = bed.addEncryptionContext(GROUP_ID, EncryptionState.Required);
        // An active key leads to two announcements: it is first seen as pending, then as active.
        bed.addKey(context, "Key-2", true);

        // Subtracting the earlier counts leaves what the observer added: one handler for added
        // keys and one for updated keys. After the termination both differences are 0.
        expect(whileHeld.map((count, index) => count - (others[index] ?? 0))).toEqual([1, 1]);
        expect(afterTermination.map((count, index) => count - (others[index] ?? 0))).toEqual([0, 0]);
        expect(values).toEqual([
            MessageSendability.NotSendable,
            MessageSendability.EncryptionKeyRequired,
            MessageSendability.PendingEncryptionKeys,
            MessageSendability.Sendable,
        ]);
    });

    it("follows nothing of the encryption contexts on a server without them", () => {
        bed.addGroup(GROUP_ID, { joinedState: JoinedState.Joined });
        bed.addClassificationContext(GROUP_ID, ClassificationState.Disabled);
        // Read before the observer exists, so that handlers already on the store do not affect the
        // comparison.
        const handlers = bed.encryptionContexts.getRecordsAddedEvent().getHandlerCount();

        const observer = sendable(GROUP_ID, ConversationType.Group, { versionManager: versionManagerAt(20, 3) });
        // Required encryption without a key would give EncryptionKeyRequired on a server that
        // supports it. Here the value has to stay Sendable, because the rule does not apply at
        // this version.
        bed.addEncryptionContext(GROUP_ID, EncryptionState.Required);

        expect(bed.encryptionContexts.getRecordsAddedEvent().getHandlerCount()).toBe(handlers);
        expect(observer.getPropertyValue()).toBe(MessageSendability.Sendable);
    });

    it("reads the classification context named for the selected community, not the group's", () => {
        setUpGroup({ encryption: EncryptionState.Disabled, classification: ClassificationState.Disabled });
        // Judged by the group's own, disabled classification the value would be Sendable, so
        // ClassificationRequired shows that this other context was read.
        bed.addClassificationContext("Coi-Context-9", ClassificationState.Required);

        const observer = sendable(GROUP_ID, ConversationType.Group, { classificationContextModelId: "Coi-Context-9" });

        expect(observer.getPropertyValue()).toBe(MessageSendability.ClassificationRequired);
        expect(observer.getDescription()).toBe("[Group Message Sendable Property: Group ID='Group-Ops']");
    });

    it("becomes Sendable when the selection of an Optional classification goes from Selecting to Idle", () => {
        setUpGroup({
            encryption: EncryptionState.Disabled,
            classification: ClassificationState.Optional,
            selecting: true,
        });
        const observer = sendable(GROUP_ID, ConversationType.Group);
        const values = recordValues(observer);
        const context = bed.classifications.getById(GROUP_ID);
        if (context === null) {
            throw new Error("The classification context is missing.");
        }
        // An Optional classification asks for nothing, yet a selection under way holds the message
        // back until it has settled.
        expect(observer.getPropertyValue()).toBe(MessageSendability.NotSendable);

        // There is still no classification afterwards. The selection state is what changes, and
        // that alone makes the message sendable.
        bed.selectClassification(context, false, SelectedClassificationState.Idle);

        expect(values).toEqual([MessageSendability.Sendable]);
    });

    it("leaves the stores without its handlers once destroyed", () => {
        setUpGroup({ encryption: EncryptionState.Required, classification: ClassificationState.Required });
        const context = bed.encryptionContexts.getConversationEncryptionContext(GROUP_ID);
        // The stores are collected once, before the observer exists, so both readings refer to the
        // same objects.
        const stores = [
            bed.groups,
            bed.classifications,
            bed.encryptionContexts,
            context?.getEncryptedSessionKeysStore(),
        ];
        const counts = (): number[] =>
            stores.flatMap((store) => [
                store?.getRecordsAddedEvent().getHandlerCount() ?? -1,
                store?.getRecordsUpdatedEvent().getHandlerCount() ?? -1,
                store?.getRecordsRemovedEvent().getHandlerCount() ?? -1,
            ]);
        // Taken after the set-up, since the stores may already carry handlers that do not come
        // from the observer.
        const before = counts();

        // The helper has also listed this observer for clean-up, so it is destroyed again after
        // the test, and the second call must do no harm.
        sendable(GROUP_ID, ConversationType.Group).destroy();

        expect(counts()).toEqual(before);
    });
});

describe("the message sendability of a multiparty chat", () => {
    const { Joined, Joining, InLobby } = MultipartyChatState;
    const { NotSendable, Sendable, ClassificationRequired } = MessageSendability;
    // No encryption context is set up in these rows. A missing classification is reported even
    // from the lobby, so that flag comes before the question of being joined, which by itself
    // gives NotSendable.
    it.each<[string, MultipartyChatState, ClassificationState, boolean, MessageSendability]>([
        ["not joined, classification Disabled", Joining, ClassificationState.Disabled, false, NotSendable],
        ["joined, classification Disabled", Joined, ClassificationState.Disabled, false, Sendable],
        [
            "joined, classification Required without one",
            Joined,
            ClassificationState.Required,
            false,
            ClassificationRequired,
        ],
        [
            "in the lobby, classification Required without one",
            InLobby,
            ClassificationState.Required,
            false,
            ClassificationRequired,
        ],
        ["joined, classification Required with one", Joined, ClassificationState.Required, true, Sendable],
        ["joined, classification Initial", Joined, ClassificationState.Initial, false, NotSendable],
    ])("%s", (_title, chatState, classificationState, classified, expected) => {
        bed.addMultipartyChat(MULTIPARTY_ID, chatState);
        const context = bed.addClassificationContext(MULTIPARTY_ID, classificationState);
        if (classified) {
            bed.selectClassification(context, true);
        }

        expect(sendable(MULTIPARTY_ID, ConversationType.Multiparty).getPropertyValue()).toBe(expected);
    });

    it("becomes Sendable once the chat is joined", () => {
        const chat = bed.addMultipartyChat(MULTIPARTY_ID, MultipartyChatState.Joining);
        // A disabled classification leaves the chat's state as the one thing that decides, so
        // joining alone turns NotSendable into Sendable.
        bed.addClassificationContext(MULTIPARTY_ID, ClassificationState.Disabled);
        const observer = sendable(MULTIPARTY_ID, ConversationType.Multiparty);
        const values = recordValues(observer);

        chat.setState(MultipartyChatState.Joined);

        expect(values).toEqual([MessageSendability.Sendable]);
    });
});

describe("the message sendability of a private chat", () => {
    function community(id: string): CommunityOfInterest {
        return new CommunityOfInterest(id, null, "Community " + id, null, null, null);
    }

    it("asks for a classification, then a community of interest, then lets the message go", () => {
        const chat = bed.addPrivateChat(CHAT_ID);
        chat.setCommunitiesOfInterest([community("Coi-A")]);
        chat.setCommunityOfInterestContextState(CommunitiesState.Required);
        const classification = bed.addClassificationContext(CHAT_ID, ClassificationState.Required);
        const observer = sendable(CHAT_ID, ConversationType.Private);
        const values = recordValues(observer);
        // Both a classification and a community of interest are missing, but the classification
        // alone is reported: 2 and not 2 | 4 = 6. Unlike the group's key and classification flags,
        // these two come one after the other.
        expect(observer.getPropertyValue()).toBe(MessageSendability.ClassificationRequired);

        // Meeting the first requirement uncovers the second, so the value becomes
        // CommunityOfInterestRequired and not yet Sendable.
        bed.selectClassification(classification, true);
        // This is a different object from the one given to the chat, with the same id. Selecting
        // it fulfils the last requirement.
        selectedCommunity.setSelectedCommunityOfInterest(community("Coi-A"));

        expect(values).toEqual([MessageSendability.CommunityOfInterestRequired, MessageSendability.Sendable]);
    });

    // A disabled classification holds nothing back, so the communities decide. Required gives its
    // own flag because the model has nothing selected. An unsettled or faulted state, or no chat
    // at all, blocks the message without naming something the user could supply.
    it.each<[string, CommunitiesState | null, MessageSendability]>([
        ["communities Disabled", CommunitiesState.Disabled, MessageSendability.Sendable],
        ["communities Optional", CommunitiesState.Optional, MessageSendability.Sendable],
        [
            "communities Required with nothing selected",
            CommunitiesState.Required,
            MessageSendability.CommunityOfInterestRequired,
        ],
        ["communities still Initializing", CommunitiesState.Initializing, MessageSendability.NotSendable],
        ["communities Faulted", CommunitiesState.Faulted, MessageSendability.NotSendable],
        ["no private chat", null, MessageSendability.NotSendable],
    ])("with classification Disabled and %s", (_title, communitiesState, expected) => {
        if (communitiesState !== null) {
            bed.addPrivateChat(CHAT_ID).setCommunityOfInterestContextState(communitiesState);
        }
        bed.addClassificationContext(CHAT_ID, ClassificationState.Disabled);

        expect(sendable(CHAT_ID, ConversationType.Private).getPropertyValue()).toBe(expected);
    });

    it.each<[string, string | null | undefined]>([
        ["an empty id", ""],
        ["null", null],
        ["no id", undefined],
    ])("reads the chat's own classification context when %s is named", (_title, named) => {
        bed.addPrivateChat(CHAT_ID).setCommunityOfInterestContextState(CommunitiesState.Disabled);
        // The one classification context is stored under the chat's id, so the expected flag
        // appears only if a missing name leads back to that id.
        bed.addClassificationContext(CHAT_ID, ClassificationState.Required);
        // Built by hand, because the helper used elsewhere replaces null and undefined with the
        // conversation id before the property could see them. Its two inner rules cover the
        // classification and the communities of interest.
        const property = new PrivateChatMessageSendableComputableProperty({
            stateObserverFactory: new StateObserverFactory(),
            innerComputableProperties: [
                new ClassificationConversationMessageSendableComputableProperty({
                    stateObserverFactory: new StateObserverFactory(),
                }),
                new PrivateChatCommunitiesOfInterestMessageSendableComputableProperty({
                    stateObserverFactory: new StateObserverFactory(),
                }),
            ],
        });
        const observer = new ComputedPropertyObserver({
            computableProperty: property,
            dependencies: {
                chatId: CHAT_ID,
                classificationContextModelId: named,
                conversationClassificationContexts: bed.classifications,
                versionManager: bed.versionManager,
                privateChats: bed.privateChats,
                selectedCommunityOfInterestModel: selectedCommunity,
            },
        });
        // The helper is bypassed here, so the observer has to be listed for clean-up explicitly.
        observers.push(observer);

        expect(observer.getPropertyValue()).toBe(MessageSendability.ClassificationRequired);
        expect(observer.getDescription()).toBe(
            "[Private Chat Message Sendable Property: Private Conversation ID='Ann.Lee@Example.Test']",
        );
    });

    it("passes the factory's empty classification context id on as none", () => {
        bed.addPrivateChat(CHAT_ID).setCommunityOfInterestContextState(CommunitiesState.Disabled);
        bed.addClassificationContext(CHAT_ID, ClassificationState.Required);

        // The empty string passes through the helper unchanged, so this covers the path through
        // the factory that the previous test skips.
        const observer = sendable(CHAT_ID, ConversationType.Private, { classificationContextModelId: "" });

        expect(observer.getPropertyValue()).toBe(MessageSendability.ClassificationRequired);
    });
});

describe("the file uploadability", () => {
    // An omitted version manager is handed on as undefined, which makes the factory helper fall
    // back to the one of the bed.
    function uploadable(
        conversationId: string,
        conversationType: ConversationType,
        versionManager?: VersionManager,
    ): ComputedPropertyObserver<FileUploadability> {
        const observer = createFactory(versionManager).createFileUploadableComputedPropertyObserver(
            conversationId,
            conversationType,
        );
        observers.push(observer);
        return observer;
    }

    // Whether the group takes files outweighs membership: a joined group that takes none is
    // NotPostable. NotUploadable means that the group does take files but is not joined at the
    // moment, whether it is still being joined or already being left.
    it.each<[string, JoinedState, boolean, FileUploadability]>([
        ["takes files and is joined", JoinedState.Joined, true, FileUploadability.Uploadable],
        ["takes files but is not joined", JoinedState.Joining, true, FileUploadability.NotUploadable],
        ["takes files but is being left", JoinedState.Leaving, true, FileUploadability.NotUploadable],
        ["takes no files though joined", JoinedState.Joined, false, FileUploadability.NotPostable],
    ])("of a group that %s", (_title, joinedState, filePostable, expected) => {
        bed.addGroup(GROUP_ID, { joinedState, filePostable });

        expect(uploadable(GROUP_ID, ConversationType.Group).getPropertyValue()).toBe(expected);
    });

    it("of a group follows the group's record, NotPostable while it is missing", () => {
        const observer = uploadable(GROUP_ID, ConversationType.Group);
        const values = recordValues(observer);

        // The group arrives taking files but not yet joined, which lifts the value from
        // NotPostable to NotUploadable. Joining then makes it Uploadable.
        const group = bed.addGroup(GROUP_ID, { filePostable: true });
        group.setJoinedState(JoinedState.Joined);

        expect(values).toEqual([FileUploadability.NotUploadable, FileUploadability.Uploadable]);
    });

    // The server version chooses where the answer comes from. At 18.2 it is no, even with a
    // capability of 'true'. At 18.3 the capability counts and has to be exactly 'true', and
    // modalities that grant the transfer do not replace it. At 18.7 the modalities count, and a
    // capability of 'true' cannot make up for missing ones.
    it.each<[string, [number, number], SupportedModalities | undefined, string | undefined, FileUploadability]>([
        ["no private file transfer on the server", [18, 2], undefined, "true", FileUploadability.NotPostable],
        ["the capability says exactly true", [18, 3], undefined, "true", FileUploadability.Uploadable],
        ["the capability is capitalised", [18, 3], undefined, "True", FileUploadability.NotPostable],
        ["the capability is a digit", [18, 3], undefined, "1", FileUploadability.NotPostable],
        [
            "the capability is absent",
            [18, 3],
            SupportedModalities.PrivateFileTransfer,
            undefined,
            FileUploadability.NotPostable,
        ],
        [
            "the modalities grant it",
            [18, 7],
            SupportedModalities.PrivateFileTransfer,
            undefined,
            FileUploadability.Uploadable,
        ],
        [
            "the modalities lack it",
            [18, 7],
            SupportedModalities.InstantMessaging,
            "true",
            FileUploadability.NotPostable,
        ],
        ["no modalities are known", [18, 7], undefined, "true", FileUploadability.NotPostable],
    ])("of a private chat when %s", (_title, [major, minor], modalities, capability, expected) => {
        // Modalities and capability have to be set before the observer is created, since a private
        // chat's value is computed once.
        bed.session.supportedModalities = modalities;
        // Leaves the key out of the map altogether for undefined, so the row tests an absent
        // capability and not a stored empty one.
        if (capability !== undefined) {
            bed.session.capabilities.set(FILE_TRANSFER_CAPABILITY, capability);
        }

        expect(uploadable(CHAT_ID, ConversationType.Private, versionManagerAt(major, minor)).getPropertyValue()).toBe(
            expected,
        );
    });

    it("of a private chat is computed once: a later capability changes nothing until a new observer", () => {
        const versionManager = versionManagerAt(18, 3);
        // No capability is set yet, so the value is fixed as NotPostable at this point.
        const observer = uploadable(CHAT_ID, ConversationType.Private, versionManager);

        bed.session.capabilities.set(FILE_TRANSFER_CAPABILITY, "true");
        // Enters the state the session is already in. Even so, the observer must not read the
        // capability again.
        bed.session.enter(bed.session.getSessionState());

        expect(observer.getPropertyValue()).toBe(FileUploadability.NotPostable);
        // The capability itself is in effect: an observer created now, with the same session and
        // version, sees it. A caller that needs the current answer has to create a new observer.
        expect(uploadable(CHAT_ID, ConversationType.Private, versionManager).getPropertyValue()).toBe(
            FileUploadability.Uploadable,
        );
    });

    it("of a multiparty chat is never postable", () => {
        // Even a joined chat does not take files, so the result does not hinge on the chat's
        // state.
        bed.addMultipartyChat(MULTIPARTY_ID, MultipartyChatState.Joined);

        const observer = uploadable(MULTIPARTY_ID, ConversationType.Multiparty);

        expect(observer.getPropertyValue()).toBe(FileUploadability.NotPostable);
        expect(observer.getDescription()).toBe("[Disabled File Postable Property]");
    });
});

describe("MessageInputComputedPropertyObserverFactory", () => {
    // The last column says whether the observer attaches handlers at all. It is false for the
    // files of private and multiparty chats, whose value is not updated after creation.
    it.each<[string, FactoryOperation, boolean]>([
        ["the message sendability of a group", sendableOf(GROUP_ID, ConversationType.Group), true],
        ["the message sendability of a private chat", sendableOf(CHAT_ID, ConversationType.Private), true],
        ["the message sendability of a multiparty chat", sendableOf(MULTIPARTY_ID, ConversationType.Multiparty), true],
        ["the file uploadability of a group", uploadableOf(GROUP_ID, ConversationType.Group), true],
        ["the file uploadability of a private chat", uploadableOf(CHAT_ID, ConversationType.Private), false],
        [
            "the file uploadability of a multiparty chat",
            uploadableOf(MULTIPARTY_ID, ConversationType.Multiparty),
            false,
        ],
    ])("leaves every store and model as it found them once %s is destroyed", (_title, create, follows) => {
        setUpEveryConversation();
        const before = handlerCounts();

        // Created without the helpers and so not listed for clean-up; the test destroys it itself.
        const observer = create(createFactory());
        const whileAlive = handlerCounts();
        observer.destroy();

        // Without this check, an observer that followed nothing by mistake would pass the next
        // expectation as well. One changed count is enough, as the stores followed differ from row
        // to row.
        expect(whileAlive.some((count, index) => count !== before[index])).toBe(follows);
        expect(handlerCounts()).toEqual(before);
    });

    // The rows fail at different stages: for the group, two state observers already exist when the
    // version question throws, while the other two fail on computing the first value. Whatever was
    // attached up to that point has to be removed again.
    it.each<[string, FactoryOperation]>([
        [
            "the group's, whose encryption observer fails after two others were made",
            sendableOf(GROUP_ID, ConversationType.Group),
        ],
        ["the private chat's, whose first computation fails", sendableOf(CHAT_ID, ConversationType.Private)],
        [
            "the multiparty chat's, whose first computation fails",
            sendableOf(MULTIPARTY_ID, ConversationType.Multiparty),
        ],
    ])(
        "hands on the error of a rule asked before the server version is known and follows nothing: %s",
        (_title, create) => {
            // The records are complete, so the error comes from the version question and not from
            // missing data.
            setUpEveryConversation();
            const before = handlerCounts();

            expect(() => create(createFactory(unidentifiedVersionManager()))).toThrow(
                new InvalidOperationError("Cannot determinine support as the version manager is not initialized."),
            );
            // The caller got no observer that it could destroy, so the factory has to clean up by
            // itself before it passes the error on.
            expect(handlerCounts()).toEqual(before);
        },
    );

    it.each([
        [ConversationType.Filter, "Filter"],
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number that is no member
        [7 as ConversationType, "7"],
    ])("refuses conversation type %s for sending and for files", (conversationType, name) => {
        const factory = createFactory();

        expect(() =>
            factory.createMessageSendableComputedPropertyObserver(
                "Filter:Mine",
                "Filter:Mine",
                conversationType,
                selectedCommunity,
            ),
        ).toThrow(
            new ArgumentError(
                "Cannot create message sendable computed property observer for unrecognized conversation type '" +
                    name +
                    "'.",
            ),
        );
        // Both methods refuse the same types, each with its own wording. For 7, which is no
        // member, the message shows the number in place of a name.
        expect(() => factory.createFileUploadableComputedPropertyObserver("Filter:Mine", conversationType)).toThrow(
            new ArgumentError(
                "Cannot create file postable computed property observer for unrecognized conversation type '" +
                    name +
                    "'.",
            ),
        );
    });

    it("hands out the conversations store's story policy and a new rich message part policy each time", () => {
        const factory = createFactory();

        // The story policy is the store's own instance, so callers that ask for it share one
        // object.
        expect(factory.getStorySendabilityPolicy()).toBe(bed.conversations.getStorySendabilityPolicy());
        const policy = factory.getRichMessagePartPolicy();
        expect(policy).toBeInstanceOf(RichMessagePartPolicy);
        // The rich message part policy is built per call, so callers must not compare two of them
        // by identity or expect them to share state.
        expect(factory.getRichMessagePartPolicy()).not.toBe(policy);
    });
});
