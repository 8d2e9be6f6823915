import {
    MessageEncryptedState,
    MessageState,
    TranslationState,
} from "../../src/foundation/declarations/conversationEnumerations";
import { AbstractRecord } from "../../src/foundation/model/AbstractRecord";
import { AbstractStore } from "../../src/foundation/model/AbstractStore";
import { displayNameOr } from "../../src/foundation/util/displayNameOr";
import { PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { MoveImConversationViewDescriptor } from "../../src/mobile/framework/views/MoveImConversationViewDescriptor";
import { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import { mixHideable, type HideableMembers } from "../../src/mobile/viewmodel/mixins/Hideable";
import type {
    MoveImGroup,
    MoveImMessageCollection,
    MoveImPrivateChats,
    MoveImStep,
    MoveImStepFactory,
} from "../../src/mobile/viewmodel/moveim/AbstractMoveImViewModel";
// prettier-ignore
import {
    MoveImConversationMessagesViewModel,
} from "../../src/mobile/viewmodel/moveim/MoveImConversationMessagesViewModel";
import type { RequestCallback } from "../../src/transport/protocol/requestCallbacks";
// prettier-ignore
import {
    AscendingMoveImConversationMessageViewModelItemComparer,
} from "../../src/viewmodel/conversation/moveim/AscendingMoveImConversationMessageViewModelItemComparer";
import {
    MoveImConversationMessageViewModelItemCollection,
    type MoveImMessageEngineContract,
    type MoveImMessageListItem,
} from "../../src/viewmodel/conversation/moveim/MoveImConversationMessageViewModelItemCollection";
import type { FullMessageItemConfig } from "../../src/viewmodel/conversation/messages/MessageItemConfig";
import { AbstractViewModel, type ViewModelEventMap } from "../../src/viewmodel/framework/AbstractViewModel";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";
import { createDayBreakHeaderParts, type DayBreakHeaderParts } from "./dayBreakHeaders";
import { FakeEngine } from "./fakeCollectionEngine";
import { FixedValueObserver } from "./liveStreamScreens";

/** One move request as the engine received it; the test settles it. */
export interface RecordedMoveRequest {
    groupId: string;
    messageIds: readonly string[];
    callback: RequestCallback | null | undefined;
    scope: unknown;
}

/** A move-IM engine whose item events the test raises and whose move requests wait for the test's answer. */
export class FakeMoveImEngine extends FakeEngine implements MoveImMessageEngineContract {
    public static override readonly className: string = "FakeMoveImEngine";

    public readonly moveRequests: RecordedMoveRequest[] = [];

    public sendSelectedMessagesToGroup(
        groupId: string,
        messageIds: readonly string[],
        callback?: RequestCallback | null,
        scope?: unknown,
    ): void {
        this.moveRequests.push({ groupId, messageIds: [...messageIds], callback, scope });
    }

    /** Answers the oldest unanswered request: null carries it, anything else fails it. */
    public answer(error: unknown): void {
        const request = this.moveRequests.find((candidate) => candidate.callback !== null);
        if (request === undefined || typeof request.callback !== "function") {
            throw new Error("No move request waits for an answer.");
        }
        const callback = request.callback;
        request.callback = null;
        callback(error, request.scope);
    }
}

/** The full configuration of a delivered text message of the source conversation. */
export function moveImMessageConfig(id: string, messageId: number, timestamp: number): FullMessageItemConfig {
    return {
        id,
        isAlert: false,
        timestamp,
        timeString: null,
        messageId,
        messageState: MessageState.Normal,
        senderDisplayName: "Ann Lee",
        senderPhotoUrl: null,
        senderId: "ann.lee",
        senderColor: "#123456",
        isLocalMessage: false,
        isLastReadMessage: false,
        canMarkAsRead: false,
        messageParts: [new PlainTextMessagePart("Text of " + id)],
        isSenderInvocable: true,
        senderAlias: null,
        translationState: TranslationState.NotRequired,
        translatedMessageParts: null,
        detectedSourceLanguage: null,
        targetTranslatedLanguage: null,
        classification: null,
        communityOfInterest: null,
        encryptedState: MessageEncryptedState.NotEncrypted,
    };
}

/**
 * The real selectable collection over a fake engine, with a refresher that records its destruction.
 * @param files - the file view-model managers its rows draw files with; none by default.
 */
export function createMoveImCollection(
    engine: FakeMoveImEngine,
    conversationId: string,
    files: { fileUploadViewModelManager: object; fileDownloadViewModelManager: object } = {
        fileUploadViewModelManager: {},
        fileDownloadViewModelManager: {},
    },
): { collection: MoveImConversationMessageViewModelItemCollection; refresherDestroyed: () => boolean } {
    let destroyed = false;
    const collection = new MoveImConversationMessageViewModelItemCollection({
        viewModelItemStore: new ViewModelItemStore<MoveImMessageListItem>(),
        viewModelCollectionEngine: engine,
        conversationId,
        messageComparer: new AscendingMoveImConversationMessageViewModelItemComparer(),
        ...files,
        timeStringRefresher: {
            destroy: () => {
                destroyed = true;
            },
        },
    });
    return { collection, refresherDestroyed: () => destroyed };
}

/** The server message ids of the ticked items, in list order. */
export function tickedMessageIds(collection: MoveImMessageCollection): (number | null)[] {
    return collection
        .getViewModelItems()
        .filter((item) => item.getIsSelected())
        .map((item) => item.getMessageId());
}

export interface FakeMoveImGroupsViewModelEventMap extends ViewModelEventMap {
    groupselected: [sender: FakeMoveImGroupsViewModel, group: MoveImGroup];
    searchtextcleared: [sender: FakeMoveImGroupsViewModel];
}

// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the class declares the mixed-in members
export interface FakeMoveImGroupsViewModel extends HideableMembers {}

/** What the fake group step reads of a group: its name and whether it accepts messages, read at each use. */
export interface FakeMoveImGroupRecord {
    getName(): string | null;
    getMessageSendable(): boolean;
}

/** The stores the group step lists from, as the model holds them (ids of any case). */
export interface FakeMoveImGroupStores {
    groupsStore: { getById(id: string): FakeMoveImGroupRecord | null };
    groupPreferencesStore: { getRange(): readonly { getId(): string }[] };
}

/**
 * The shell's group step as the move-IM screen relies on it: hideable, `back()` true, each showing clears its
 * filter and raises "searchtextcleared". It lists the user's groups that accept messages, by display name (the id
 * when it has none), as the search filters them; `onGroupInvoke` takes a listed row and raises "groupselected".
 * A row reads its group at each use, so a row still shown after its group stopped accepting messages says so.
 */
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the class declares the mixed-in members
export class FakeMoveImGroupsViewModel extends AbstractViewModel<FakeMoveImGroupsViewModelEventMap> {
    public static override readonly className: string = "FakeMoveImGroupsViewModel";

    /** The filter in effect; "" lists every group. */
    public searchText = "";
    public readonly searches: string[] = [];
    private readonly descriptor = new ViewDescriptor({ type: ApplicationViewType.MoveImSelectGroup });
    private readonly stores: FakeMoveImGroupStores;
    /** One row per group id, kept so that a row handed out stays the row the step knows. */
    private readonly rows = new Map<string, MoveImGroup>();

    public constructor(stores: FakeMoveImGroupStores) {
        super();
        this.stores = stores;
        this.initializeHideable();
        this.addEvents("groupselected", "searchtextcleared");
    }

    public getContentDescriptor(): ViewDescriptor {
        return this.descriptor;
    }

    public back(): boolean {
        return true;
    }

    public doUpdateSearch(text: string): void {
        this.searches.push(text);
        this.searchText = text;
    }

    /** The rows shown now, in their order. */
    public getListedGroups(): MoveImGroup[] {
        const search = this.searchText.toLowerCase();
        const listed = this.stores.groupPreferencesStore.getRange().flatMap((preference) => {
            const id = preference.getId().toLowerCase();
            const group = this.stores.groupsStore.getById(id);
            if (group === null || !group.getMessageSendable()) {
                return [];
            }
            const row = this.rowOf(id, group);
            return sortKeyOf(row).toLowerCase().includes(search) ? [row] : [];
        });
        listed.sort((a, b) => sortKeyOf(a).localeCompare(sortKeyOf(b), "en"));
        return listed;
    }

    /** The listed row of the display name or id given, as a tap on it would hand it over. */
    public listedGroup(nameOrId: string): MoveImGroup {
        const row = this.getListedGroups().find(
            (candidate) => sortKeyOf(candidate) === nameOrId || candidate.id === nameOrId,
        );
        if (row === undefined) {
            throw new Error("No listed group is named " + nameOrId + ".");
        }
        return row;
    }

    /** A tap on a row: only a row this step handed out, as the list view only offers those. */
    public onGroupInvoke(row: MoveImGroup): void {
        if (this.rows.get(row.id) !== row) {
            throw new Error("The group " + row.id + " was not listed by the group step.");
        }
        this.fireEvent("groupselected", this, row);
    }

    public handleHiddenChanged(hidden: boolean): void {
        if (!hidden) {
            this.searchText = "";
            this.fireEvent("searchtextcleared", this);
        }
    }

    public wasDestroyed(): boolean {
        return this.isDestroyed();
    }

    private rowOf(id: string, group: FakeMoveImGroupRecord): MoveImGroup {
        const held = this.rows.get(id);
        if (held !== undefined) {
            return held;
        }
        const row: MoveImGroup = {
            id,
            get displayName(): string | null {
                return group.getName();
            },
            get canSendMessage(): boolean {
                return group.getMessageSendable();
            },
        };
        this.rows.set(id, row);
        return row;
    }
}
mixHideable(FakeMoveImGroupsViewModel);

function sortKeyOf(row: MoveImGroup): string {
    return displayNameOr(row.displayName, row.id);
}

/** A message step's real day-break pieces over its list; counts the destructions of the header view-model. */
export class DayBreakHeaderRecorder {
    public static readonly className: string = "DayBreakHeaderRecorder";

    public readonly parts: DayBreakHeaderParts;
    public destroyCount = 0;

    public constructor(collection: MoveImMessageCollection) {
        this.parts = createDayBreakHeaderParts(collection);
        this.parts.dayBreakHeaderViewModel.getDestroyedEvent().on(() => {
            this.destroyCount += 1;
        }, this);
    }
}

/**
 * The shell's content view-model factory for the two steps: the real message step over the descriptor's id and
 * collection, and the fake group step; any other type is refused with the shell's text.
 */
export class FakeMoveImStepFactory implements MoveImStepFactory {
    public static readonly className: string = "FakeMoveImStepFactory";

    public readonly created: MoveImStep[] = [];
    public readonly headers: DayBreakHeaderRecorder[] = [];
    private readonly groupStores: FakeMoveImGroupStores;
    private readonly createGroupStep: (() => MoveImStep) | undefined;

    /** @param options - the stores of the fake group step, or `createGroupStep` making another group step. */
    public constructor(options: FakeMoveImGroupStores & { createGroupStep?: () => MoveImStep }) {
        this.groupStores = options;
        this.createGroupStep = options.createGroupStep;
    }

    public createContentViewModel(descriptor: ViewDescriptor): MoveImStep {
        const step = this.createStep(descriptor);
        this.created.push(step);
        return step;
    }

    public messageStep(): MoveImConversationMessagesViewModel {
        const step = this.created.find((candidate) => candidate instanceof MoveImConversationMessagesViewModel);
        if (step === undefined) {
            throw new Error("No message step was made.");
        }
        return step;
    }

    public groupStep(): FakeMoveImGroupsViewModel {
        const step = this.created.find((candidate) => candidate instanceof FakeMoveImGroupsViewModel);
        if (step === undefined) {
            throw new Error("No group step was made.");
        }
        return step;
    }

    private createStep(descriptor: ViewDescriptor): MoveImStep {
        if (descriptor instanceof MoveImConversationViewDescriptor) {
            const collection = descriptor.getMessagesStore() as MoveImMessageCollection;
            const header = new DayBreakHeaderRecorder(collection);
            this.headers.push(header);
            return new MoveImConversationMessagesViewModel({
                conversationId: descriptor.getConversationId(),
                conversationMessagesCollection: collection,
                ...header.parts,
                interactableComputedPropertyObserver: new FixedValueObserver(true),
            });
        }
        if (descriptor.getType() === ApplicationViewType.MoveImSelectGroup) {
            return this.createGroupStep?.() ?? new FakeMoveImGroupsViewModel(this.groupStores);
        }
        throw new Error(
            'Could not create content view model as the type "' +
                ApplicationViewType[descriptor.getType()] +
                '" is not recognised.',
        );
    }
}

/** A record of the conversations store: only its id matters to the removal monitor. */
export class MoveImConversationRecord extends AbstractRecord {
    public static override readonly className: string = "MoveImConversationRecord";
}

/** The conversations store the removal monitor follows, by lower-case id. */
export class MoveImConversations extends AbstractStore<MoveImConversationRecord> {
    public static override readonly className: string = "MoveImConversations";
}

/** Records every closed chat; in immediate mode closing removes the conversation at once, as the model may. */
export class RecordingPrivateChats implements MoveImPrivateChats {
    public static readonly className: string = "RecordingPrivateChats";

    public readonly closed: string[] = [];
    public removesImmediately = false;

    private readonly conversations: MoveImConversations;

    public constructor(options: { conversations: MoveImConversations }) {
        this.conversations = options.conversations;
    }

    public closePrivateChat(id: string): void {
        this.closed.push(id);
        const record = this.conversations.getById(id.toLowerCase());
        if (this.removesImmediately && record !== null) {
            this.conversations.remove([record]);
        }
    }
}
